/*
 * Runs the same promises against five onboarding screens that each send one write: a second press
 * sends nothing more, a failed write shows its banner and frees the button, and a late reply does
 * not disturb a screen that has gone. Each row of the table says how to draw and fill a screen and
 * what its reply leads to. holdWrites keeps the reply back until the test releases it, which makes
 * the waiting period long enough to press, unmount or look around in. The backend, the navigation
 * mock and the shown messages are shared between tests and are reset around each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { pickImages } from '../../common/platform/imagePicker';
import { clearShownMessages, shownMessages } from '../../common/ui/showMessage';
import BusinessSetup from './BusinessSetup';
import PasswordSetupScreen from './PasswordSetupScreen';
import RegistrationScreen from './RegistrationScreen';
import ResetPassword from './ResetPassword';
import SignInScreen from './SignInScreen';
import { fakeBackend, type FakeBackend, type Reply } from '../../test/backend';
import { testNavigation } from '../../test/navigation';
import { businessSetupRecord as business, registrationRecord as registration } from '../../test/records';
import { renderScreen, routeProps, type Harness } from '../../test/render';

// Jest lifts these mocks above the imports, so the factories load what they need with
// requireActual instead of using an imported name.
jest.mock('../navigation', () => jest.requireActual('../../test/navigation').navigationModule);
// A bare mock has no photos to give; answerSurvey queues one just before it presses the upload
// button.
jest.mock('../../common/platform/imagePicker', () => ({ pickImages: jest.fn() }));
jest.mock('../../session/auth', () => jest.requireActual('../../session/authTypes'));

/**
 * Used both as the reply and as the expected argument of updateUser, so the two cannot drift
 * apart.
 */
const resetReply = { message: 'Password changed', token: { access_token: 'new-token' }, user: { user_account_id: 'u-1' } };

async function type(entries: Record<string, string>) {
  // Fields are changed one after the other, each awaited, so that a change is rendered before the
  // next one is made.
  for (const [label, text] of Object.entries(entries)) await fireEvent.changeText(screen.getByLabelText(label), text);
}

/** One answer to each survey question, and one photo. */
async function answerSurvey() {
  // Queued for a single call and before the upload press, since the picker is called in response
  // to that press.
  (pickImages as jest.Mock).mockResolvedValueOnce([{ uri: 'blob:a.jpg', filename: 'a.jpg', name: 'a.jpg', type: 'image/jpeg', size: 1000 }]);
  // The names are the labels on screen, not the values sent. Commission is chosen for the first
  // question, which makes the second one required.
  const answers: [string, string][] = [
    ['radio', 'b. Commission based on each client they serve'],
    ['radio', 'a. Between the Salon and one more stylist per client serviced'],
    ['radio', 'Most of the services offered are below 1000Ksh'],
    ['radio', 'Less than 30,000Ksh'],
    ['checkbox', 'Most of new clients are walk ins'],
    ['radio', 'Above 70 clients'],
    ['checkbox', 'Twists'],
  ];
  for (const [role, name] of answers) await fireEvent.press(screen.getByRole(role, { name }));
  await fireEvent.press(screen.getByRole('button', { name: /^Click to upload hairstyles photos/ }));
  // The photo arrives asynchronously. Going on before its remove button is there could submit a
  // survey that still counts no photos.
  await screen.findByRole('button', { name: 'Remove photo a.jpg' });
}

/**
 * One row per screen. ui and fill are functions because they must run inside a test, after the
 * backend is in place; the optional members cover behaviour that some of the screens have.
 */
type WriteCase = {
  screen: string;
  ui: () => ReactElement;
  fill: () => Promise<void>;
  button: string;
  /** "METHOD path" of the write. */
  route: string;
  reply: Reply;
  /** The route a successful reply opens. */
  opens: string;
  /** The banner a reply that is not JSON, or no reply at all, shows. */
  failure: { type: string; message: string };
  /** Another way to send, still open while the button is disabled. */
  sendAgain?: () => Promise<unknown>;
  /** What the write still does when its reply comes after the screen has gone. */
  stillDone?: (harness: Harness) => void;
};

const cases: WriteCase[] = [
  {
    screen: 'sign-in',
    ui: () => <SignInScreen {...routeProps(undefined)} />,
    fill: () => type({ 'Mobile number': '0712345678', Password: 'secret' }),
    button: 'SIGN IN',
    route: 'POST auth/login',
    reply: { status: 200, body: { message: 'Login successful', data: { token: 'tok', user: { is_approved: true } } } },
    opens: 'Work board',
    failure: { type: 'warning', message: 'Error During login' },
    // Submitting from the keyboard does not go through the button, so disabling the button alone
    // would not stop a second login.
    sendAgain: () => fireEvent(screen.getByLabelText('Password'), 'submitEditing'),
  },
  {
    screen: 'password reset',
    ui: () => <ResetPassword {...routeProps({ phoneNumber: '0712345678' })} />,
    // Nothing to type: the phone number comes in with the route.
    fill: async () => undefined,
    button: 'RECOVER',
    route: 'POST user/account/forget-password',
    reply: { status: 200, body: { message: 'Code sent' } },
    opens: 'Password Setup',
    failure: { type: 'danger', message: 'Error' },
  },
  {
    screen: 'new password',
    ui: () => <PasswordSetupScreen {...routeProps({ phone_number: '0712345678' })} />,
    fill: () => type({ 'Verification code': '123456', 'New password': 'Newpass-123', 'Confirm password': 'Newpass-123' }),
    button: 'DONE',
    route: 'POST user/account/change-password',
    reply: { status: 200, body: resetReply },
    opens: 'Work board',
    failure: { type: 'danger', message: 'Error' },
    // The password has already been changed on the backend when this reply arrives, so the session
    // update has to happen even if the screen is gone.
    stillDone: (harness) => expect(harness.auth.updateUser).toHaveBeenCalledWith(resetReply),
  },
  {
    screen: 'business setup',
    ui: () => <BusinessSetup {...routeProps({ registration })} />,
    fill: () =>
      type({
        'Business Name': 'Wanjiru Styles',
        'Business Email': 'shop@example.com',
        'Business Location': 'Westlands',
        'Business Phone Number': '0712345678',
      }),
    button: 'NEXT',
    route: 'POST auth/signup',
    reply: { status: 201, body: { data: { token: 'tok', userResult: { id: 'u-1' } } } },
    opens: 'Register',
    failure: { type: 'warning', message: 'Error during sign up' },
  },
  {
    screen: 'survey',
    ui: () => <RegistrationScreen {...routeProps(business)} />,
    fill: answerSurvey,
    button: 'REGISTER',
    route: 'POST auth/business',
    reply: { status: 200, body: { message: 'Saved' } },
    opens: 'REGISTRATION',
    failure: { type: 'warning', message: 'Server Error Try Again' },
  },
];

