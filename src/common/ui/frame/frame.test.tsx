/*
 * Checks the frame's size rules, the placing of the form card and the leave confirmation. Size
 * cases pass plain numbers to pure functions, while the others render components and drive them
 * with layout events, presses and back-key handlers. The leave cases share `backHandlers`, a list
 * that replaces the native registry, is emptied before each case and tracks what the mounted
 * screen has registered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, StyleSheet } from 'react-native';

import { Button, Text } from '../components';
import { LeaveConfirmation } from './LeaveConfirmation';
import { FormCard, formCardOverlap } from './OnboardingPage';
import { formCardWidth, logoHeaderOffset, logoHeaderSize } from './screenSize';
import { useLeaveConfirmation } from './useLeaveConfirmation';

describe('frame sizes', () => {
  it('makes the logo header 0.4 of the screen and the logo 0.75 of that', () => {
    expect(logoHeaderSize(800)).toEqual({ height: 320, logo: 240 });
  });

  // A header of 0 counts as none and falls back to 56, which iOS then halves to 28. Any other
  // system takes the full height, hence 64 on web.
  it.each([
    [56, 'android', 56],
    [0, 'android', 56],
    [0, 'ios', 28],
    [64, 'ios', 32],
    [64, 'web', 64],
  ])('header %d on %s pulls the logo header up by %d', (header, os, offset) => {
    expect(logoHeaderOffset(header, os)).toBe(offset);
  });

  // 360 - 40 leaves 320; 480 - 40 would be 440, so the cap of 360 applies.
  it.each([
    [360, 320],
    [480, 360],
  ])('on a screen %d wide the form card is %d wide', (width, card) => {
    expect(formCardWidth(width)).toBe(card);
  });
});

/** A screen with a leave confirmation, as the registration screens build it. */
function RegistrationStep({ onLeave }: { onLeave: () => void }) {
  const { isLeaveAlertShown, showLeaveAlert, hideLeaveAlert } = useLeaveConfirmation();
  return (
    <>
      <Button onPress={showLeaveAlert}>Back</Button>
      <LeaveConfirmation visible={isLeaveAlertShown} onCancel={hideLeaveAlert} onLeave={onLeave} />
    </>
  );
}

describe('form card on the page', () => {
  // A quarter of the width up to 480, then constant: 1400 gives 0.25 * 480 = 120.
  it.each([
    [360, 90],
    [390, 97.5],
    [480, 120],
    [1400, 120],
  ])('on a page %d wide rises %d over the logo header', (width, overlap) => {
    expect(formCardOverlap(width)).toBe(overlap);
  });

  it("is centred in the page's own width, at most 360 wide, and rises by the page's measure", async () => {
    await render(
      <FormCard>
        <Text>Inside</Text>
      </FormCard>,
    );
    const slot = screen.getByTestId('form-card-slot');
    // A child may also be a plain string without props; the empty style then fails the match
    // below.
    const card = StyleSheet.flatten(slot.children[0] && typeof slot.children[0] === 'object' ? slot.children[0].props.style : {});
    expect(card).toMatchObject({ width: '100%', maxWidth: 360 });
    expect(StyleSheet.flatten(slot.props.style)).toMatchObject({ alignSelf: 'stretch', alignItems: 'center', paddingHorizontal: 20 });
    // No real layout runs here, so the width has to be sent by hand. Until it arrives the slot
    // keeps the stylesheet's '-25%'; 1385 is then capped at 480, giving -120.
    await fireEvent(slot, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 1385, height: 400 } } });
    expect(StyleSheet.flatten(slot.props.style).marginTop).toBe(-120);
  });
});

describe('leave confirmation', () => {
  let backHandlers: (() => boolean | null | undefined)[];
  beforeEach(() => {
    backHandlers = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      backHandlers.push(handler);
      return { remove: () => (backHandlers = backHandlers.filter((h) => h !== handler)) };
    });
  });
  afterEach(() => jest.restoreAllMocks());

  // Runs every registered handler and resolves to the list of their results, with the state
  // updates flushed by `act`.
  const pressHardwareBack = () => act(() => backHandlers.map((handler) => handler()));

  it('keeps the alert shown after "Yes, go back" and runs the leave action', async () => {
    const onLeave = jest.fn();
    await render(<RegistrationStep onLeave={onLeave} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByText('Are you sure?')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Yes, go back' }));
    // `onLeave` only records the call, and nothing but `onCancel` lowers the flag, so the alert
    // has to remain.
    expect(onLeave).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Confirm')).toBeTruthy();
  });

  it.each([
    ['"No, cancel"', 'No, cancel'],
    ['a touch outside', 'Close dialog'],
  ])('closes on %s and can be shown again', async (_case, buttonName) => {
    await render(<RegistrationStep onLeave={jest.fn()} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await fireEvent.press(screen.getByRole('button', { name: buttonName }));
    expect(screen.queryByText('Are you sure?')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByText('Are you sure?')).toBeTruthy();
  });

  it('consumes every hardware back press by showing the alert, never leaving', async () => {
    const onLeave = jest.fn();
    const view = await render(<RegistrationStep onLeave={onLeave} />);
    expect(screen.queryByText('Are you sure?')).toBeNull();
    // One handler is registered for the whole mount, so each press yields a one-item list. A
    // second registration would lengthen the flattened result.
    const results = [await pressHardwareBack(), await pressHardwareBack(), await pressHardwareBack()];
    expect(results.flat()).toEqual([true, true, true]);
    expect(screen.getByText('Are you sure?')).toBeTruthy();
    expect(onLeave).not.toHaveBeenCalled();
    // Unmounting runs the hook's effect cleanup, which must take its handler off the list.
    await view.unmount();
    expect(backHandlers).toHaveLength(0);
  });
});
