/*
 * Checks when `lazyAuth` loads `./auth`, when it subscribes to it, and what it answers before
 * that. Each test gets a newly evaluated `lazyAuth` over a mocked `./auth`: `evaluated` counts how
 * often that module is loaded, the mocks in `firebase.module` record which operations got through,
 * and `firebase.listeners` holds the live subscriptions.
 */
import type * as LazyAuth from './lazyAuth';

type Listener = (user: { uid: string } | null) => void;

/** A stand-in Firebase module: it reports the current user to each new listener, as Firebase does. */
function fakeFirebase() {
  const listeners = new Set<Listener>();
  const module = {
    onAuthStateChanged: jest.fn((listener: Listener) => {
      listeners.add(listener);
      // The report comes one microtask after subscribing and looks the listener up again, so one
      // removed in the same tick hears nothing.
      void Promise.resolve().then(() => listeners.has(listener) && listener(null));
      return () => listeners.delete(listener);
    }),
    createUserWithEmailAndPassword: jest.fn(async () => ({ uid: 'u1', email: 'a@b.co', phoneNumber: null })),
    getIdToken: jest.fn(async () => 'id-token'),
    deleteCurrentUser: jest.fn(async () => undefined),
    requestPhoneCode: jest.fn(async () => ({ phoneNumber: '+254712345678', verificationId: 'v', confirm: jest.fn() })),
    confirmPhoneCode: jest.fn(async () => ({ uid: 'u1', email: null, phoneNumber: '+254712345678' })),
    currentUser: jest.fn(() => ({ uid: 'u1', email: null, phoneNumber: null })),
    signOutFirebase: jest.fn(async () => undefined),
  };
  return { module, listeners };
}

let firebase: ReturnType<typeof fakeFirebase>;
let evaluated: jest.Mock;
let lazy: typeof LazyAuth;

beforeEach(() => {
  // The order matters: the registry is emptied first, then the mock is registered, and only then
  // is `lazyAuth` required, so it starts unloaded and finds this test's fake. `doMock` is not
  // hoisted, which lets the factory read the variables set just above.
  jest.resetModules();
  firebase = fakeFirebase();
  evaluated = jest.fn();
  jest.doMock('./auth', () => {
    evaluated();
    return firebase.module;
  });
  // A fresh module per test: its loaded state is what is under test.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  lazy = require('./lazyAuth') as typeof LazyAuth;
});

const handle = { phoneNumber: '+254712345678', verificationId: 'v', confirm: jest.fn() };

