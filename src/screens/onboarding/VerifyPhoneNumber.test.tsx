import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { clearShownMessages, shownMessages } from '../../common/ui/showMessage';
import { fakeFirebase } from '../../test/fakeFirebase';
import { pageStub } from '../../test/fakeWebAuth';
import { registrationRecord } from '../../test/records';
import { testNavigation } from '../../test/navigation';
import { renderScreen, routeProps } from '../../test/render';
import VerifyPhoneNumber from './VerifyPhoneNumber';

jest.mock('../navigation', () => jest.requireActual('../../test/navigation').navigationModule);
jest.mock('firebase/app', () => jest.requireActual('../../test/fakeWebAuth'));
jest.mock('firebase/auth', () => jest.requireActual('../../test/fakeWebAuth'));
// Every case runs on the phones' auth module (native SDK) and on the web's (JS SDK),
// each over its Firebase stand-in; `mockVariant` says which one the screen gets.
const mockVariant = { current: 'phone' as 'phone' | 'web' };
// Both modules are loaded once, when the factory runs. The factory may refer to mockVariant only
// because its name starts with "mock", which Jest's hoisting allows.
jest.mock('../../session/auth', () => {
  const modules: Record<string, Record<string | symbol, unknown>> = {
    phone: jest.requireActual('../../session/auth'),
    web: jest.requireActual('../../session/auth.web'),
  };
  // The variant is looked up on each property read, so changing mockVariant.current in a
  // beforeEach switches modules without importing the screen again.
  return new Proxy({}, { get: (_target, key) => modules[mockVariant.current][key] });
});

const registration = registrationRecord;
/**
 * The null number is the starting point for the linking checks: it stays null on failure and
 * becomes the verified number on success, with uid and email unchanged.
 */
const partner = { uid: 'f1', email: registration.email, phoneNumber: null };
/**
 * The refused, expired, throttled, offline and missing-handle cases all expect this same banner.
 */
const INVALID_CODE = { type: 'danger', message: 'Invalid code', description: 'Try again or resend code' };

/**
 * A zero timeout fires after the promise callbacks already queued, and act applies the state
 * updates they cause. Cases call it after show so that the first request can settle and its handle
 * be stored.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const show = () => renderScreen(<VerifyPhoneNumber {...routeProps({ registration })} />, { signedIn: false });

/**
 * The text change is awaited first, so the press runs the handler of a render that already holds
 * the new code.
 */
async function typeAndVerify(code: string) {
  await fireEvent.changeText(screen.getByLabelText('Verification code'), code);
  return fireEvent.press(screen.getByRole('button', { name: 'VERIFY NUMBER' }));
}

// Outer hooks run before those of the nested groups, so the signed-in partner is in place before a
// variant is chosen or a screen rendered.
beforeEach(() => {
  clearShownMessages();
  testNavigation.navigate.mockReset();
  testNavigation.goBack.mockReset();
  fakeFirebase.reset();
  // Sign-up left the partner's e-mail account signed in.
  fakeFirebase.signIn(partner);
});

