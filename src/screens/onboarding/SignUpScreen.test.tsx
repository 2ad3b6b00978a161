/*
 * Checks sign-up from the filled form to the hand-over to phone verification, including refusals,
 * repeated presses and leaving midway. The auth module is replaced by a switch with three
 * settings: plain stubs, the phone module and the web module, the last two running over a fake
 * Firebase. Most cases script the stubs directly. The closing block repeats the success and
 * refusal cases through each real module, so both platforms are held to the same banners.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { clearShownMessages, shownMessages } from '../../common/ui/showMessage';
import { AuthError } from '../../session/authTypes';
import { createUserWithEmailAndPassword, getIdToken } from '../../session/auth';
import { fakeFirebase } from '../../test/fakeFirebase';
import SignUpScreen from './SignUpScreen';
import { testNavigation } from '../../test/navigation';
import { renderScreen, routeProps } from '../../test/render';

// Navigation is replaced by a recorder, so a navigate call is noted but does not take the screen
// away.
jest.mock('../navigation', () => jest.requireActual('../../test/navigation').navigationModule);
jest.mock('firebase/app', () => jest.requireActual('../../test/fakeWebAuth'));
jest.mock('firebase/auth', () => jest.requireActual('../../test/fakeWebAuth'));
// Most cases stub the auth module; the last ones run the phones' and the web's real modules over their Firebase stand-ins.
const mockVariant = { current: 'stub' as 'stub' | 'phone' | 'web' };
jest.mock('../../session/auth', () => {
  const modules: Record<string, Record<string | symbol, unknown>> = {
    stub: { ...jest.requireActual('../../session/authTypes'), createUserWithEmailAndPassword: jest.fn(), getIdToken: jest.fn() },
    phone: jest.requireActual('../../session/auth'),
    web: jest.requireActual('../../session/auth.web'),
  };
  return new Proxy({}, { get: (_target, key) => modules[mockVariant.current][key] });
});

/**
 * Both are read while the variant is still 'stub', so they stay the stub functions even when a
 * later block switches the variant.
 */
const createUser = createUserWithEmailAndPassword as jest.Mock;
const idToken = getIdToken as jest.Mock;

// mockReset also removes scripted answers, so each stubbed case that gets as far as creating an
// account has to set its own.
beforeEach(() => {
  clearShownMessages();
  testNavigation.navigate.mockReset();
  createUser.mockReset();
  idToken.mockReset();
});

/**
 * Fields are filled one after another, so each change is rendered before the next one is typed.
 */
async function fillIn(values: Record<string, string>) {
  for (const [label, value] of Object.entries(values)) {
    await fireEvent.changeText(screen.getByLabelText(label), value);
  }
}

/**
 * The keys are the labels fillIn searches for and must match the text on screen letter for letter.
 * Username is left blank because the form marks it optional.
 */
const complete = {
  'First name': 'Wanjiru',
  'Last name': 'Kamau',
  'Phone number': '0712345678',
  Email: 'wanjiru@example.com',
  Password: 'Secret-pass1',
  'Confrim password': 'Secret-pass1',
};

// First name is trimmed on every change, so 'Mary ' is shown as 'Mary'. Username is stored as
// typed, so 'mary ' keeps its space.
it('drops a space typed at the end of a trimmed field at once', async () => {
  await renderScreen(<SignUpScreen {...routeProps(undefined)} />, { signedIn: false, app: {} });
  await fireEvent.changeText(screen.getByLabelText('First name'), 'Mary ');
  expect(screen.getByLabelText('First name').props.value).toBe('Mary');
  await fireEvent.changeText(screen.getByLabelText('Username'), 'mary ');
  expect(screen.getByLabelText('Username').props.value).toBe('mary ');
});

// The phone number loses its leading zero on the way: '0712345678' becomes contact '712345678'
// beside country_code '+254'. The push token comes from the app context, the ID token from the new
// account, and the password confirmation is not passed on.
it('creates the Firebase account and hands the registration record with the ID token on', async () => {
  createUser.mockResolvedValue({ uid: 'f1', email: 'wanjiru@example.com', phoneNumber: null });
  idToken.mockResolvedValue('id-token-1');
  await renderScreen(<SignUpScreen {...routeProps(undefined)} />, { signedIn: false, app: { notificationToken: 'push-1' } });
  await fillIn(complete);
  await fireEvent.press(screen.getByRole('button', { name: 'NEXT' }));

  await waitFor(() => expect(testNavigation.navigate).toHaveBeenCalled());
  expect(createUser).toHaveBeenCalledWith('wanjiru@example.com', 'Secret-pass1');
  expect(testNavigation.navigate).toHaveBeenCalledWith('Verify Phone Number', {
    registration: {
      first_name: 'Wanjiru',
      last_name: 'Kamau',
      contact: '712345678',
      email: 'wanjiru@example.com',
      password: 'Secret-pass1',
      country_code: '+254',
      notification_token: 'push-1',
      id_token: 'id-token-1',
    },
  });
});

const NETWORK = 'Network error. Please check your connection and try again';

/**
 * Pairs of an error code and the full list of banners it must produce, shared by the stubbed cases
 * and the real-module cases. The empty list stands for a code without a text of its own, which is
 * only logged.
 */
const refusals: [string, { type: string; message: string; description: string }[]][] = [
  ['auth/email-already-in-use', [{ type: 'danger', message: 'Sign Up Error', description: 'Email Address Already Exists' }]],
  ['auth/invalid-email', [{ type: 'danger', message: 'Sign Up Error', description: 'Email Address is Invalid' }]],
  ['auth/network-request-failed', [{ type: 'danger', message: 'Sign Up Error', description: NETWORK }]],
  ['auth/timeout', [{ type: 'danger', message: 'Sign Up Error', description: NETWORK }]],
  ['auth/operation-not-allowed', []],
];

