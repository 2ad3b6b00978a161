/*
 * Tests the start-up decision twice: first `decideStartup` alone with a stubbed store and token
 * check, then the whole `AppNavigator` over a fake backend and mocked storage. The second part
 * seeds the session before rendering, then reads the resulting stack from `navigationRef` and the
 * signed-in user from the context. Both parts hold the same rule: only a refused token ends a
 * stored session, while a failed or slow check keeps it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import * as SecureStore from 'expo-secure-store';

import { fakeBackend, type FakeBackend, type Reply } from '../test/backend';
import { signOutFirebase } from '../session/auth';
import { retrieveData, storeData, TOKEN, USER_STORAGE_KEY } from '../session/storage';
import { AppContext, type SignedInUser } from '../session/AppContext';
import { AppNavigator } from './AppNavigator';
import { navigationRef } from './navigationRef';
import { decideStartup, type TokenCheck } from './startup';

// Jest hoists this call above the imports, so the factory loads its helper itself instead of using
// an imported name.
jest.mock('expo-secure-store', () =>
  jest
    .requireActual<typeof import('../test/secureStoreMock')>('../test/secureStoreMock')
    .createSecureStoreMock(),
);
jest.mock('../session/auth', () => ({
  // As Firebase does, a new listener hears the current user (none) soon after subscribing.
  onAuthStateChanged: jest.fn((listener: (user: null) => void) => {
    void Promise.resolve().then(() => listener(null));
    return () => undefined;
  }),
  signOutFirebase: jest.fn(async () => undefined),
}));

/**
 * `is_approved` matters here: the row that turns it off must be sent back to sign-in before the
 * token is checked.
 */
const ACCOUNT = { user_account_id: 7, first_name: 'Akinyi', is_approved: true };

describe('decideStartup', () => {
  // A key missing from `entries` reads as undefined, which is how the rows express "not stored".
  const stored = (entries: Record<string, unknown>) => async (key: string) => entries[key];

  it.each<[string, Record<string, unknown>, TokenCheck | 'never asked', object]>([
    ['nothing stored', {}, 'never asked', { signedIn: false, clearSession: false }],
    ['a user but no token', { [USER_STORAGE_KEY]: ACCOUNT }, 'never asked', { signedIn: false, clearSession: false }],
    ['a token but no user', { [TOKEN]: 'tok' }, 'never asked', { signedIn: false, clearSession: false }],
    ['an empty token', { [TOKEN]: '', [USER_STORAGE_KEY]: ACCOUNT }, 'never asked', { signedIn: false, clearSession: false }],
    [
      'a partner not yet approved',
      { [TOKEN]: 'tok', [USER_STORAGE_KEY]: { ...ACCOUNT, is_approved: false } },
      'never asked',
      { signedIn: false, clearSession: false },
    ],
    [
      'a token the backend accepts',
      { [TOKEN]: 'tok', [USER_STORAGE_KEY]: ACCOUNT },
      'accepted',
      { signedIn: true, check: 'accepted', user: { token: 'tok', user: ACCOUNT } },
    ],
    ['a token the backend refuses', { [TOKEN]: 'tok', [USER_STORAGE_KEY]: ACCOUNT }, 'refused', { signedIn: false, clearSession: true }],
    [
      'no network',
      { [TOKEN]: 'tok', [USER_STORAGE_KEY]: ACCOUNT },
      'unreachable',
      { signedIn: true, check: 'unreachable', user: { token: 'tok', user: ACCOUNT } },
    ],
  ])('with %s decides %#', async (_case, entries, check, expected) => {
    // 'never asked' is a marker, not a reply. The stub would answer 'accepted' in those rows, so a
    // decision that wrongly asked would come out signed in and fail.
    const checkToken = jest.fn(async () => (check === 'never asked' ? 'accepted' : check));
    expect(await decideStartup({ retrieveData: stored(entries), checkToken })).toEqual(expected);
    if (check === 'never asked') expect(checkToken).not.toHaveBeenCalled();
    else expect(checkToken).toHaveBeenCalledWith('tok');
  });

  it('keeps the session unchecked when the check outlasts its deadline', async () => {
    jest.useFakeTimers();
    try {
      const pending = decideStartup(
        { retrieveData: stored({ [TOKEN]: 'tok', [USER_STORAGE_KEY]: ACCOUNT }), checkToken: () => new Promise<TokenCheck>(() => undefined) },
        1000,
      );
      // The check never settles, so only the 1000 ms deadline can end the wait. The async form is
      // needed because `decideStartup` awaits two storage reads before it sets that timer; a
      // synchronous advance would run before the timer existed.
      await jest.advanceTimersByTimeAsync(1000);
      expect(await pending).toMatchObject({ signedIn: true, check: 'unreachable' });
    } finally {
      // Restored even when the assertion fails, or the later tests would run on a frozen clock.
      jest.useRealTimers();
    }
  });
});

