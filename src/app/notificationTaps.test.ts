/*
 * Checks which address a tapped notification's data leads to, and which addresses ask for the
 * Messages tab.
 */
import { asksForMessages, tapPath } from './notificationTaps';

describe('tapPath', () => {
  // Ids may be numbers or text, and an empty one counts as absent, so in the row with both ids the
  // message id decides.
  it.each<[string, Record<string, unknown> | null | undefined, string]>([
    ['a local appointment reminder', { type: 'booking', booking_id: 12 }, 'bookings'],
    ['a push about a booking (text values)', { booking_id: '12', title: 'New booking' }, 'bookings'],
    ['a booking id in camel case', { bookingId: '3' }, 'bookings'],
    ['a type in capitals with spaces', { type: ' Booking ' }, 'bookings'],
    ['a message record', { notification_message_id: '4', title: 'Hello' }, 'profile?tab=messages'],
    ['a message by type', { type: 'message' }, 'profile?tab=messages'],
    ['an empty booking id and a message id', { booking_id: '', message_id: '9' }, 'profile?tab=messages'],
    ['anything else', { title: 'Kivo news' }, 'notifications'],
    ['no data', undefined, 'notifications'],
    ['null data', null, 'notifications'],
  ])('%s opens %s', (_case, data, path) => {
    expect(tapPath(data)).toBe(path);
  });

  // The value must end at "&", "#" or the end of the address, so "messagesX" does not match.
  it.each([
    ['profile?tab=messages', true],
    ['profile?x=1&tab=messages', true],
    ['profile?tab=messagesX', false],
    ['profile', false],
  ])('%s asks for the Messages tab: %s', (path, asks) => {
    expect(asksForMessages(path)).toBe(asks);
  });
});