it.each(refusals)('Firebase refusal %s: the right banner, nothing passed on, the button usable again', async (code, banners) => {
  createUser.mockRejectedValue(new AuthError(code, 'refused'));
  await renderScreen(<SignUpScreen {...routeProps(undefined)} />, { signedIn: false });
  await fillIn(complete);
  await fireEvent.press(screen.getByRole('button', { name: 'NEXT' }));

  // One of the codes shows no banner, so the button becoming usable again is the end signal that
  // works for all of them.
  await waitFor(() => expect(screen.getByRole('button', { name: 'NEXT' })).not.toBeDisabled());
  expect(shownMessages().map(({ type, message, description }) => ({ type, message, description }))).toEqual(banners);
  expect(testNavigation.navigate).not.toHaveBeenCalled();
});

it('stops at the first failing check without touching Firebase', async () => {
  await renderScreen(<SignUpScreen {...routeProps(undefined)} />, { signedIn: false });
  // The confirmation differs only in the case of its first letter, which shows that the comparison
  // is case-sensitive.
  await fillIn({ ...complete, 'Confrim password': 'secret-pass1' });
  await fireEvent.press(screen.getByRole('button', { name: 'NEXT' }));
  expect(shownMessages().map((m) => m.description)).toEqual(['Password missmatch']);
  expect(createUser).not.toHaveBeenCalled();
});

it('an account made after the partner went to "Sign In" opens no verification', async () => {
  // Holds the resolver of the pending account creation, so the test can finish it after the screen
  // has gone.
  let created: (user: unknown) => void = () => undefined;
  createUser.mockImplementation(() => new Promise((resolve) => (created = resolve)));
  idToken.mockResolvedValue('id-token-1');
  const view = await renderScreen(<SignUpScreen {...routeProps(undefined)} />, { signedIn: false });
  await fillIn(complete);
  // The press is kept as a promise and awaited only after the account has been resolved, so the
  // steps in between run while creation is pending.
  const pressing = fireEvent.press(screen.getByRole('button', { name: 'NEXT' }));
  await waitFor(() => expect(createUser).toHaveBeenCalled());
  await fireEvent.press(screen.getByRole('button', { name: 'Already a user? Sign In' }));
  // The recorded navigation leaves the screen mounted, so the test removes it by hand to stand for
  // leaving.
  await view.unmount();
  created({ uid: 'f1', email: 'wanjiru@example.com', phoneNumber: null });
  await pressing;
  // One timer turn lets the remaining promise steps run. Without it a late navigation could happen
  // after the check and go unnoticed.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(testNavigation.navigate.mock.calls).toEqual([['Sign In']]);
});

// Creation is held open while the button is pressed again. Both counts must end at 1: one account
// made and one verification opened.
it('a second press while the account is being made creates no second one', async () => {
  let created: (user: unknown) => void = () => undefined;
  createUser.mockImplementation(() => new Promise((resolve) => (created = resolve)));
  idToken.mockResolvedValue('id-token-1');
  await renderScreen(<SignUpScreen {...routeProps(undefined)} />, { signedIn: false });
  await fillIn(complete);
  await fireEvent.press(screen.getByRole('button', { name: 'NEXT' }));
  await waitFor(() => expect(createUser).toHaveBeenCalled());
  await fireEvent.press(screen.getByRole('button', { name: 'NEXT' }));
  // Resolving inside act lets the state updates that follow the new account be applied before the
  // test goes on.
  await act(async () => created({ uid: 'f1', email: 'wanjiru@example.com', phoneNumber: null }));
  await waitFor(() => expect(testNavigation.navigate).toHaveBeenCalledTimes(1));
  expect(createUser).toHaveBeenCalledTimes(1);
});

describe.each(['phone', 'web'] as const)('through the %s auth module', (variant) => {
  // The variant has to be set before the screen renders and calls auth, and the fake starts
  // without calls or accounts from the case before.
  beforeEach(() => {
    mockVariant.current = variant;
    fakeFirebase.reset();
  });
  // Back to the stubs, which the cases outside this block rely on.
  afterEach(() => {
    mockVariant.current = 'stub';
  });

  it('creates the e-mail account, signed in, and passes its ID token on', async () => {
    await renderScreen(<SignUpScreen {...routeProps(undefined)} />, { signedIn: false });
    await fillIn(complete);
    await fireEvent.press(screen.getByRole('button', { name: 'NEXT' }));
    await waitFor(() => expect(testNavigation.navigate).toHaveBeenCalled());
    expect(fakeFirebase.callsOf('createUserWithEmailAndPassword')).toEqual([['wanjiru@example.com', 'Secret-pass1']]);
    // The expected token is built from the user the fake holds as signed in, so the check ties the
    // token to the account just created and not to a fixed text.
    const uid = fakeFirebase.currentUser?.uid;
    expect(testNavigation.navigate.mock.calls[0][1].registration.id_token).toBe(`id-token-${uid}`);
  });

  it.each(refusals)('the SDK refusing with %s shows the same banner', async (code, banners) => {
    // The refusal starts in the fake SDK here, so the real module's own error handling lies
    // between the code and the banner, unlike in the stubbed cases.
    fakeFirebase.failNext('createUserWithEmailAndPassword', code);
    await renderScreen(<SignUpScreen {...routeProps(undefined)} />, { signedIn: false });
    await fillIn(complete);
    await fireEvent.press(screen.getByRole('button', { name: 'NEXT' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'NEXT' })).not.toBeDisabled());
    expect(shownMessages().map(({ type, message, description }) => ({ type, message, description }))).toEqual(banners);
    expect(testNavigation.navigate).not.toHaveBeenCalled();
  });
});