describe('AppNavigator start-up', () => {
  let backend: FakeBackend;
  let user: SignedInUser | undefined;

  function Harness() {
    const [shown, setShown] = useState<SignedInUser | undefined>(undefined);
    return (
      <AppContext.Provider
        value={{
          user: shown,
          // Kept in two places: the state re-renders the navigator with the new user, and the
          // outer variable lets the tests inspect what was set.
          setUser: (next) => {
            user = next;
            setShown(next);
          },
          fbUser: null,
          setFbUser: () => undefined,
          notificationToken: undefined,
          setNotificationToken: () => undefined,
        }}
      >
        <AppNavigator />
      </AppContext.Provider>
    );
  }

  beforeEach(async () => {
    user = undefined;
    await AsyncStorage.clear();
    (SecureStore as unknown as { entries: Map<string, string> }).entries.clear();
    // Clears the recorded calls but keeps the implementation, so the refused row can expect
    // exactly one sign-out.
    (signOutFirebase as jest.Mock).mockClear();
    backend = fakeBackend();
  });
  afterEach(() => jest.restoreAllMocks());

  const stack = () => navigationRef.getRootState()?.routes.map((route) => route.name);
  // Narrowed to the token check's path, since the opened screens may send requests of their own.
  const checks = () => backend.rest().filter((call) => call.path === 'notifications/index');

  it('with nothing stored opens on "Sign In" alone and asks the backend nothing', async () => {
    await render(<Harness />);
    expect(await screen.findByRole('button', { name: 'SIGN IN' })).toBeTruthy();
    expect(stack()).toEqual(['Sign In']);
    expect(backend.rest()).toEqual([]);
  });

  // A 500 and a lost network both count as 'unreachable' and keep the session; only the 401 leaves
  // "Sign In" alone in the stack.
  it.each<[string, Reply, string[]]>([
    ['accepted', { status: 200, body: { message: 'Notifications', data: { total: 0, results: [] } } }, ['Sign In', 'Work board']],
    ['answered by a failing server', { status: 500, body: { message: 'boom' } }, ['Sign In', 'Work board']],
    ['unreachable', 'network-down', ['Sign In', 'Work board']],
    ['refused', { status: 401, body: { message: 'Your session has ended. Sign in again' } }, ['Sign In']],
  ])('with a stored session whose token is %s opens %j', async (_case, reply, expected) => {
    await storeData(TOKEN, 'tok-7');
    await storeData(USER_STORAGE_KEY, ACCOUNT);
    backend.route = (call) => (call.path === 'notifications/index' ? reply : undefined);
    await render(<Harness />);
    await waitFor(() => expect(stack()).toEqual(expected));
    // Comparing the whole list also proves that the check was sent once, with the stored token as
    // its bearer.
    expect(checks()).toEqual([
      { kind: 'rest', method: 'POST', path: 'notifications/index', body: { pageNumber: 1, limit: 1 }, authorization: 'Bearer tok-7' },
    ]);
    // Two expected routes mean the session was kept; a single one means it was refused.
    if (expected.length === 2) {
      expect(await screen.findByRole('button', { name: /^WORKBOARD, / })).toBeTruthy();
      // The screens take the token and account id from AppContext.
      expect(user).toEqual({ token: 'tok-7', user: ACCOUNT });
      expect(await retrieveData(TOKEN)).toBe('tok-7');
    } else {
      expect(await screen.findByRole('button', { name: 'SIGN IN' })).toBeTruthy();
      expect(user).toBeUndefined();
      // A refusal must remove both the token and the account, besides signing out of Firebase, so
      // that the next start finds nothing to resume.
      expect(await retrieveData(TOKEN)).toBeUndefined();
      expect(await retrieveData(USER_STORAGE_KEY)).toBeUndefined();
      expect(signOutFirebase).toHaveBeenCalledTimes(1);
    }
  });
});
