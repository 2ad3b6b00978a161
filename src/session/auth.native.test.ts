import {
  confirmPhoneCode,
  createUserWithEmailAndPassword,
  currentUser,
  deleteCurrentUser,
  getIdToken,
  onAuthStateChanged,
  requestPhoneCode,
  signOutFirebase,
  type AuthUser,
} from './auth';
import { AuthError } from './authTypes';
import { fakeFirebase } from '../test/fakeFirebase';

/**
 * A zero timer fires after the promise callbacks already queued, so listener reports and unawaited
 * linking have landed by the time it resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => fakeFirebase.reset());

/**
 * Leaves the new account signed in, which is what sends a later confirmation down the linking
 * path.
 */
async function signedUpPartner() {
  return createUserWithEmailAndPassword('wanjiru@example.com', 'Secret-pass1');
}

/**
 * Collects the reports in order. The first one arrives asynchronously, so callers flush before
 * doing anything that could add a second.
 */
function reports() {
  const seen: (AuthUser | null)[] = [];
  const stop = onAuthStateChanged((user) => seen.push(user));
  return { seen, stop };
}

describe('phone verification through the native SDK', () => {
  it('asks the SDK to verify +254 and the nine digits; the handle carries its verification id', async () => {
    const handle = await requestPhoneCode('+254712345678');
    expect(fakeFirebase.callsOf('verifyPhoneNumber')).toEqual([['+254712345678']]);
    expect(handle).toMatchObject({
      phoneNumber: '+254712345678',
      verificationId: fakeFirebase.requests[0].verificationId,
    });
  });

  it('links the typed code to the e-mail account signed in by sign-up: one account, no phone-only one', async () => {
    const partner = await signedUpPartner();
    const handle = await requestPhoneCode('+254712345678');
    const user = await confirmPhoneCode(handle, '123456');

    expect(fakeFirebase.callsOf('linkWithCredential')).toEqual([
      [partner.uid, { providerId: 'phone', token: handle.verificationId, secret: '123456' }],
    ]);
    // Linking alone is not enough: a sign-in with the phone credential would switch to a separate
    // account.
    expect(fakeFirebase.callsOf('signInWithCredential')).toEqual([]);
    expect(user).toEqual({ uid: partner.uid, email: 'wanjiru@example.com', phoneNumber: '+254712345678' });
    expect(currentUser()).toEqual(user);
  });

  it('signs in with the phone only when nobody is signed in', async () => {
    const handle = await requestPhoneCode('+254712345678');
    const user = await confirmPhoneCode(handle, '123456');
    expect(fakeFirebase.callsOf('linkWithCredential')).toEqual([]);
    expect(fakeFirebase.callsOf('signInWithCredential')).toHaveLength(1);
    expect(user).toMatchObject({ email: null, phoneNumber: '+254712345678' });
  });

  it('a wrong code is refused and leaves the account without the number', async () => {
    await signedUpPartner();
    const handle = await requestPhoneCode('+254712345678');
    await expect(confirmPhoneCode(handle, '000000')).rejects.toMatchObject({ code: 'auth/invalid-verification-code' });
    expect(currentUser()?.phoneNumber).toBeNull();
  });

  it('a code request the SDK turns down fails with its code and gives no handle', async () => {
    // Held requests stay unanswered until the test fires an event, so the failure here is the
    // first thing the request hears.
    fakeFirebase.holdRequests();
    const pending = requestPhoneCode('0712345678');
    // The request is already recorded, with no await in between, because requestPhoneCode calls
    // the SDK synchronously inside its promise executor.
    fakeFirebase.requests[0].fail('auth/invalid-phone-number');
    await expect(pending).rejects.toEqual(expect.objectContaining({ code: 'auth/invalid-phone-number' }));
  });

  // By now the promise has resolved with its handle, so a time-out must neither reject it nor
  // spoil the verification id it holds.
  it("Android's auto-retrieval time-out changes nothing: the typed code still works", async () => {
    await signedUpPartner();
    const handle = await requestPhoneCode('+254712345678');
    fakeFirebase.requests[0].timeout();
    await expect(confirmPhoneCode(handle, '123456')).resolves.toMatchObject({ phoneNumber: '+254712345678' });
  });
});

