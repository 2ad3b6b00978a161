/*
 * Renders real dialogs and a BannerHost together and checks where a raised banner ends up in the
 * rendered tree. Buttons inside a dialog call showMessage, and windowOf then climbs from the alert
 * to tell whether it sits in a native modal or in the app's own window. The first suite repeats
 * the same checks for three dialog kinds; the second stacks two dialogs and follows one banner as
 * they open and close. Time is driven by hand through fake timers, so how long a banner stays can
 * be measured exactly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ComponentType, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import { BannerHost } from './BannerHost';
import { BottomDialog } from './BottomDialog';
import { Dialog } from './components';
import { FullScreenDialog } from './FullScreenDialog';
import { showMessage } from './showMessage';

/**
 * The one shape the shared tests rely on: a dialog that opens by prop, reports closing and takes
 * children. Titles are filled in by the wrappers below.
 */
type DialogKind = ComponentType<{ visible: boolean; onClose: () => void; children?: ReactNode }>;

/**
 * Each row is a test name and an adapter to DialogKind. Dialog has no onClose here, so its adapter
 * passes the callback as onBackdropPress.
 */
const kinds: [string, DialogKind][] = [
  ['full-screen dialog', (props) => <FullScreenDialog title="Details" {...props} />],
  ['bottom dialog', (props) => <BottomDialog title="Choose" {...props} />],
  ['alert dialog', ({ visible, onClose, children }) => <Dialog title="Confirm" visible={visible} onBackdropPress={onClose}>{children}</Dialog>],
];

/**
 * Taken from the query's return type, so the helpers accept whatever the queries return.
 */
type Element = ReturnType<typeof screen.getByRole>;

/** The native dialog window a rendered element sits in, or the app's own window. */
function windowOf(element: Element): Element | 'app' {
  // Starts at the element itself and climbs parent by parent, so with nested modals the innermost
  // one would win.
  for (let node: Element | null = element; node; node = node.parent) {
    if (node.type === 'Modal') return node;
  }
  // No Modal among the ancestors means the element is drawn straight on the screen. Modal elements
  // are returned as they are, so two results can be compared by identity.
  return 'app';
}

function Button({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress}>
      <Text>{label}</Text>
    </Pressable>
  );
}

/** A screen with one dialog whose buttons raise banners the way the app's forms do. */
function Screen({ Kind }: { Kind: DialogKind }) {
  // Starts closed, so each test first presses Open and the banner is raised from a window that was
  // opened after BannerHost mounted.
  const [open, setOpen] = useState(false);
  return (
    <>
      <Button label="Open" onPress={() => setOpen(true)} />
      <Kind visible={open} onClose={() => setOpen(false)}>
        <Button
          label="Check"
          onPress={() => showMessage({ type: 'warning', message: 'Amount', description: 'Kindly input the amount' })}
        />
        <Button
          label="Send"
          onPress={() => {
            // The banner is raised while the dialog is still open, and the close follows in the
            // same press. It must end up over the screen, not vanish with the window.
            showMessage({ type: 'success', message: 'Upload Successful' });
            setOpen(false);
          }}
        />
        <Button
          label="Send, closing first"
          onPress={() => {
            // The reverse order: the close is requested first, yet React has not rendered it when
            // showMessage runs. Both orders must give the same result.
            setOpen(false);
            showMessage({ type: 'success', message: 'Booking set to Complete' });
          }}
        />
      </Kind>
      <BannerHost />
    </>
  );
}

// Banners leave on a timer, so the clock has to be faked before the first render starts one.
beforeEach(() => jest.useFakeTimers());
// Puts the real clock back so that faked timers don't carry over into another test.
afterEach(() => jest.useRealTimers());

