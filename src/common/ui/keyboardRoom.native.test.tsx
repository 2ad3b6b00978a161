/*
 * Renders real forms and dialogs, gives them made-up positions, then focuses fields and moves the
 * keyboard to see how they make room. Forms answer with bottom padding and a scroll, dialogs with
 * a lift. Positions are set before rendering, and the keyboard is raised after the view is
 * mounted. Results arrive through measurements and animation frames, so the cases wait for them
 * instead of checking at once.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createRef } from 'react';
import { ScrollView, StyleSheet, Text, TextInput } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Dialog, Input } from './components';
import { FullScreenDialog } from './FullScreenDialog';
import { OnboardingPage } from './frame';
import { FormScrollView, KeyboardLift, KeyboardRoot } from './keyboardRoom';
import { BOTTOM_INSET, clearLayout, liftOf, KEYBOARD_TOP, WINDOW, bottomPadding, layOut, layOutScrollView, lowerKeyboard, phoneMetrics, raiseKeyboard, scrollViewOf } from '../../test/keyboard';

/**
 * Replaces only the bottom inset and keeps the other phone metrics. Passed as initial metrics,
 * they are known from the first render, with no native measurement to wait for.
 */
const metrics = (bottom: number) => ({ ...phoneMetrics, insets: { ...phoneMetrics.insets, bottom } });

function renderWithInsets(bottom: number, node: React.ReactElement) {
  return render(<SafeAreaProvider initialMetrics={metrics(bottom)}>{node}</SafeAreaProvider>);
}

/** A form under an 80-point header, down to the bottom of the window. */
const VIEW = { y: 80, height: WINDOW.height - 80 };
/**
 * Less than the 24 points kept above the keyboard, so a form with this padding adds the missing 4
 * to its room.
 */
const OWN_PADDING = 20;
/**
 * Positions within the scrolled content, not the window, keyed by the label that `Form` gives each
 * input. A new entry here therefore also adds a field to the form.
 */
const FIELDS = {
  Name: { y: 20, height: 48 },
  Email: { y: 100, height: 48 },
  Phone: { y: 400, height: 48 },
  'Note to client': { y: 480, height: 96 },
};
/**
 * The end of the last field, 480 + 96, before any padding. It has to follow when `FIELDS` changes,
 * or `drawnAt` limits the scroll wrongly.
 */
const CONTENT_END = 576;

function Form() {
  return (
    <FormScrollView testID="form" contentContainerStyle={{ paddingBottom: OWN_PADDING }}>
      {Object.keys(FIELDS).map((label) => (
        <Input key={label} label={label} />
      ))}
    </FormScrollView>
  );
}

/**
 * Where a field is drawn once the form has scrolled as it asked: the scroll
 * stops where its content (padding included) ends, as a real scroll view does.
 */
function drawnAt(label: keyof typeof FIELDS, scrolledTo: number) {
  // The padding is read from the rendered form, so too little of it shortens the possible scroll
  // and leaves the field drawn under the keyboard. If a scroll to 240 is possible, Phone is drawn
  // from 80 + 400 - 240 = 240 to 288.
  const padding = bottomPadding(screen.getByTestId('form').props.contentContainerStyle);
  const furthest = Math.max(0, CONTENT_END + padding - VIEW.height);
  const offset = Math.min(scrolledTo, furthest);
  const top = VIEW.y + FIELDS[label].y - offset;
  return { top, bottom: top + FIELDS[label].height };
}

/**
 * Held outside the cases so that the cleanup can restore the spy even after a failed expectation;
 * it stays undefined until a case sets it.
 */
let focusedInput: jest.SpyInstance | undefined;

async function renderForm() {
  const { scrolls } = layOut(VIEW, FIELDS);
  await renderWithInsets(BOTTOM_INSET, <Form />);
  await layOutScrollView(scrollViewOf(screen.getByLabelText('Name')), VIEW.height);
  return {
    scrolls,
    // The last call counts, because the form may reveal the field again when the covered height
    // changes. Without a scroll it is 0, the starting offset.
    lastScroll: () => (scrolls.mock.calls.at(-1)?.[0] as { y: number } | undefined)?.y ?? 0,
  };
}

// The keyboard goes down after each case, as React Native's own Keyboard module would see it.
afterEach(async () => {
  // A keyboard left up would be picked up by the next form to mount, which reads the current
  // keyboard state when it first subscribes.
  await lowerKeyboard();
  clearLayout();
  focusedInput?.mockRestore();
});

