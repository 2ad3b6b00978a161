/*
 * Runs the session operations against a device store in memory and a mocked backend client, then
 * reads back the state, the stored values and the order of writes. `makeStore` joins the real
 * reducer and operations, so each call passes through the same actions as in the app. `SessionApi`
 * is real as well and only the client beneath it is replaced, which lets the tests check endpoint
 * names. Sign-out tests swap in a logout whose answer they control, and the last group renders the
 * provider itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useContext } from 'react';

import { Button, Text } from '../common/ui/components';
import { publicClient } from '../api/client';
import { SessionApi } from '../api/SessionApi';
import { AuthContext, createAuthOperations, restoreSession, SessionProvider, StateContext, type SessionDeps } from './SessionStore';
import { initialSessionState, sessionReducer, type SessionAction, type SessionState } from './sessionReducer';
import { TOKEN, USER_STORAGE_KEY } from './storage';
import { withApp } from '../test/render';

// babel-jest lifts both mocks above the imports, so the session modules already receive them when
// they load.
jest.mock('./auth', () => ({ signOutFirebase: jest.fn(async () => undefined) }));
// Gives undefined until `publicClientAnswers` sets a reply. That helper also resets earlier calls,
// so call checks see just their own test.
jest.mock('../api/client', () => ({ publicClient: jest.fn() }));

/** The envelope call under the session's backend calls, answering with `reply` (a rejection fails it). */
const publicClientAnswers = (reply: unknown) =>
  (publicClient as jest.Mock).mockReset().mockImplementation(async () => (reply instanceof Error ? Promise.reject(reply) : reply));

/** A device store kept in memory, holding values as JSON like the real one. */
function makeDevice(initial: Record<string, unknown> = {}) {
  // Stored as JSON text so that a kept null and a missing key stay different: the first reads back
  // as null, the second as undefined.
  const entries = new Map(Object.entries(initial).map(([key, value]) => [key, JSON.stringify(value)]));
  // Keys in the order they were stored. Initial entries are not counted, so an empty list means
  // the operation wrote nothing.
  const writes: string[] = [];
  return {
    entries,
    writes,
    storeData: async (key: string, value: unknown) => {
      writes.push(key);
      entries.set(key, JSON.stringify(value));
    },
    retrieveData: async (key: unknown) => {
      const text = typeof key === 'string' ? entries.get(key) : undefined;
      return text === undefined ? undefined : (JSON.parse(text) as unknown);
    },
    // Empties all keys, not just the session's, but leaves `writes` as it was.
    clearAll: async () => entries.clear(),
  };
}

/**
 * The default device is made anew for each call. Passing one in lets a test fill it beforehand or
 * share it between two stores.
 */
function makeStore(device = makeDevice(), overrides: Partial<SessionDeps> = {}) {
  let state: SessionState = initialSessionState;
  // Applies the reducer at once, without React, so the new state can be read straight after an
  // operation.
  const dispatch = (action: SessionAction) => {
    state = sessionReducer(state, action);
  };
  // Later spreads win: the device supplies the storage calls, and `overrides` can replace anything
  // before it.
  const deps: SessionDeps = {
    api: SessionApi,
    signOutFirebase: jest.fn(async () => undefined),
    forgetAppUser: jest.fn(),
    forgetServerState: jest.fn(async () => undefined),
    ...device,
    ...overrides,
  };
  // `state` is a function because the variable is reassigned on each dispatch; a plain value would
  // stay at the initial state.
  return { dispatch, deps, device, ops: createAuthOperations(dispatch, deps), state: () => state };
}