/**
 * Replaced by holdWrites in each test and restored afterwards, so a test that skips holdWrites
 * would have no backend of its own.
 */
let backend: FakeBackend;
/** The write's replies wait for the test; every other request is answered at once with an empty success. */
function holdWrites(route: string) {
  // Collects one resolver per matching request. If a screen did send twice, both would wait here
  // and both would be answered.
  const waiting: ((reply: Reply) => void)[] = [];
  // The route must hold exactly one space: 'POST auth/login' splits into method 'POST' and path
  // 'auth/login'.
  const [method, path] = route.split(' ');
  backend = fakeBackend({
    rest: (call) => (call.method === method && call.path === path ? new Promise<Reply>((resolve) => waiting.push(resolve)) : undefined),
  });
  // sent asks the backend anew at each call, so the count includes requests made after holdWrites
  // returned.
  return { answer: (reply: Reply) => waiting.forEach((resolve) => resolve(reply)), sent: () => backend.sent(method, path) };
}

beforeEach(() => {
  clearShownMessages();
  // The navigation mock is one shared object, so calls from an earlier test would otherwise count
  // in this one.
  testNavigation.navigate.mockReset();
});
afterEach(() => backend.restore());

const button = (name: string) => screen.getByRole('button', { name });

describe.each(cases)('$screen', ({ ui, fill, button: action, route, reply, opens, failure, sendAgain }) => {
  it('a second press while the write is on its way sends nothing', async () => {
    // The fake backend has to be in place before the screen renders, as a screen may send requests
    // while mounting.
    const writes = holdWrites(route);
    await renderScreen(ui(), { signedIn: false });
    await fill();
    await fireEvent.press(button(action));
    // Waits until the write is really out; without this the second press could come before the
    // first had sent anything.
    await waitFor(() => expect(writes.sent()).toHaveLength(1));
    await fireEvent.press(button(action));
    await sendAgain?.();
    await act(async () => writes.answer(reply));
    // Comparing the full list of opened routes proves that the route opened once, not merely that
    // it opened.
    await waitFor(() => expect(testNavigation.navigate.mock.calls.map(([name]) => name)).toEqual([opens]));
    // Counted after the reply has been handled, so a write sent late by the second press would
    // show up too.
    expect(writes.sent()).toHaveLength(1);
  });

  // The first row answers with a body that cannot be parsed, the second with no reply at all; both
  // must end in the same banner for a given screen.
  it.each<[string, Reply]>([
    ['a reply that is not JSON', { status: 502, raw: '<html>Bad gateway</html>' }],
    ['a network failure', 'network-down'],
  ])('%s: its banner, no route, the button usable again', async (_case, failed) => {
    const writes = holdWrites(route);
    await renderScreen(ui(), { signedIn: false });
    await fill();
    await fireEvent.press(button(action));
    await act(async () => writes.answer(failed));
    // The button turning usable marks the end of the failure handling, so the banner and the route
    // are looked at after it.
    await waitFor(() => expect(button(action)).toBeEnabled());
    expect(shownMessages().at(-1)).toMatchObject(failure);
    expect(testNavigation.navigate).not.toHaveBeenCalled();
  });
});

// Sign-in is left out: while it waits, its links do nothing and it is the stack's first screen, so it cannot go.
describe.each(cases.filter((row) => row.screen !== 'sign-in'))('$screen', ({ ui, fill, button: action, route, reply, stillDone }) => {
  it('a reply after the screen has gone opens nothing and shows nothing', async () => {
    const writes = holdWrites(route);
    const view = await renderScreen(ui(), { signedIn: false });
    await fill();
    await fireEvent.press(button(action));
    // The write must be on its way before the unmount, or there would be no late reply to test.
    await waitFor(() => expect(writes.sent()).toHaveLength(1));
    // Clears what was shown while the form was filled and sent, so the final check sees just what
    // came after the screen had gone.
    clearShownMessages();
    await view.unmount();
    await act(async () => writes.answer(reply));
    // A test that expects nothing to happen could pass simply by looking too early. This short
    // real wait gives the reply's handlers time to run first.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(testNavigation.navigate).not.toHaveBeenCalled();
    expect(shownMessages()).toEqual([]);
    // Rows without stillDone end with the two checks above.
    stillDone?.(view.harness);
  });
});
