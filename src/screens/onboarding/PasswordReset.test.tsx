/*
 * Tests the screens for requesting a code, setting a new password and confirming a registration,
 * rendered against a fake backend and a mocked navigation. A test typically sets the replies for
 * its routes, drives the screen through labels and roles, and then checks what was sent, which
 * banners appeared and where navigation went. The banner list and the navigate mock are shared, so
 * hooks clear them before each test. The last group holds a reply open to look at the screens
 * while a request runs.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { Config } from '../../api/config';

import { clearShownMessages, shownMessages } from '../../common/ui/showMessage';
import PasswordSetupScreen from './PasswordSetupScreen';
import ResetPassword from './ResetPassword';
import SuccessScreen, { successParagraph } from './SuccessScreen';
import { fakeBackend, type Reply } from '../../test/backend';
import { testNavigation } from '../../test/navigation';
import { renderScreen, routeProps, sessionOperations } from '../../test/render';

// babel-jest lifts these calls above the imports, so the screens load the replacements. The
// factories fetch their modules with `jest.requireActual` because imported names are not available
// to them that early.
jest.mock('../navigation', () => jest.requireActual('../../test/navigation').navigationModule);
jest.mock('../../session/auth', () => jest.requireActual('../../session/authTypes'));

let backend: ReturnType<typeof fakeBackend>;
function startBackend(routes: Record<string, Reply>) {
  // `fakeBackend` takes a function per route, so each fixed reply is wrapped: `{ 'POST a': reply
  // }` becomes `{ 'POST a': () => reply }`, and the route gives the same answer however often it
  // is called.
  backend = fakeBackend({ routes: Object.fromEntries(Object.entries(routes).map(([route, reply]) => [route, () => reply])) });
}

beforeEach(() => {
  clearShownMessages();
  testNavigation.navigate.mockReset();
});
// The `?.` covers a test run on its own that starts no backend, such as the one for the success
// paragraph.
afterEach(() => backend?.restore());

/**
 * Looks at the first matching request only and gives undefined while none was sent, so it can be
 * polled inside `waitFor`.
 */
const userNameSent = (path: string) => (backend.sent('POST', path)[0]?.body as { user_name?: string } | undefined)?.user_name;

describe('RECOVER', () => {
  // Both spellings lead to one user name: the single space goes and the leading 0 becomes +254.
  // The third column is the number handed to the next screen, still in its local form, because
  // that screen builds the user name again itself.
  it.each([
    ['0712345678', '+254712345678', '0712345678'],
    ['0712 345678', '+254712345678', '0712345678'],
  ])('"%s" sends the user name %s and opens the new-password screen', async (typed, name, passed) => {
    startBackend({ 'POST user/account/forget-password': { status: 200, body: { message: 'Code sent' } } });
    await renderScreen(<ResetPassword {...routeProps(undefined)} />, { signedIn: false });
    await fireEvent.changeText(screen.getByLabelText('Phone number'), typed);
    await fireEvent.press(screen.getByRole('button', { name: 'RECOVER' }));
    await waitFor(() => expect(testNavigation.navigate).toHaveBeenCalledWith('Password Setup', { phone_number: passed }));
    expect(userNameSent('forget-password')).toBe(name);
  });

  // The counterpart of the second row above: one space is accepted, two are not. The empty list of
  // calls shows that the check comes before the request.
  it('a number with two spaces is refused by the validator and nothing is sent', async () => {
    startBackend({});
    await renderScreen(<ResetPassword {...routeProps(undefined)} />, { signedIn: false });
    await fireEvent.changeText(screen.getByLabelText('Phone number'), '0712 345 678');
    await fireEvent.press(screen.getByRole('button', { name: 'RECOVER' }));
    expect(shownMessages().map((m) => m.message)).toEqual(['Phone number']);
    expect(backend.calls).toHaveLength(0);
  });

  it('a backend refusal shows the danger banner and stays', async () => {
    startBackend({ 'POST user/account/forget-password': { status: 404, body: { error: 'No account for this number' } } });
    await renderScreen(<ResetPassword {...routeProps(undefined)} />, { signedIn: false });
    await fireEvent.changeText(screen.getByLabelText('Phone number'), '0712345678');
    await fireEvent.press(screen.getByRole('button', { name: 'RECOVER' }));
    await waitFor(() => expect(shownMessages().at(-1)).toMatchObject({ type: 'danger', message: 'Error' }));
    expect(testNavigation.navigate).not.toHaveBeenCalled();
    // An enabled button means the pending state has ended, so the partner can try again.
    expect(screen.getByRole('button', { name: 'RECOVER' })).toBeEnabled();
  });

  it('"New user? Register" opens sign-up', async () => {
    startBackend({});
    await renderScreen(<ResetPassword {...routeProps(undefined)} />, { signedIn: false });
    await fireEvent.press(screen.getByRole('button', { name: 'New user? Register' }));
    expect(testNavigation.navigate).toHaveBeenCalledWith('Sign Up');
  });
});