describe('native failures carry the codes the screens read, as on the web', () => {
  // [what the device reports, what the screens get]
  const codes: [string, string][] = [
    ['auth/invalid-verification-code', 'auth/invalid-verification-code'],
    ['auth/session-expired', 'auth/code-expired'], // Android
    ['auth/code-expired', 'auth/code-expired'], // iOS
    ['auth/missing-verification-code', 'auth/missing-code'],
    ['auth/too-many-requests', 'auth/too-many-requests'],
    ['auth/network-request-failed', 'auth/network-request-failed'],
    ['auth/quota-exceeded', 'auth/quota-exceeded'],
    ['auth/credential-already-in-use', 'auth/credential-already-in-use'],
  ];

  // With a partner signed in, confirming goes through linkWithCredential, so that is the call made
  // to fail. For example, auth/session-expired thrown there must reach the screen as
  // auth/code-expired.
  it.each(codes)('confirming a code: %s → %s', async (native, web) => {
    await signedUpPartner();
    const handle = await requestPhoneCode('+254712345678');
    fakeFirebase.failNext('linkWithCredential', native);
    // Turning the rejection into a value lets both the class and the code be checked on the same
    // error.
    const failure = await confirmPhoneCode(handle, '123456').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AuthError);
    expect(failure).toMatchObject({ code: web });
  });

  // The same table again, because this failure arrives as an error snapshot and not as a rejected
  // call, and needs the same renaming.
  it.each(codes)('requesting a code: %s → %s', async (native, web) => {
    fakeFirebase.holdRequests();
    const pending = requestPhoneCode('+254712345678');
    fakeFirebase.requests[0].fail(native);
    await expect(pending).rejects.toMatchObject({ code: web });
  });

  it.each([
    ['auth/email-already-in-use'],
    ['auth/invalid-email'],
    ['auth/weak-password'],
    ['auth/network-request-failed'],
  ])('creating the account: %s', async (code) => {
    fakeFirebase.failNext('createUserWithEmailAndPassword', code);
    await expect(signedUpPartner()).rejects.toMatchObject({ code });
    expect(currentUser()).toBeNull();
  });
});

