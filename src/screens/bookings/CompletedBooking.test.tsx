/*
 * Renders CompletedBooking with mocked callbacks and checks the amount field, the hand-over on
 * DONE, the guard during a request and the state after hiding. The field is found by its
 * accessible label and read through its value prop.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import CompletedBooking, { type CompletedBookingProps } from './CompletedBooking';
import { Platform } from 'react-native';

/**
 * Makes new mocks per call; a test overrides just the props it cares about.
 */
function props(overrides: Partial<CompletedBookingProps> = {}): CompletedBookingProps {
  return {
    completedModalAnimation: true,
    setCompletedModalAnimation: jest.fn(),
    bookingId: 7,
    setBookingId: jest.fn(),
    paymentLoading: false,
    handlePayment: jest.fn(),
    ...overrides,
  };
}

const amountField = () => screen.getByLabelText('Amount paid');
const done = () => fireEvent.press(screen.getByRole('button', { name: 'DONE' }));

describe('CompletedBooking', () => {
  it('takes at most five characters on a numeric keyboard', async () => {
    await render(<CompletedBooking {...props()} />);
    expect(screen.getByText('Kindly input the amount paid by the client in the field below.')).toBeTruthy();
    expect(amountField().props.keyboardType).toBe('numeric');
    expect(amountField().props.maxLength).toBe(5);
  });

  // Covers leading zeros, surrounding spaces, an empty field and a decimal comma. Each reaches
  // handlePayment as the same string, which would fail if the dialog trimmed it or turned it into
  // a number: '00150' would become 150. All four fit the five-character limit.
  it.each(['00150', ' 12 ', '', '12,5'])('hands over %j exactly as typed and clears the field', async (typed) => {
    const p = props();
    await render(<CompletedBooking {...p} />);
    await fireEvent.changeText(amountField(), typed);
    await done();
    expect(p.handlePayment).toHaveBeenCalledWith({ amount: typed });
    expect(amountField().props.value).toBe('');
  });

  it('ignores DONE while a request is under way and keeps the amount', async () => {
    const p = props({ paymentLoading: true });
    await render(<CompletedBooking {...p} />);
    await fireEvent.changeText(amountField(), '500');
    await done();
    expect(p.handlePayment).not.toHaveBeenCalled();
    // The clearing sits behind the same guard as the hand-over, so a blocked press must not cost
    // the user the typed amount.
    expect(amountField().props.value).toBe('500');
  });

  // Only iOS reports that a dialog has finished hiding.
  const ios = Platform.OS === 'ios';
  it(`on ${ios ? 'iOS clears' : 'Android keeps'} the amount and the booking once hidden`, async () => {
    const p = props();
    const view = await render(<CompletedBooking {...p} />);
    await fireEvent.changeText(amountField(), '500');
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(p.setCompletedModalAnimation).toHaveBeenCalledWith(false);
    // The mocked setter changes nothing by itself, so the test hides the dialog by passing the
    // flag as false.
    await view.rerender(<CompletedBooking {...p} completedModalAnimation={false} />);
    expect((p.setBookingId as jest.Mock).mock.calls).toEqual(ios ? [[undefined]] : []);
    await view.rerender(<CompletedBooking {...p} completedModalAnimation />);
    // Showing the dialog again reveals whether the state survived: empty on iOS, still '500'
    // elsewhere.
    expect(amountField().props.value).toBe(ios ? '' : '500');
  });
});