describe('DONE', () => {
  // The access token sits one level down, in `token.access_token`; the success test expects
  // `setUser` to receive it flattened, as `token: 'new-token'` beside the user.
  const reply = {
    message: 'Password changed',
    token: { access_token: 'new-token', token_type: 'Bearer' },
    verified_user: true,
    user: { user_account_id: 'u-1', is_approved: true },
  };

  // Fills in everything but the phone number, which arrives through the route, and presses DONE;
  // an undefined phone means no params at all. `setUser` and `updateUser` are declared further
  // down, which works because `fill` is called only when a test runs, after the whole describe
  // body has been evaluated.
  async function fill(phone: string | undefined, password: string, confirmation: string) {
    await renderScreen(<PasswordSetupScreen {...routeProps(phone === undefined ? undefined : { phone_number: phone })} />, {
      signedIn: false,
      app: { setUser },
      auth: sessionOperations({ updateUser }),
    });
    await fireEvent.changeText(screen.getByLabelText('Verification code'), '123456');
    await fireEvent.changeText(screen.getByLabelText('New password'), password);
    await fireEvent.changeText(screen.getByLabelText('Confirm password'), confirmation);
    await fireEvent.press(screen.getByRole('button', { name: 'DONE' }));
  }
  const setUser = jest.fn();
  const updateUser = jest.fn(async () => undefined);
  beforeEach(() => {
    setUser.mockReset();
    // Clearing forgets the calls but keeps the async implementation.
    updateUser.mockClear();
  });

  it('sends user name, code and password, updates both session records and opens the home menu', async () => {
    startBackend({ 'POST user/account/change-password': { status: 200, body: reply } });
    await fill('0712345678', 'Newpass-123', 'Newpass-123');
    await waitFor(() => expect(testNavigation.navigate).toHaveBeenCalledWith('Work board'));
    expect(backend.sent('POST', 'change-password')[0].body).toMatchObject({ user_name: '+254712345678', code: '123456', password: 'Newpass-123' });
    // The confirmation is compared on the screen and must not travel with the request.
    expect(backend.sent('POST', 'change-password')[0].body).not.toHaveProperty('confirm');
    expect(updateUser).toHaveBeenCalledWith(reply);
    expect(setUser).toHaveBeenCalledWith({ token: 'new-token', user: reply.user });
  });

  it('refuses a confirmation that differs and sends nothing', async () => {
    startBackend({});
    await fill('0712345678', 'Newpass-123', 'Newpass-124');
    expect(shownMessages()).toEqual([{ type: 'danger', message: 'New Password missmatch' }]);
    expect(backend.calls).toHaveLength(0);
  });

  // An empty phone field leaves only the prefix in the user name, and the request still goes out.
  it('opened without a number sends the user name "+254"', async () => {
    startBackend({ 'POST user/account/change-password': { status: 400, body: { error: 'Wrong code' } } });
    await fill(undefined, 'Newpass-123', 'Newpass-123');
    await waitFor(() => expect(userNameSent('change-password')).toBe('+254'));
    // Waits until the refusal has been handled. Without this the two checks below could pass
    // merely because the request was still running.
    await waitFor(() => expect(screen.getByRole('button', { name: 'DONE' })).toBeEnabled());
    expect(testNavigation.navigate).not.toHaveBeenCalled();
    expect(setUser).not.toHaveBeenCalled();
  });
});