describe('start-up restore', () => {
  // Each row holds a name, the stored entries and the expected result. The last one shows that a
  // user is restored even without a token.
  it.each([
    ['nothing stored', {}, { userToken: null, user: null }],
    ['a stored session', { [TOKEN]: 'tok', [USER_STORAGE_KEY]: { first_name: 'Akinyi', verified_user: true } }, { userToken: 'tok', user: { first_name: 'Akinyi', verified_user: true } }],
    ['a stored user without token', { [USER_STORAGE_KEY]: { first_name: 'Akinyi' } }, { userToken: null, user: { first_name: 'Akinyi' } }],
  ])('with %s ends loading and takes what is stored', async (_case, stored, expected) => {
    const store = makeStore(makeDevice(stored));
    await restoreSession(store.dispatch, store.deps);
    // `toEqual` tells null from undefined, so a value missing on the device has to arrive in the
    // state as null.
    expect(store.state()).toEqual({ isLoading: false, isSignout: false, ...expected });
  });

  it('after a sign-out the store is empty, so a restart restores nothing', async () => {
    const device = makeDevice({ [TOKEN]: 'tok', [USER_STORAGE_KEY]: { a: 1 }, other: 'x' });
    await makeStore(device).ops.signOut(jest.fn());
    // A second store on the same device stands for a restart: the memory is new, the storage is
    // shared. The `other` key shows that sign-out clears more than the session's own entries.
    const restart = makeStore(device);
    await restoreSession(restart.dispatch, restart.deps);
    expect(device.entries.size).toBe(0);
    expect(restart.state()).toMatchObject({ userToken: null, user: null, isLoading: false });
  });
});

describe('session operations', () => {
  it('signIn stores the token, then the user with verified_user, and reports the user', async () => {
    const reply = { data: { token: 'tok', user: { user_account_id: 3, is_verified: true } } };
    publicClientAnswers(reply);
    const store = makeStore();
    const onSuccess = jest.fn();
    await store.ops.signIn({ phone_number: '0712345678' }, onSuccess, jest.fn());
    // `is_verified` from the reply is kept and also copied to `verified_user`; here both are true.
    const user = { user_account_id: 3, is_verified: true, verified_user: true };
    expect(publicClient).toHaveBeenCalledWith({ phone_number: '0712345678' }, 'auth/login');
    expect(onSuccess).toHaveBeenCalledWith(user);
    expect(store.device.writes).toEqual([TOKEN, USER_STORAGE_KEY]);
    expect(store.state()).toMatchObject({ userToken: 'tok', user });
  });

  it('signIn with no user in the reply stores a user holding only verified_user', async () => {
    publicClientAnswers({ data: { token: 'tok' } });
    const store = makeStore();
    await store.ops.signIn({}, jest.fn(), jest.fn());
    // The flag has to be null and not undefined, because JSON drops undefined fields and the
    // stored user would read back as `{}`.
    expect(await store.device.retrieveData(USER_STORAGE_KEY)).toEqual({ verified_user: null });
  });

  // `as const` keeps the names as literal types, so `ops[name]` type-checks.
  it.each(['signIn', 'signUp', 'verifyPhoneNumber'] as const)('%s reports a failed request and changes nothing', async (name) => {
    publicClientAnswers(new Error('Error: nope'));
    const store = makeStore();
    const onSuccess = jest.fn();
    const onFailure = jest.fn();
    // Awaited without a catch: the operation must report through `onFailure` and resolve, as a
    // rejection would fail the test here.
    const result = await store.ops[name]({}, onSuccess, onFailure);
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(result).toBeUndefined();
    expect(store.state()).toEqual(initialSessionState);
    expect(store.device.writes).toEqual([]);
  });

  // This reply has no `user` field, so the reply itself becomes the user, in the state and on the
  // device alike.
  it('signUp keeps the whole reply as the user and returns it', async () => {
    const reply = { message: 'created', user_id: 9 };
    publicClientAnswers(reply);
    const store = makeStore();
    await expect(store.ops.signUp({ first_name: 'A' }, jest.fn(), jest.fn())).resolves.toEqual(reply);
    expect(publicClient).toHaveBeenCalledWith({ first_name: 'A' }, 'auth/sign-up');
    expect(store.state().user).toEqual(reply);
    expect(await store.device.retrieveData(USER_STORAGE_KEY)).toEqual(reply);
  });

  it('verifyPhoneNumber takes the access token of the reply', async () => {
    // The token is nested here, under `access_token`, unlike the plain string in the `signIn`
    // reply.
    publicClientAnswers({ token: { access_token: 'acc' } });
    const store = makeStore();
    await store.ops.verifyPhoneNumber({ code: '1' }, jest.fn(), jest.fn());
    expect(publicClient).toHaveBeenCalledWith({ code: '1' }, 'user/sign-up/verify');
    expect(store.state()).toMatchObject({ userToken: 'acc', isSignout: false });
    expect(await store.device.retrieveData(TOKEN)).toBe('acc');
  });

  it('updateUser with an access token stores token and user', async () => {
    const store = makeStore();
    // `verified_user` stands beside `user` in the payload and ends up inside the stored user.
    await store.ops.updateUser({ token: { access_token: 'acc' }, verified_user: true, user: { first_name: 'B' } });
    expect(store.state()).toMatchObject({ userToken: 'acc', user: { first_name: 'B', verified_user: true } });
    expect(store.device.writes).toEqual([TOKEN, USER_STORAGE_KEY]);
  });

  // Memory and device end with different tokens here: the state takes "from-reply", while the
  // device still holds "kept".
  it('updateUser without an access token keeps the stored token and takes the reply userToken', async () => {
    const store = makeStore(makeDevice({ [TOKEN]: 'kept' }));
    await store.ops.updateUser({ token: {}, userToken: 'from-reply', user: { first_name: 'C' } });
    expect(await store.device.retrieveData(TOKEN)).toBe('kept');
    expect(store.state()).toMatchObject({ userToken: 'from-reply', user: { first_name: 'C', verified_user: null } });
    expect(await store.device.retrieveData(USER_STORAGE_KEY)).toEqual({ first_name: 'C', verified_user: null });
  });

  it('rememberSignIn puts a payload received elsewhere into the session, token first', async () => {
    const store = makeStore();
    await store.ops.rememberSignIn({ token: 'tok', user: { user_account_id: 5 } });
    expect(store.state()).toMatchObject({ userToken: 'tok', user: { user_account_id: 5 } });
    expect(store.device.writes).toEqual([TOKEN, USER_STORAGE_KEY]);
  });

  it('signOut empties state and device, ends the Firebase session and AppContext user, then calls on-done', async () => {
    const device = makeDevice({ [TOKEN]: 'tok', [USER_STORAGE_KEY]: {}, unrelated: 1 });
    // The Firebase sign-out rejects, yet the local clean-up and `onDone` must still happen, so
    // being offline cannot keep a partner signed in.
    const store = makeStore(device, { signOutFirebase: jest.fn(async () => Promise.reject(new Error('offline'))) });
    const onDone = jest.fn();
    await store.ops.signOut(onDone);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(device.entries.size).toBe(0);
    expect(store.deps.forgetAppUser).toHaveBeenCalled();
    expect(store.deps.forgetServerState).toHaveBeenCalled();
    // The token is undefined after a sign-out but null after an empty restore, so a strict
    // comparison with one misses the other.
    expect(store.state()).toMatchObject({ isSignout: true, userToken: undefined, user: {} });
  });
});

