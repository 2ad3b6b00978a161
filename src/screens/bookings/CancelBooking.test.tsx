/*
 * Renders CancelBooking on its own with mocked callbacks and drives it through roles, accessible
 * names and the placeholder. The small helpers tick a reason, press DONE and read back a tick. The
 * cases follow what reaches handlePayment, what remains in the form afterwards, and how hiding the
 * dialog differs between iOS and other platforms.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import CancelBooking, { type CancelBookingProps } from './CancelBooking';
import { Platform } from 'react-native';

/**
 * These strings are both the accessible names used to find the checkboxes and the exact values
 * expected in the record, so they must match the component's list character for character.
 */
const OVERBOOKED = 'I am overbooked.';
const MISUNDERSTANDING = 'Misunderstanding with the client.';
const APPOINTMENT = 'I am not able to make the appointmet.';

/**
 * Builds a fresh set of mocks on each call, so calls counted in one test cannot leak into the
 * next. The overrides are spread last and therefore win.
 */
function props(overrides: Partial<CancelBookingProps> = {}): CancelBookingProps {
  return {
    cancelledModalAnimation: true,
    setCancelledModalAnimation: jest.fn(),
    bookingId: 7,
    setBookingId: jest.fn(),
    paymentLoading: false,
    handlePayment: jest.fn(),
    ...overrides,
  };
}

const tick = (reason: string) => fireEvent.press(screen.getByRole('checkbox', { name: reason }));
const done = () => fireEvent.press(screen.getByRole('button', { name: 'DONE' }));
const isTicked = (reason: string) => screen.getByRole('checkbox', { name: reason }).props.accessibilityState?.checked;

describe('CancelBooking', () => {
  it('shows the heading, the three reasons and the typed-reason field', async () => {
    await render(<CancelBooking {...props()} />);
    expect(screen.getByText('Kindly select the reason for cancellation in the field below')).toBeTruthy();
    for (const reason of [OVERBOOKED, MISUNDERSTANDING, APPOINTMENT]) {
      expect(screen.getByRole('checkbox', { name: reason })).toBeTruthy();
    }
    expect(screen.getByPlaceholderText('Others.')).toBeTruthy();
  });

  it('hands over the reasons in tick order with the typed one last, then unticks all but keeps the typed one', async () => {
    const p = props();
    await render(<CancelBooking {...p} />);
    // Traced by ticks, the list goes to APPOINTMENT, then APPOINTMENT and OVERBOOKED, then
    // OVERBOOKED alone, then OVERBOOKED and APPOINTMENT. A reason ticked again joins at the end
    // rather than returning to its old place.
    await tick(APPOINTMENT);
    await tick(OVERBOOKED);
    await tick(APPOINTMENT);
    await tick(APPOINTMENT);
    await fireEvent.changeText(screen.getByPlaceholderText('Others.'), ' Client asked ');
    await done();
    expect(p.handlePayment).toHaveBeenCalledWith({
      cancellation_reason: [OVERBOOKED, APPOINTMENT, ' Client asked '],
    });
    expect([OVERBOOKED, MISUNDERSTANDING, APPOINTMENT].map(isTicked)).toEqual([false, false, false]);
    expect(screen.getByPlaceholderText('Others.').props.value).toBe(' Client asked ');
  });

  // A typed reason counts from two characters: 'no' is handed over, 'x' is dropped. An empty list
  // still reaches handlePayment.
  it.each([
    ['nothing', [], '', []],
    ['a one-character typed reason', [], 'x', []],
    ['only a typed reason', [], 'no', ['no']],
    ['a tick and a one-character reason', [MISUNDERSTANDING], 'x', [MISUNDERSTANDING]],
  ])('with %s hands over %j', async (_, ticks, typed, expected) => {
    const p = props();
    await render(<CancelBooking {...p} />);
    for (const reason of ticks) await tick(reason);
    if (typed) await fireEvent.changeText(screen.getByPlaceholderText('Others.'), typed);
    await done();
    expect(p.handlePayment).toHaveBeenCalledWith({
      cancellation_reason: expected,
    });
  });

  it('ignores DONE while a request is under way and keeps the ticks', async () => {
    const p = props({ paymentLoading: true });
    await render(<CancelBooking {...p} />);
    await tick(OVERBOOKED);
    await done();
    // The second press would expose a guard that blocked just the first one.
    await done();
    expect(p.handlePayment).not.toHaveBeenCalled();
    expect(isTicked(OVERBOOKED)).toBe(true);
  });

  it('closes through the cross by flipping its shown flag', async () => {
    const p = props();
    await render(<CancelBooking {...p} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(p.setCancelledModalAnimation).toHaveBeenCalledWith(false);
  });

  // Only iOS reports that a dialog has finished hiding.
  const ios = Platform.OS === 'ios';
  it(`on ${ios ? 'iOS forgets the booking and the ticks' : 'Android keeps the booking and the ticks'} once hidden, and keeps the typed reason`, async () => {
    const p = props();
    const view = await render(<CancelBooking {...p} />);
    await tick(OVERBOOKED);
    await fireEvent.changeText(screen.getByPlaceholderText('Others.'), 'late');
    await view.rerender(<CancelBooking {...p} cancelledModalAnimation={false} />);
    // On iOS the change from shown to hidden calls the setter exactly once, with undefined.
    expect((p.setBookingId as jest.Mock).mock.calls).toEqual(ios ? [[undefined]] : []);
    await view.rerender(<CancelBooking {...p} cancelledModalAnimation />);
    expect(isTicked(OVERBOOKED)).toBe(!ios);
    expect(screen.getByPlaceholderText('Others.').props.value).toBe('late');
  });
});