describe.each(kinds)('a banner raised from a %s', (_name, Kind) => {
  it('is drawn once, inside the open dialog window, and goes away when tapped', async () => {
    await render(<Screen Kind={Kind} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Check' }));

    // getAllByRole throws when there is no alert, so banner is always set; the rest of the array
    // catches a second copy drawn by the app's host at the same time.
    const [banner, ...copies] = screen.getAllByRole('alert');
    expect(copies).toHaveLength(0);
    // Any window but the app's will do, since only one dialog is open.
    expect(windowOf(banner)).not.toBe('app');
    expect(screen.getByText('Kindly input the amount')).toBeTruthy();

    await fireEvent.press(banner);
    // A tap dismisses the banner at once, with no timers advanced in between.
    expect(screen.queryByRole('alert')).toBeNull();
    // The dialog itself stays open.
    expect(screen.getByRole('button', { name: 'Check' })).toBeTruthy();
  });

  it.each([
    ['raised before the close', 'Send', 'Upload Successful'],
    ['raised after the close', 'Send, closing first', 'Booking set to Complete'],
  ])('shows a success %s once, over the screen, for its full time', async (_when, button, text) => {
    await render(<Screen Kind={Kind} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    await fireEvent.press(screen.getByRole('button', { name: button }));

    // Confirms that the dialog's content is gone first, so the window check below describes the
    // state after closing.
    expect(screen.queryByRole('button', { name: 'Check' })).toBeNull();
    const banners = screen.getAllByRole('alert');
    expect(banners).toHaveLength(1);
    // With the dialog closed, the banner has to be drawn by the app's host.
    expect(windowOf(banners[0])).toBe('app');
    expect(screen.getAllByText(text)).toHaveLength(1);

    // Brackets the success banner's stay: still there at 2400 ms, gone at 2400 + 200 = 2600 ms. A
    // clock restarted by the close, or a banner dropped with the dialog, would fail one side.
    await act(() => jest.advanceTimersByTime(2400));
    expect(screen.getByText(text)).toBeTruthy();
    await act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByText(text)).toBeNull();
  });
});

describe('a banner and dialogs opening and closing around it', () => {
  function TwoDialogs() {
    // The first dialog is open from the first render, so its window is already there when the
    // banner is raised.
    const [first, setFirst] = useState(true);
    const [second, setSecond] = useState(false);
    return (
      <>
        <FullScreenDialog title="First" visible={first} onClose={() => setFirst(false)}>
          <Button label="More" onPress={() => setSecond(true)} />
          <Button label="Close first" onPress={() => setFirst(false)} />
        </FullScreenDialog>
        <BottomDialog title="Second" visible={second} onClose={() => setSecond(false)}>
          <Button label="Done" onPress={() => setSecond(false)} />
        </BottomDialog>
        <BannerHost />
      </>
    );
  }

  /** Which dialog's content shares a window with the banner. */
  function bannerBeside() {
    const [banner] = screen.getAllByRole('alert');
    const window = windowOf(banner);
    if (window === 'app') return 'app';
    const more = screen.queryByRole('button', { name: 'More' });
    // Only the first dialog holds the More button, so it serves as that window's marker. A banner
    // in any other modal, or one shown once More is gone, counts as 'second'.
    return more && windowOf(more) === window ? 'first' : 'second';
  }

  it('follows the topmost open window and keeps the time it was given', async () => {
    await render(<TwoDialogs />);
    await act(() => showMessage({ type: 'danger', message: 'Error', description: 'Error Adding Photo' }));
    expect(bannerBeside()).toBe('first');

    await act(() => jest.advanceTimersByTime(1000));
    // Opens the second dialog without closing the first, so two windows are open and the banner
    // must move to the newer one.
    await fireEvent.press(screen.getByRole('button', { name: 'More' }));
    expect(bannerBeside()).toBe('second');
    expect(screen.getAllByRole('alert')).toHaveLength(1);

    // Closing the upper window hands the banner back to the one beneath it, not to the app.
    await fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(bannerBeside()).toBe('first');

    // The last dialog closes, which leaves the app's host as the only place to draw.
    await fireEvent.press(screen.getByRole('button', { name: 'Close first' }));
    expect(bannerBeside()).toBe('app');
    expect(screen.getAllByRole('alert')).toHaveLength(1);

    // A danger banner stays 4 s, counted from when it was raised, not from each move.
    await act(() => jest.advanceTimersByTime(2900));
    // 1000 + 2900 = 3900 ms since it was raised, just short of 4 s. After the next 200 ms the
    // total is 4100 ms, but only 3100 ms since the first move, so a clock restarted on moving
    // would still show it.
    expect(screen.getByText('Error Adding Photo')).toBeTruthy();
    await act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // Two banners are raised back to back with no time advanced, so the first can only disappear by
  // being replaced, not by running out.
  it('is replaced in place by a newer banner while a dialog is open', async () => {
    await render(<TwoDialogs />);
    await act(() => showMessage({ type: 'warning', message: 'Cancellation reason' }));
    await act(() => showMessage({ type: 'danger', message: 'Error Canceling Booking. Try Again' }));
    expect(screen.queryByText('Cancellation reason')).toBeNull();
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(bannerBeside()).toBe('first');
  });
});