describe('forms on phones, with the keyboard up', () => {
  it.each([
    ['the first field, already in sight', 'Name' as const, false],
    ['a field under the keyboard', 'Phone' as const, true],
    ['the tall last field', 'Note to client' as const, true],
  ])('bring %s to 24 points above the keyboard', async (_case, label, scrolls) => {
    const form = await renderForm();
    // With the keyboard still down, a form told of the focus only remembers the field; the scroll
    // follows once the keyboard is up.
    await fireEvent(screen.getByLabelText(label), 'focus');
    await raiseKeyboard();
    // The content ends below what the keyboard covers of the form, so the last field can scroll above it.
    await waitFor(() => expect(bottomPadding(screen.getByTestId('form').props.contentContainerStyle)).toBe(OWN_PADDING + (WINDOW.height - KEYBOARD_TOP) + 4));
    if (scrolls) await waitFor(() => expect(form.scrolls).toHaveBeenCalled());
    else expect(form.scrolls).not.toHaveBeenCalled();
    const drawn = drawnAt(label, form.lastScroll());
    expect(drawn.bottom).toBeLessThanOrEqual(KEYBOARD_TOP - 24);
    // Scrolling too far would also meet the limit above, so the field must not have slipped under
    // the header either.
    expect(drawn.top).toBeGreaterThanOrEqual(VIEW.y);
  });

  it('follow the focus from field to field while the keyboard stays up', async () => {
    const form = await renderForm();
    await fireEvent(screen.getByLabelText('Name'), 'focus');
    await raiseKeyboard();
    await fireEvent(screen.getByLabelText('Name'), 'blur');
    // No keyboard event follows this focus, so the scroll has to come from the form's focus
    // callback. Name needed no scroll, so the call is for Phone.
    await fireEvent(screen.getByLabelText('Phone'), 'focus');
    await waitFor(() => expect(form.scrolls).toHaveBeenCalled());
    expect(drawnAt('Phone', form.lastScroll()).bottom).toBeLessThanOrEqual(KEYBOARD_TOP - 24);
  });

  it('scroll a field of their own that is not one of ours, as React Native knows the focus', async () => {
    const { scrolls } = layOut(VIEW, FIELDS);
    await render(
      <SafeAreaProvider initialMetrics={metrics(BOTTOM_INSET)}>
        <FormScrollView testID="plain">
          <TextInput accessibilityLabel="Phone" />
        </FormScrollView>
      </SafeAreaProvider>,
    );
    await layOutScrollView(scrollViewOf(screen.getByLabelText('Phone')), VIEW.height);
    // A plain input does not tell the form about its focus, so the form falls back on React
    // Native's own record. The stub carries the label that `FIELDS` is keyed by.
    focusedInput = jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockReturnValue({ props: { accessibilityLabel: 'Phone' }, measureLayout: TextInput.prototype.measureLayout } as never);
    await raiseKeyboard();
    await waitFor(() => expect(scrolls).toHaveBeenCalledTimes(1));
    // The field's end plus 24, 472 in all, less the height left in sight. The view reaches the
    // window's bottom, so all of the keyboard below its top edge counts as covered.
    expect(scrolls.mock.calls[0][0]).toMatchObject({ y: FIELDS.Phone.y + FIELDS.Phone.height + 24 - (VIEW.height - (WINDOW.height - KEYBOARD_TOP)) });
  });

  it('leave a field of another form where it is', async () => {
    const form = await renderForm();
    // Reports a failed measurement, as a field outside this scroll view does; the form must then
    // do nothing.
    const stranger = { measureLayout: (_to: unknown, _done: unknown, fail: () => void) => fail() };
    focusedInput = jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockReturnValue(stranger as never);
    await raiseKeyboard();
    // An absent scroll cannot be waited for, and the reveal runs only on a later animation frame,
    // so the case allows it some time.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(form.scrolls).not.toHaveBeenCalled();
  });

  it('end above the navigation bar again once the keyboard is down', async () => {
    await renderForm();
    await fireEvent(screen.getByLabelText('Phone'), 'focus');
    await raiseKeyboard();
    // Makes sure the room really opened first; otherwise the final check could pass without the
    // keyboard having had any effect.
    await waitFor(() => expect(bottomPadding(screen.getByTestId('form').props.contentContainerStyle)).toBeGreaterThan(OWN_PADDING + BOTTOM_INSET));
    await lowerKeyboard();
    expect(bottomPadding(screen.getByTestId('form').props.contentContainerStyle)).toBe(OWN_PADDING + BOTTOM_INSET);
  });

  it('add nothing when the keyboard covers none of the form', async () => {
    // This form ends at 280, above the keyboard. The covered height is then 0, and the extra space
    // above the keyboard is left out too.
    layOut({ y: 80, height: 200 }, FIELDS);
    await renderWithInsets(BOTTOM_INSET, <Form />);
    await layOutScrollView(scrollViewOf(screen.getByLabelText('Name')), 200);
    await raiseKeyboard();
    // Until it is measured, a form is taken to reach the window's bottom and would make room, so
    // the padding is checked only after a measurement.
    await waitFor(() => expect((ScrollView.prototype as unknown as { measureInWindow: jest.Mock }).measureInWindow).toHaveBeenCalled());
    expect(bottomPadding(screen.getByTestId('form').props.contentContainerStyle)).toBe(OWN_PADDING + BOTTOM_INSET);
  });
});