describe('the logout the backend is told of at sign-out', () => {
  /** A backend call that stays on its way until the test answers it. */
  function heldLogout() {
    // Does nothing until `logout` is called, since the promise's executor puts the real answer
    // here at that moment.
    let answer: (failure?: Error) => void = () => undefined;
    const logout = jest.fn(
      (_authorization: string) => new Promise<void>((resolve, reject) => (answer = (failure) => (failure ? reject(failure) : resolve()))),
    );
    // Wrapped so that the variable is read when the test answers; returning it directly would hand
    // out the initial function that does nothing.
    return { logout, answer: (failure?: Error) => answer(failure) };
  }

  // Replaces only `logout` and keeps the other backend calls of `SessionApi`.
  const storeWith = (device: ReturnType<typeof makeDevice>, logout: SessionDeps['api']['logout']) =>
    makeStore(device, { api: { ...SessionApi, logout } });

  it('goes last, with the token the requests presented, and sign-out does not wait for it', async () => {
    const order: string[] = [];
    const held = heldLogout();
    held.logout.mockImplementation(async (authorization) => {
      order.push(`logout ${authorization}`);
      // This promise stays pending for good, so a sign-out that waited for it would run into the
      // test's time limit.
      return new Promise<void>(() => undefined);
    });
    const store = storeWith(makeDevice({ [TOKEN]: 'tok-9', [USER_STORAGE_KEY]: {} }), held.logout);
    (store.deps.forgetAppUser as jest.Mock).mockImplementation(() => order.push('forget user'));
    await store.ops.signOut(() => order.push('done'));
    // Lets pending promise callbacks run, so a logout sent just after `signOut` resolves is
    // counted as well.
    await act(async () => undefined);
    // The token existed only on the device, which ends up empty, so it must have been read before
    // the clearing for "Bearer tok-9" to be sent.
    expect(order).toEqual(['done', 'forget user', 'logout Bearer tok-9']);
    expect(store.device.entries.size).toBe(0);
  });

  it.each([
    ['a refusal (a backend without the route)', new Error('Request failed with status code 404')],
    ['a network failure', new TypeError('Network request failed')],
  ])('changes nothing when it ends in %s', async (_case, failure) => {
    const held = heldLogout();
    const store = storeWith(makeDevice({ [TOKEN]: 'tok' }), held.logout);
    const onDone = jest.fn();
    await store.ops.signOut(onDone);
    // The failure arrives after sign-out has resolved, so it must neither call `onDone` again nor
    // alter the signed-out state.
    await act(async () => held.answer(failure));
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(store.state()).toMatchObject({ isSignout: true, userToken: undefined });
  });

  // The first case reads back as undefined and the second as null; neither may turn into a header
  // such as "Bearer null".
  it.each([
    ['no token is kept', {}],
    ['the kept token is a JSON null', { [TOKEN]: null }],
  ])('is not sent when %s', async (_case, stored) => {
    const held = heldLogout();
    const store = storeWith(makeDevice(stored), held.logout);
    const onDone = jest.fn();
    await store.ops.signOut(onDone);
    // Since the logout goes last, checking at once could pass while the call was still on its way.
    await act(async () => undefined);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(held.logout).not.toHaveBeenCalled();
  });
});