describe('lazily loaded Firebase Authentication', () => {
  it.each<[string, (auth: typeof LazyAuth) => Promise<unknown>, keyof ReturnType<typeof fakeFirebase>['module']]>([
    ['creating an account', (auth) => auth.createUserWithEmailAndPassword('a@b.co', 'pw'), 'createUserWithEmailAndPassword'],
    ['reading the ID token', (auth) => auth.getIdToken(), 'getIdToken'],
    ['deleting the current user', (auth) => auth.deleteCurrentUser(), 'deleteCurrentUser'],
    ['requesting a phone code', (auth) => auth.requestPhoneCode('+254712345678'), 'requestPhoneCode'],
    ['confirming a phone code', (auth) => auth.confirmPhoneCode(handle, '123456'), 'confirmPhoneCode'],
  ])('%s loads Firebase and waits for its first report before the call', async (_case, call, operation) => {
    expect(evaluated).not.toHaveBeenCalled();
    await call(lazy);
    expect(evaluated).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks in one sequence, so a smaller number here means the
    // subscription was made before the operation ran.
    const reported = firebase.module.onAuthStateChanged.mock.invocationCallOrder[0];
    expect(reported).toBeLessThan(firebase.module[operation].mock.invocationCallOrder[0]);
  });

  it('fetching the code starts nothing; the first call then starts Firebase once', async () => {
    await lazy.fetchAuthCode();
    expect(evaluated).toHaveBeenCalledTimes(1);
    expect(firebase.module.onAuthStateChanged).not.toHaveBeenCalled();
    // Evaluating the module does not count as loaded: nothing has subscribed yet, so
    // `isAuthLoaded` stays false. The call below subscribes and reuses the module already fetched,
    // which keeps `evaluated` at 1.
    expect(lazy.isAuthLoaded()).toBe(false);
    await lazy.getIdToken();
    expect(evaluated).toHaveBeenCalledTimes(1);
    expect(firebase.module.onAuthStateChanged).toHaveBeenCalledTimes(1);
  });

  it('loads the module once for any number of calls', async () => {
    // The three calls start in the same tick, before any load can finish, so they have to share
    // one pending load.
    await Promise.all([lazy.getIdToken(), lazy.deleteCurrentUser(), lazy.loadAuth()]);
    expect(evaluated).toHaveBeenCalledTimes(1);
    expect(lazy.isAuthLoaded()).toBe(true);
  });

  it('before the load: no current user, sign-out ends nothing and loads nothing', async () => {
    // `currentUser` has no promise to wait on, so before the load it can only answer null, though
    // the fake's own user is `u1`.
    expect(lazy.currentUser()).toBeNull();
    await lazy.signOutFirebase();
    expect(evaluated).not.toHaveBeenCalled();
    expect(firebase.module.signOutFirebase).not.toHaveBeenCalled();
  });

  it('after the load: the current user is Firebase’s, and sign-out ends the Firebase session', async () => {
    await lazy.loadAuth();
    expect(lazy.currentUser()).toEqual({ uid: 'u1', email: null, phoneNumber: null });
    await lazy.signOutFirebase();
    expect(firebase.module.signOutFirebase).toHaveBeenCalledTimes(1);
  });

  it('ending a kept session loads Firebase to sign its user out', async () => {
    // Unlike `signOutFirebase`, which did nothing before the load in the test above, this call
    // must load the module itself.
    await lazy.endKeptFirebaseSession();
    expect(evaluated).toHaveBeenCalledTimes(1);
    expect(firebase.module.signOutFirebase).toHaveBeenCalledTimes(1);
  });

  it('a listener that waits for the load hears nothing and loads nothing until a screen loads Firebase', async () => {
    const heard = jest.fn();
    const stop = lazy.onLoadedAuthStateChanged(heard);
    await Promise.resolve();
    expect(evaluated).not.toHaveBeenCalled();
    await lazy.loadAuth();
    // Gives the fake's queued first report a turn; that report is always null, hence the expected
    // argument.
    await Promise.resolve();
    expect(heard).toHaveBeenCalledWith(null);
    stop();
    // Shows that `stop`, handed out before the load, still reaches the subscription made later.
    expect(firebase.listeners.size).toBe(0);
  });

  it('a listener stopped before the load is never subscribed', async () => {
    const heard = jest.fn();
    // The trailing `()` calls the returned stop function at once, so both listeners are gone
    // before the load begins.
    lazy.onLoadedAuthStateChanged(heard)();
    lazy.onAuthStateChanged(heard)();
    await lazy.loadAuth();
    await Promise.resolve();
    expect(heard).not.toHaveBeenCalled();
    expect(firebase.listeners.size).toBe(0);
  });

  it('a failed load (no connection) is tried again on the next call', async () => {
    // Drops the `lazyAuth` set up by `beforeEach`, so the one required below meets the failing
    // factory.
    jest.resetModules();
    let attempts = 0;
    jest.doMock('./auth', () => {
      attempts += 1;
      if (attempts === 1) throw new Error('chunk failed to load');
      return firebase.module;
    });
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    lazy = require('./lazyAuth') as typeof LazyAuth;
    await expect(lazy.getIdToken()).rejects.toThrow('chunk failed to load');
    // Attempt 1 throws and attempt 2 returns the fake, so this passes only if the rejected load
    // was not kept for later calls.
    await expect(lazy.getIdToken()).resolves.toBe('id-token');
  });
});
