/**
 * Where a tapped notification leads: a booking to Bookings, a message to the
 * Messages tab of the profile, anything else to Notifications. Push data
 * arrives as text values; local reminders carry `{ type: 'booking', booking_id }`.
 */
export type TapData = Record<string, unknown> | null | undefined;

const BOOKING_TYPES = new Set(['booking', 'bookings', 'appointment', 'reminder']);
const MESSAGE_TYPES = new Set(['message', 'messages', 'notification_message', 'chat']);

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

function kindOf(data: TapData): 'booking' | 'message' | 'other' {
  if (!data || typeof data !== 'object') return 'other';
  const type = typeof data.type === 'string' ? data.type.trim().toLowerCase() : '';
  if (BOOKING_TYPES.has(type) || present(data.booking_id) || present(data.bookingId)) return 'booking';
  if (MESSAGE_TYPES.has(type) || present(data.notification_message_id) || present(data.message_id)) return 'message';
  return 'other';
}

/** The app address a tap opens, as a "zarel://" link would. */
export function tapPath(data: TapData): string {
  switch (kindOf(data)) {
    case 'booking':
      return 'bookings';
    case 'message':
      return `profile?${MESSAGES_TAB}`;
    default:
      return 'notifications';
  }
}

/** The query of an address that asks the profile for its Messages tab. */
export const MESSAGES_TAB = 'tab=messages';

export function asksForMessages(path: string): boolean {
  return /[?&]tab=messages(&|#|$)/i.test(path);
}