// confirmCall names the SDK call that a case holds, fails or counts. With "phone" a typed code
// goes through linkWithCredential, with "web" through confirm.
describe.each([
  // the call that confirms a code, and the failure codes each SDK gives
  { variant: 'phone' as const, confirmCall: 'linkWithCredential', expired: 'auth/session-expired' },
  { variant: 'web' as const, confirmCall: 'confirm', expired: 'auth/code-expired' },
])('$variant', ({ variant, confirmCall, expired }) => {
  beforeEach(() => {
    mockVariant.current = variant;
    if (variant === 'web') pageStub.install();
  });
  // Runs for both variants, so it is also called when nothing was installed.
  afterEach(() => pageStub.remove());

  it('requests a code for +254 and the contact on first show, with the banner', async () => {
    await show();
    expect(fakeFirebase.requests.map((request) => request.phoneNumber)).toEqual(['+254712345678']);
    expect(screen.getByLabelText('Phone number').props.value).toBe('+254712345678');
    expect(shownMessages()).toEqual([
      { type: 'success', message: 'Verification code', description: 'Please check your phone for the code' },
    ]);
    // The partner is already signed in here, but without a number, so that session must not count
    // as verified.
    expect(testNavigation.navigate).not.toHaveBeenCalled();
  });

  it('links the typed code to the e-mail account and opens business setup once', async () => {
    await show();
    await flush();
    await typeAndVerify('123456');
    // The confirm callback and the auth state listener can both lead to business setup, so the
    // count matters as much as the target.
    await waitFor(() => expect(testNavigation.navigate).toHaveBeenCalledTimes(1));
    expect(testNavigation.navigate).toHaveBeenCalledWith('Business Setup', { registration });
    // The same account now carries the number: no phone-only account was made.
    expect(fakeFirebase.currentUser).toEqual({ ...partner, phoneNumber: '+254712345678' });
  });

  it.each([
    ['a wrong code', () => '000000'],
    ['an expired code', () => (fakeFirebase.failNext(confirmCall, expired), '123456')],
    ['too many attempts', () => (fakeFirebase.failNext(confirmCall, 'auth/too-many-requests'), '123456')],
    ['no network', () => (fakeFirebase.failNext(confirmCall, 'auth/network-request-failed'), '123456')],
    ['no handle yet (request still running)', () => (fakeFirebase.holdRequests(), '123456')],
  ])('%s: "Invalid code", busy cleared, the number not linked', async (_case, arrange) => {
    // Must come before show: the last row holds requests, and the screen sends its first one as
    // soon as it mounts.
    const code = arrange();
    await show();
    await flush();
    await typeAndVerify(code);
    await waitFor(() => expect(shownMessages().at(-1)).toEqual(INVALID_CODE));
    expect(screen.getByRole('button', { name: 'VERIFY NUMBER' })).toBeEnabled();
    expect(testNavigation.navigate).not.toHaveBeenCalled();
    expect(fakeFirebase.currentUser?.phoneNumber).toBeNull();
  });

  it('while a code is being confirmed, "Register" does nothing and "Sign In" still works', async () => {
    const confirming = fakeFirebase.holdNext(confirmCall);
    await show();
    await flush();
    // The promise is kept and awaited only after the held confirmation has been failed below, so
    // the checks in between see the busy state.
    const pressed = typeAndVerify('123456');
    await waitFor(() => expect(screen.getByRole('button', { name: 'VERIFY NUMBER' })).toBeDisabled());
    await fireEvent.press(screen.getByRole('button', { name: 'New user? Register' }));
    expect(testNavigation.navigate).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('button', { name: 'Already a user? Sign In' }));
    expect(testNavigation.navigate.mock.calls).toEqual([['Sign In']]);

    // Settling inside act lets the error callback and the cleared busy state render before the
    // button is checked.
    await act(async () => confirming.fail('auth/invalid-verification-code'));
    await pressed;
    await waitFor(() => expect(screen.getByRole('button', { name: 'VERIFY NUMBER' })).toBeEnabled());
    await fireEvent.press(screen.getByRole('button', { name: 'New user? Register' }));
    expect(testNavigation.navigate).toHaveBeenLastCalledWith('Sign Up');
  });

  it('a second press while a code is being confirmed confirms nothing more', async () => {
    const confirming = fakeFirebase.holdNext(confirmCall);
    await show();
    await flush();
    await typeAndVerify('123456');
    // Waits until the first confirmation has reached the SDK, so the next press really falls
    // within it.
    await waitFor(() => expect(fakeFirebase.callsOf(confirmCall)).toHaveLength(1));
    await fireEvent.press(screen.getByRole('button', { name: 'VERIFY NUMBER' }));
    await act(async () => confirming.release());
    await waitFor(() => expect(testNavigation.navigate).toHaveBeenCalledTimes(1));
    expect(fakeFirebase.callsOf(confirmCall)).toHaveLength(1);
  });

  it('a code confirmed after the partner went to "Sign In" opens no business setup', async () => {
    const confirming = fakeFirebase.holdNext(confirmCall);
    const view = await show();
    await flush();
    const pressed = typeAndVerify('123456');
    await waitFor(() => expect(fakeFirebase.callsOf(confirmCall)).toHaveLength(1));
    await fireEvent.press(screen.getByRole('button', { name: 'Already a user? Sign In' }));
    // The navigation mock does not close the screen, so the case unmounts it by hand as leaving
    // would.
    await view.unmount();
    confirming.release();
    await pressed;
    // Gives a late success callback its turn. Without this wait the check could run before an
    // unwanted navigation happened.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(testNavigation.navigate.mock.calls).toEqual([['Sign In']]);
  });

  it('counts a state report as automatic verification only when it carries the requested number', async () => {
    await show();
    await flush();
    await act(async () => fakeFirebase.signIn(partner));
    // A number alone is not enough: +254700000000 differs from the requested +254712345678.
    await act(async () => fakeFirebase.signIn({ uid: 'x', email: null, phoneNumber: '+254700000000' }));
    expect(testNavigation.navigate).not.toHaveBeenCalled();

    await act(async () => fakeFirebase.signIn({ ...partner, phoneNumber: '+254712345678' }));
    // The same matching report comes twice, and navigation must still happen once.
    await act(async () => fakeFirebase.signIn({ ...partner, phoneNumber: '+254712345678' }));
    expect(testNavigation.navigate.mock.calls).toEqual([['Business Setup', { registration }]]);
    expect(shownMessages().at(-1)).toEqual({
      type: 'success',
      message: 'Verification',
      description: 'Auto Verification Successful',
    });
  });

  it('RESEND CODE with an empty field warns, puts "+254" in and requests nothing', async () => {
    await show();
    await fireEvent.changeText(screen.getByLabelText('Phone number'), '');
    await fireEvent.press(screen.getByRole('button', { name: 'RESEND CODE' }));
    expect(shownMessages().at(-1)).toEqual({
      type: 'warning',
      message: 'Phone number',
      description: 'Incorrect phone number format. (+2547xxxxxxxx)',
    });
    expect(screen.getByLabelText('Phone number').props.value).toBe('+254');
    // The single request is the one sent on first show.
    expect(fakeFirebase.requests).toHaveLength(1);
  });

  it('RESEND CODE requests for the text as typed; a failed request keeps the earlier handle', async () => {
    await show();
    await flush();
    fakeFirebase.holdRequests();
    await fireEvent.changeText(screen.getByLabelText('Phone number'), '0712345678');
    await fireEvent.press(screen.getByRole('button', { name: 'RESEND CODE' }));
    // The text goes out unchanged: 0712345678 gets no +254 and keeps its leading zero.
    expect(fakeFirebase.requests.map((request) => request.phoneNumber)).toEqual(['+254712345678', '0712345678']);
    expect(shownMessages().at(-1)).toEqual({
      type: 'success',
      message: 'Verifiying your device...',
      description: 'Please check your phone for the code',
      duration: 3000,
    });
    // Index 1 is the resend. Its failure must leave the handle from request 0 in place, which is
    // why the account below ends up with +254712345678.
    await act(async () => fakeFirebase.requests[1].fail('auth/invalid-phone-number'));

    await typeAndVerify('123456');
    await waitFor(() => expect(testNavigation.navigate).toHaveBeenCalledTimes(1));
    expect(fakeFirebase.currentUser?.phoneNumber).toBe('+254712345678');
  });

  it('the leave action deletes the Firebase account and steps back; the links do not', async () => {
    await show();
    await fireEvent.press(screen.getByRole('button', { name: 'Already a user? Sign In' }));
    expect(testNavigation.navigate).toHaveBeenCalledWith('Sign In');
    // Going to "Sign In" keeps the account. Only the confirmed leave action below may delete it.
    expect(fakeFirebase.callsOf('deleteUser')).toEqual([]);

    await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Yes, go back' }));
    expect(fakeFirebase.callsOf('deleteUser')).toEqual([['f1']]);
    expect(testNavigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('stops listening to state reports when the screen closes', async () => {
    const view = await show();
    await flush();
    await view.unmount();
    // Carries the requested number, so a listener still attached would open business setup.
    fakeFirebase.signIn({ ...partner, phoneNumber: '+254712345678' });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(testNavigation.navigate).not.toHaveBeenCalled();
  });
});

describe('automatic verification on Android (native SDK)', () => {
  beforeEach(() => {
    mockVariant.current = 'phone';
  });

  it.each([
    ['the SMS read by the SDK', 'sms' as const],
    ['instant verification', 'instant' as const],
  ])('%s links the number to the e-mail account and opens business setup once', async (_case, how) => {
    await show();
    await flush();
    await act(async () => fakeFirebase.requests[0].autoVerify(how));
    // A repeated completion must not navigate a second time.
    await act(async () => fakeFirebase.requests[0].autoVerify(how));
    await flush();
    expect(testNavigation.navigate.mock.calls).toEqual([['Business Setup', { registration }]]);
    expect(shownMessages().at(-1)).toEqual({
      type: 'success',
      message: 'Verification',
      description: 'Auto Verification Successful',
    });
    expect(fakeFirebase.currentUser).toEqual({ ...partner, phoneNumber: '+254712345678' });
    // Signing in with the phone credential would replace the e-mail session, so the number has to
    // arrive by linking, with uid f1 kept.
    expect(fakeFirebase.callsOf('signInWithCredential')).toEqual([]);
  });

  it('a verification that finishes for a number no longer asked for opens nothing', async () => {
    await show();
    await flush();
    await fireEvent.changeText(screen.getByLabelText('Phone number'), '+254700000001');
    await fireEvent.press(screen.getByRole('button', { name: 'RESEND CODE' }));
    await flush();
    // Request 0 was for +254712345678, while the latest one asks for +254700000001. The late
    // result must neither navigate nor link its number.
    await act(async () => fakeFirebase.requests[0].autoVerify());
    await flush();
    expect(testNavigation.navigate).not.toHaveBeenCalled();
    expect(fakeFirebase.currentUser?.phoneNumber).toBeNull();
  });

  it('the typed code still works after auto-retrieval timed out', async () => {
    await show();
    await flush();
    // The timeout ends only the automatic reading; the handle stored by the flush above still
    // confirms a typed code.
    await act(async () => fakeFirebase.requests[0].timeout());
    await typeAndVerify('123456');
    await waitFor(() => expect(testNavigation.navigate).toHaveBeenCalledTimes(1));
    // The last banner is still the one from first show, so neither the timeout nor the typed code
    // added another.
    expect(shownMessages().at(-1)).toEqual({
      type: 'success',
      message: 'Verification code',
      description: 'Please check your phone for the code',
    });
  });
});
