/*
 * Exercises banner timing, replacement, touch handling and screen reader output by sending
 * messages through `showMessage` to a rendered `BannerHost`. The host subscribes in an effect, so
 * each test renders it before sending anything. Fake timers stand in for the host's timeout, and
 * advancing them inside `act` lets the resulting state change reach the screen before the next
 * expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, Pressable, Text } from 'react-native';

import { BannerHost, bannerDuration } from './BannerHost';
import { FullScreenDialog } from './FullScreenDialog';
import { showMessage } from './showMessage';

describe('bannerDuration', () => {
  it.each([
    [{ type: 'success', message: 'Saved' }, 2500],
    [{ type: 'warning', message: 'Error During login' }, 2500],
    [{ type: 'danger', message: 'Error' }, 4000],
    [{ type: 'success', message: 'Verifiying your device...', duration: 3000 }, 3000],
    [{ type: 'danger', message: 'Error', duration: 0 }, 4000],
  ] as const)('%j stays %d ms', (message, ms) => {
    // A duration counts only when above zero, so the danger row with 0 falls back to 4000 instead
    // of vanishing at once.
    expect(bannerDuration(message)).toBe(ms);
  });
});

describe('BannerHost', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows title and description, and a newer banner replaces the older one', async () => {
    await render(<BannerHost />);
    await act(() => showMessage({ type: 'warning', message: 'Error During login', description: 'Invalid credentials' }));
    expect(screen.getByText('Error During login')).toBeTruthy();
    expect(screen.getByText('Invalid credentials')).toBeTruthy();
    await act(() => showMessage({ type: 'danger', message: 'Error', description: 'Failed to save user data' }));
    // The host holds a single banner in state and no queue, so the older text is gone as soon as
    // the newer one arrives.
    expect(screen.queryByText('Error During login')).toBeNull();
    expect(screen.getByText('Failed to save user data')).toBeTruthy();
  });

  it("keeps a banner for the caller's duration, counted from when it replaced the last one", async () => {
    await render(<BannerHost />);
    await act(() => showMessage({ type: 'success', message: 'First' }));
    await act(() => jest.advanceTimersByTime(2000));
    await act(() => showMessage({ type: 'success', message: 'Verifiying your device...', duration: 3000 }));
    // 4900 ms after the first banner, well past its 2500 ms, but only 2900 into the second one's
    // 3000. A timer left over from the first would have cleared the second at 2500. The next 200
    // ms bring it to 3100, past its end.
    await act(() => jest.advanceTimersByTime(2900));
    expect(screen.getByText('Verifiying your device...')).toBeTruthy();
    await act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByText('Verifiying your device...')).toBeNull();
  });

  it('lets touches through to the header under it and goes by itself', async () => {
    const back = jest.fn();
    await render(
      <>
        <Pressable accessibilityRole="button" accessibilityLabel="Go back" onPress={back} />
        <BannerHost />
      </>,
    );
    await act(() => showMessage({ type: 'danger', message: 'Error' }));
    // The host passes `passTouches`, which sets `pointerEvents` to none, so this press never
    // reaches `onDismiss` and the banner stays.
    await fireEvent.press(screen.getByRole('alert'));
    expect(screen.getByText('Error')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(back).toHaveBeenCalledTimes(1);
    await act(() => jest.advanceTimersByTime(4000));
    expect(screen.queryByText('Error')).toBeNull();
  });

  it('is a polite live region for TalkBack and tells VoiceOver each banner once', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    announce.mockClear();
    const { rerender } = await render(<BannerHost />);
    await act(() => showMessage({ type: 'warning', message: 'Error During login', description: 'Invalid credentials' }));
    expect(screen.getByRole('alert').props.accessibilityLiveRegion).toBe('polite');
    // A dialog opening takes the banner into its window: the same banner, not a new one.
    await rerender(
      <>
        <BannerHost />
        <FullScreenDialog title="Details" visible onClose={jest.fn()}>
          <Text>Body</Text>
        </FullScreenDialog>
      </>,
    );
    // TalkBack reads the live region itself; only VoiceOver is told.
    const told = (...texts: string[]) => (Platform.OS === 'ios' ? texts.map((text) => [text]) : []);
    // Announced banners are remembered by object, so a view mounted afresh in the dialog window
    // stays silent for one already told. Message and description are joined as one sentence pair.
    expect(announce.mock.calls).toEqual(told('Error During login. Invalid credentials'));
    await act(() => showMessage({ type: 'success', message: 'Saved' }));
    expect(announce.mock.calls).toEqual(told('Error During login. Invalid credentials', 'Saved'));
    announce.mockRestore();
  });
});