describe('forms on phones', () => {
  // The inset adds to whichever padding applies at the bottom: 10 + 48 = 58 for vertical padding,
  // 16 + 34 = 50 for all-round padding.
  it.each([
    ['no navigation bar', 0, { paddingBottom: 20 }, 20],
    ['a navigation bar under its own padding', 48, { paddingBottom: 20 }, 68],
    ['a navigation bar under vertical padding', 48, { paddingVertical: 10 }, 58],
    ['a navigation bar under all-round padding', 34, { padding: 16 }, 50],
    ['a navigation bar and no padding', 34, undefined, 34],
  ])('end clear of the system bars with %s', async (_case, bottom, content, expected) => {
    await renderWithInsets(bottom, <FormScrollView testID="form" contentContainerStyle={content} />);
    const style = StyleSheet.flatten(screen.getByTestId('form').props.contentContainerStyle) ?? {};
    expect(style.paddingBottom ?? 0).toBe(expected);
  });

  it('hand their scroll view to a ref, so a form can scroll to a field it points out', async () => {
    const ref = createRef<ScrollView>();
    await renderWithInsets(0, <FormScrollView ref={ref} />);
    // The form keeps its own ref for scrolling and passes the same scroll view on to the caller's.
    expect(typeof ref.current?.scrollTo).toBe('function');
  });

  it('include the onboarding pages', async () => {
    const { scrolls } = layOut(VIEW, { 'Phone number': { y: 460, height: 48 } });
    await renderWithInsets(BOTTOM_INSET, (
      <OnboardingPage>
        <Text>SIGN IN</Text>
        <Input label="Phone number" />
      </OnboardingPage>
    ));
    await layOutScrollView(scrollViewOf(screen.getByLabelText('Phone number')), VIEW.height);
    await fireEvent(screen.getByLabelText('Phone number'), 'focus');
    await raiseKeyboard();
    await waitFor(() => expect(scrolls).toHaveBeenCalledWith({ y: 460 + 48 + 24 - (VIEW.height - (WINDOW.height - KEYBOARD_TOP)), animated: true }));
  });
});

describe('dialogs on phones', () => {
  it.each([
    ['a centred dialog', <Dialog key="d" visible title="Complete">
      <Input label="Amount paid" />
    </Dialog>],
    ['a full-screen dialog', <FullScreenDialog key="f" visible title="Complete" onClose={jest.fn()}>
      <Input label="Amount paid" />
    </FullScreenDialog>],
  ])('rise by what the keyboard covers, and settle back: %s', async (_case, dialog) => {
    // The dialog fills the window, so its lift must equal the whole distance from the keyboard's
    // top to the window's bottom.
    layOut({ y: 0, height: WINDOW.height }, {});
    await renderWithInsets(BOTTOM_INSET, dialog);
    expect(liftOf(screen.getByLabelText('Amount paid'))).toBe(0);
    await raiseKeyboard();
    await waitFor(() => expect(liftOf(screen.getByLabelText('Amount paid'))).toBe(WINDOW.height - KEYBOARD_TOP));
    await lowerKeyboard();
    expect(liftOf(screen.getByLabelText('Amount paid'))).toBe(0);
  });

  it('rise only by the part of the keyboard that reaches them', async () => {
    // This view ends at 100 + 300 = 400, so only the stretch from the keyboard's top down to 400
    // counts, not the keyboard's full height.
    layOut({ y: 100, height: 300 }, {});
    await renderWithInsets(BOTTOM_INSET, (
      <KeyboardLift>
        <Input label="Amount paid" />
      </KeyboardLift>
    ));
    await raiseKeyboard();
    await waitFor(() => expect(liftOf(screen.getByLabelText('Amount paid'))).toBe(400 - KEYBOARD_TOP));
  });

  it('keep their fields out of a form behind them', async () => {
    // At 500 to 548 the field lies beyond what the keyboard leaves in sight, so a form that took
    // it for its own would scroll.
    const { scrolls } = layOut(VIEW, { 'Amount paid': { y: 500, height: 48 } });
    await renderWithInsets(BOTTOM_INSET, (
      <FormScrollView>
        <Dialog visible title="Complete">
          <Input label="Amount paid" />
        </Dialog>
      </FormScrollView>
    ));
    await fireEvent(screen.getByLabelText('Amount paid'), 'focus');
    await raiseKeyboard();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(scrolls).not.toHaveBeenCalled();
  });
});

it('the app root needs nothing set up: a form mounted under it makes room as well', async () => {
  layOut(VIEW, {});
  await render(
    <SafeAreaProvider initialMetrics={metrics(BOTTOM_INSET)}>
      <KeyboardRoot>
        <FormScrollView testID="form" />
      </KeyboardRoot>
    </SafeAreaProvider>,
  );
  await raiseKeyboard();
  // This form has no padding of its own, so the full 24 points are added to the covered height.
  await waitFor(() => expect(bottomPadding(screen.getByTestId('form').props.contentContainerStyle)).toBe(WINDOW.height - KEYBOARD_TOP + 24));
});