describe('automatic verification (Android)', () => {
  it('links the credential the SDK verified and reports the partner with the number once', async () => {
    const partner = await signedUpPartner();
    const { seen } = reports();
    // Lets the first report, with the number still null, arrive before verification; otherwise the
    // two expected entries could not be told apart.
    await flush();
    await requestPhoneCode('+254712345678');
    fakeFirebase.requests[0].autoVerify();
    // A repeated verified event must not link twice: the first sets a flag that makes the second
    // return early.
    fakeFirebase.requests[0].autoVerify();
    await flush();

    expect(fakeFirebase.callsOf('linkWithCredential')).toHaveLength(1);
    // The first entry comes from the SDK's own state listener, the second from requestPhoneCode
    // telling its listeners once the link succeeds.
    expect(seen).toEqual([
      { uid: partner.uid, email: 'wanjiru@example.com', phoneNumber: null },
      { uid: partner.uid, email: 'wanjiru@example.com', phoneNumber: '+254712345678' },
    ]);
  });

  // No sent event comes first here, so the verified event itself has to resolve the pending
  // promise; otherwise the await below would never end.
  it('instant verification without an SMS uses the credential the SDK kept', async () => {
    await signedUpPartner();
    fakeFirebase.holdRequests();
    const pending = requestPhoneCode('+254712345678');
    fakeFirebase.requests[0].autoVerify('instant');
    await pending;
    await flush();
    // The first index picks the call, the second its credential argument; index 0 of the call
    // would be the uid.
    expect(fakeFirebase.callsOf('linkWithCredential')[0][1]).toEqual({
      providerId: 'phone',
      token: null,
      secret: null,
    });
    expect(currentUser()?.phoneNumber).toBe('+254712345678');
  });

  // The request counter belongs to the module and is not reset between tests, so what counts is
  // that the first request's number is lower than the latest one.
  it('an older request verified after a newer one was made is left alone', async () => {
    await signedUpPartner();
    const { seen } = reports();
    await flush();
    await requestPhoneCode('+254712345678');
    await requestPhoneCode('+254700000001');
    fakeFirebase.requests[0].autoVerify();
    await flush();
    expect(fakeFirebase.callsOf('linkWithCredential')).toEqual([]);
    // The single entry is the report made on subscribing; the superseded verification added none.
    expect(seen).toHaveLength(1);
  });

  // Nobody awaits an automatic link, so its failure is logged and not thrown, and listeners must
  // not hear of a number that was not linked.
  it('a link the service refuses reports nothing', async () => {
    await signedUpPartner();
    const { seen } = reports();
    await flush();
    await requestPhoneCode('+254712345678');
    fakeFirebase.failNext('linkWithCredential', 'auth/credential-already-in-use');
    fakeFirebase.requests[0].autoVerify();
    await flush();
    expect(seen).toHaveLength(1);
  });

  it('a listener that stopped hears nothing more', async () => {
    await signedUpPartner();
    const { seen, stop } = reports();
    await flush();
    // Stopping has to end both sources of reports, the SDK subscription and the module's own
    // listener set. The link itself still goes ahead.
    stop();
    await requestPhoneCode('+254712345678');
    fakeFirebase.requests[0].autoVerify();
    await flush();
    expect(seen).toHaveLength(1);
  });
});

describe('the account through the native SDK', () => {
  it('gives the ID token of the signed-in account, nothing without one', async () => {
    expect(await getIdToken()).toBeUndefined();
    const partner = await signedUpPartner();
    expect(await getIdToken()).toBe(`id-token-${partner.uid}`);
  });

  it('deletes the signed-in account and reports nobody', async () => {
    const partner = await signedUpPartner();
    const { seen } = reports();
    await deleteCurrentUser();
    await flush();
    expect(fakeFirebase.callsOf('deleteUser')).toEqual([[partner.uid]]);
    expect(seen.at(-1)).toBeNull();
    // With the account gone, a second deletion must reject with a code and not pass silently.
    await expect(deleteCurrentUser()).rejects.toMatchObject({ code: 'auth/no-current-user' });
  });

  it('signs out through the SDK, and passes its failure on', async () => {
    await signedUpPartner();
    await signOutFirebase();
    expect(fakeFirebase.callsOf('signOut')).toHaveLength(1);
    expect(currentUser()).toBeNull();
    fakeFirebase.failNext('signOut', 'auth/network-request-failed');
    await expect(signOutFirebase()).rejects.toMatchObject({ code: 'auth/network-request-failed' });
  });
});

describe('the Auth emulator', () => {
  // A copy, because the tests below write into process.env itself.
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  function connections(env: Record<string, string>) {
    Object.assign(process.env, env);
    // A fresh module reads the settings again; the SDK stand-in stays the one this file shares.
    jest.isolateModules(() => {
      // The call matters for its side effect: the auth instance is created on first use, and that
      // is when the emulator is connected.
      jest.requireActual<typeof import('./auth')>('./auth').currentUser();
    });
    return fakeFirebase.callsOf('connectAuthEmulator');
  }

  it('is used at the address given, in the form the SDK takes', () => {
    expect(
      connections({ EXPO_PUBLIC_USE_AUTH_EMULATOR: '1', EXPO_PUBLIC_AUTH_EMULATOR_URL: 'http://10.0.2.2:9099/' }),
    ).toEqual([['http://10.0.2.2:9099', { disableWarnings: true }]]);
  });

  it('is left out when switched off', () => {
    expect(connections({ EXPO_PUBLIC_USE_AUTH_EMULATOR: '0' })).toEqual([]);
  });
});