describe('success page', () => {
  let backHandlers: (() => boolean | null | undefined)[];
  beforeEach(() => {
    backHandlers = [];
    // Collects the handlers instead of registering them, so a test can fire the back button
    // itself. The returned `remove` acts like the real subscription and takes the handler of an
    // unmounted screen off the list.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      backHandlers.push(handler);
      return { remove: () => (backHandlers = backHandlers.filter((h) => h !== handler)) };
    });
  });
  afterEach(() => jest.restoreAllMocks());

  it('shows the paragraph in quotes with curly apostrophes and the customer-care number', () => {
    const text = successParagraph('0700111222');
    expect(text.startsWith('"Your registration')).toBe(true);
    expect(text).toContain('We’re excited to have you join Kivo Partners’ Team.');
    expect(text.endsWith('For further inquiries: 0700111222"')).toBe(true);
  });

  it('shows the configured customer-care number on the page', async () => {
    startBackend({});
    await renderScreen(<SuccessScreen {...routeProps(undefined)} />, { signedIn: false });
    expect(screen.getByText(successParagraph(Config.CUSTOMER_CARE_NUMBER))).toBeOnTheScreen();
  });

  // Both ways out share one test body. The back-button row also checks that exactly one handler is
  // registered and that it returns true, which tells React Native the press is handled and stops
  // the default back action.
  describe.each([
    ['"Back to Sign In"', () => fireEvent.press(screen.getByRole('button', { name: /Back to Sign In/ }))],
    ['the hardware back button', async () => expect(await act(() => backHandlers.map((handler) => handler()))).toEqual([true])],
  ])('%s', (_case, press) => {
    it('signs out, and opens sign-in only once the sign-out is done', async () => {
      // The mock keeps `done` without calling it, so the sign-out stays open and the moment before
      // its end can be checked.
      let finish: (() => void) | undefined;
      const signOut = jest.fn(async (done: () => void) => {
        finish = done;
      });
      startBackend({});
      await renderScreen(<SuccessScreen {...routeProps(undefined)} />, { signedIn: false, auth: sessionOperations({ signOut }) });
      expect(screen.getByText('Good Job!')).toBeOnTheScreen();
      await press();
      expect(signOut).toHaveBeenCalledTimes(1);
      expect(testNavigation.navigate).not.toHaveBeenCalled();
      // Completes the sign-out by hand; only this call may lead to sign-in.
      finish?.();
      expect(testNavigation.navigate).toHaveBeenCalledWith('Sign In');
    });
  });
});

describe('links while a request runs', () => {
  // The two screens take the number under different param names, `phoneNumber` here and
  // `phone_number` below.
  const reset = () => <ResetPassword {...routeProps({ phoneNumber: '0712345678' })} />;
  const setup = () => <PasswordSetupScreen {...routeProps({ phone_number: '0712345678' })} />;
  it.each([
    ['RECOVER', 'forget-password', 'New user? Register', 'Sign Up', reset],
    ['DONE', 'change-password', 'Already a user? Sign in', 'Sign In', setup],
    ['DONE', 'change-password', 'Resend code? Resend', 'Reset Password', setup],
  ])('while %s waits for its reply (%s), "%s" does nothing', async (action, path, link, route, ui) => {
    let answer: (reply: Reply) => void = () => undefined;
    // The reply is a promise that the test resolves itself. `answer` starts as a no-op and becomes
    // the real resolver when the request reaches the route.
    backend = fakeBackend({ routes: { [`POST user/account/${path}`]: () => new Promise<Reply>((resolve) => (answer = resolve)) } });
    await renderScreen(ui(), { signedIn: false });
    await fireEvent.changeText(screen.getByLabelText('Phone number'), '0712345678');
    // Left unawaited until the reply has been given, so that the test can act while the request
    // runs.
    const sending = fireEvent.press(screen.getByRole('button', { name: action }));
    await waitFor(() => expect(screen.getByRole('button', { name: action })).toBeDisabled());
    await fireEvent.press(screen.getByRole('button', { name: link }));
    expect(testNavigation.navigate).not.toHaveBeenCalled();

    await act(async () => answer({ status: 400, body: { error: 'Wrong code' } }));
    await sending;
    await waitFor(() => expect(screen.getByRole('button', { name: action })).toBeEnabled());
    await fireEvent.press(screen.getByRole('button', { name: link }));
    // Compares only the route name, since the resend link also passes the phone number.
    expect(testNavigation.navigate.mock.calls.at(-1)?.[0]).toBe(route);
  });
});
