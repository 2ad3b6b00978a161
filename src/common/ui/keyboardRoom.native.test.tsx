import { render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { ScrollView, StyleSheet, Text, TextInput } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Dialog } from './components';
import { FullScreenDialog } from './FullScreenDialog';
import { OnboardingPage } from './frame';
import { FormScrollView, KeyboardLift, KeyboardRoot } from './keyboardRoom';

// The library's own mock, with its lift and provider drawn as views that can be found.
jest.mock('react-native-keyboard-controller', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const named = (testID: string) =>
    function Named(props: object) {
      return createElement(View, { ...props, testID });
    };
  return {
    ...jest.requireActual('react-native-keyboard-controller/jest'),
    KeyboardAvoidingView: named('keyboard-lift'),
    KeyboardProvider: named('keyboard-provider'),
  };
});

const metrics = (bottom: number) => ({ frame: { x: 0, y: 0, width: 360, height: 640 }, insets: { top: 24, right: 0, bottom, left: 0 } });

function renderWithInsets(bottom: number, node: React.ReactElement) {
  return render(<SafeAreaProvider initialMetrics={metrics(bottom)}>{node}</SafeAreaProvider>);
}

describe('forms on phones', () => {
  it('scroll through the keyboard library, which keeps the focused field 24 points above the keyboard', async () => {
    await renderWithInsets(0, (
      <FormScrollView testID="form">
        <TextInput accessibilityLabel="Amount" />
      </FormScrollView>
    ));
    expect(screen.getByTestId('form').props).toMatchObject({ bottomOffset: 24, keyboardShouldPersistTaps: 'handled' });
    expect(screen.getByLabelText('Amount')).toBeTruthy();
  });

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
    expect(typeof ref.current?.scrollTo).toBe('function');
  });

  it('include the onboarding pages', async () => {
    await renderWithInsets(0, (
      <OnboardingPage>
        <Text>SIGN IN</Text>
      </OnboardingPage>
    ));
    expect(screen.getByText('SIGN IN')).toBeTruthy();
    expect(screen.getByTestId('onboarding-page').props.bottomOffset).toBe(24);
  });
});

describe('dialogs on phones', () => {
  it.each([
    ['a centred dialog', <Dialog key="d" visible title="Complete">
      <TextInput accessibilityLabel="Amount paid" />
    </Dialog>],
    ['a full-screen dialog', <FullScreenDialog key="f" visible title="Complete" onClose={jest.fn()}>
      <TextInput accessibilityLabel="Amount paid" />
    </FullScreenDialog>],
  ])('rise with the keyboard: %s', async (_case, dialog) => {
    await renderWithInsets(0, dialog);
    expect(screen.getByTestId('keyboard-lift').props.behavior).toBe('padding');
    expect(screen.getByLabelText('Amount paid')).toBeTruthy();
  });

  it('draw what they hold inside the lift', async () => {
    await renderWithInsets(0, (
      <KeyboardLift>
        <Text>DONE</Text>
      </KeyboardLift>
    ));
    expect(screen.getByText('DONE')).toBeTruthy();
  });
});

it('the app root gives the keyboard library the edge-to-edge window it draws in', async () => {
  await render(
    <KeyboardRoot>
      <Text>home</Text>
    </KeyboardRoot>,
  );
  expect(screen.getByText('home')).toBeTruthy();
  expect(screen.getByTestId('keyboard-provider').props).toMatchObject({ statusBarTranslucent: true, navigationBarTranslucent: true });
});