describe('SessionProvider', () => {
  function Probe() {
    // Puts the state on screen as text; `String` makes a missing token visible as a word instead
    // of blank.
    const state = useContext(StateContext);
    return <Text>{state.isLoading ? 'loading' : `token:${String(state.userToken)}`}</Text>;
  }

  it('reads as an empty record outside its provider', async () => {
    function Outside() {
      return <Text>{Object.keys(useContext(StateContext)).length === 0 ? 'empty' : 'full'}</Text>;
    }
    await render(<Outside />);
    expect(screen.getByText('empty')).toBeTruthy();
  });

  it('restores from the device when first shown', async () => {
    const device = makeDevice({ [TOKEN]: 'tok' });
    // The device brings only the storage calls, so the provider has to complete the other
    // dependencies itself.
    await render(
      withApp(
        <SessionProvider deps={device}>
          <Probe />
        </SessionProvider>,
      ),
    );
    expect(await screen.findByText('token:tok')).toBeTruthy();
  });

  it('keeps the identity of its operations across state changes', async () => {
    const device = makeDevice();
    // A set counts distinct references. A context consumer renders again when its value changes,
    // so a rebuilt operations object would raise the size to 2.
    const seen = new Set<unknown>();
    function Recorder() {
      const ops = useContext(AuthContext);
      seen.add(ops);
      return <Button onPress={() => void ops.rememberSignIn({ token: 'x', user: {} })}>remember</Button>;
    }
    await render(
      withApp(
        <SessionProvider deps={device}>
          <Recorder />
          <Probe />
        </SessionProvider>,
      ),
    );
    // Lets the start-up restore finish first; otherwise its null token could overwrite the "x" set
    // by the press.
    await act(async () => undefined);
    await fireEvent.press(screen.getByRole('button', { name: 'remember' }));
    // Shows that the state really changed, without which a single recorded object would prove
    // nothing.
    expect(await screen.findByText('token:x')).toBeTruthy();
    expect(seen.size).toBe(1);
  });
});
