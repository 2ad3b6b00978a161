import { useEffect, useMemo, useReducer, type Dispatch, type ReactNode } from 'react';

import type { SessionApi } from '../api/SessionApi';
import { sessionCalls } from '../api/startRequests';
import { isRecord } from '../api/reply';
import { useAppContext } from './AppContext';
import { log } from '../common/lib/log';
import { signOutFirebase } from './lazyAuth';
import { bearer } from './signedIn';
import { forgetServerState } from './serverState';
import { AuthContext, StateContext, type AuthOperations } from './sessionContext';
import { initialSessionState, sessionReducer, type SessionAction, type SessionUser } from './sessionReducer';
import { clearAll, retrieveData, storeData, TOKEN, USER_STORAGE_KEY } from './storage';

export type { SessionState, SessionUser } from './sessionReducer';
export { AuthContext, StateContext, type AuthOperations } from './sessionContext';

/** What the operations reach outside the store; tests give their own. */
export type SessionDeps = {
  /** The backend calls of sign-in, sign-up and verification. */
  api: typeof SessionApi;
  storeData: (key: string, value: unknown) => Promise<void>;
  retrieveData: (key: unknown) => Promise<unknown>;
  clearAll: () => Promise<void>;
  signOutFirebase: () => Promise<void>;
  /** Empties `user` of AppContext, so nothing of a signed-out partner stays in memory. */
  forgetAppUser: () => void;
  /** Forgets the backend's answers, kept lists included. */
  forgetServerState: () => Promise<void>;
};

/** `record.a.b…`, or `fallback` when the field or any record above it is absent. */
function field(value: unknown, path: string[], fallback: unknown = undefined): unknown {
  // Walks down one key at a time: `['data', 'token']` on `{ data: {} }` stops at the second step
  // and gives the fallback.
  let current = value;
  for (const key of path) {
    if (!isRecord(current) || !(key in current)) return fallback;
    current = current[key];
  }
  // Only undefined is replaced here. A null found at the end of the path is returned as null, even
  // when the fallback is something else.
  return current === undefined ? fallback : current;
}

/**
 * Anything but text counts as no token: a numeric 42 becomes null, while an empty string is kept.
 */
const asToken = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const asUser = (value: unknown): SessionUser | null => (isRecord(value) ? value : null);

/** The two start-up tasks; they carry the same decoded token, so their order does not matter. */
export function restoreSession(dispatch: Dispatch<SessionAction>, deps: Pick<SessionDeps, 'retrieveData'>): Promise<void> {
  // User and token go out in one dispatch after both reads, so no half-restored pair is shown by
  // this task. If either read fails, the session is treated as signed out.
  const taskA = (async () => {
    try {
      const user = await deps.retrieveData(USER_STORAGE_KEY);
      const token = await deps.retrieveData(TOKEN);
      dispatch({ type: 'PERSIST_USER', user: asUser(user), token: asToken(token) });
    } catch {
      dispatch({ type: 'SIGN_OUT' });
    }
  })();
  const taskB = (async () => {
    const token = await deps.retrieveData(TOKEN);
    // A failed read here counts as having no token.
    dispatch({ type: 'RESTORE_TOKEN', token: asToken(token) });
  })().catch(() => dispatch({ type: 'RESTORE_TOKEN', token: null }));
  // Each task handles its own failed reads, so the caller, which does not wait for the result,
  // gets no rejection from storage.
  return Promise.all([taskA, taskB]).then(() => undefined);
}

export function createAuthOperations(dispatch: Dispatch<SessionAction>, deps: SessionDeps): AuthOperations {
  return {
    async signIn(credentials, onSuccess, onFailure) {
      try {
        const reply = await deps.api.signIn(credentials);
        const token = asToken(field(reply, ['data', 'token'], null));
        const verified = field(reply, ['data', 'user', 'is_verified'], null);
        const user: SessionUser = { ...(asUser(field(reply, ['data', 'user'], {})) ?? {}), verified_user: verified };
        dispatch({ type: 'SIGN_IN', token, user });
        await deps.storeData(TOKEN, token);
        await deps.storeData(USER_STORAGE_KEY, user);
        onSuccess(user);
      } catch (error) {
        log.warn('signIn failed', error);
        onFailure();
      }
    },
    async signUp(registration, onSuccess, onFailure) {
      try {
        const reply = await deps.api.signUp(registration);
        dispatch({ type: 'SIGN_UP', user: asUser(reply) });
        await deps.storeData(USER_STORAGE_KEY, reply);
        onSuccess();
        return reply;
      } catch (error) {
        log.warn('signUp failed', error);
        onFailure();
        return undefined;
      }
    },
    async verifyPhoneNumber(verification, onSuccess, onFailure) {
      try {
        const reply = await deps.api.verifyPhoneNumber(verification);
        const token = asToken(field(reply, ['token', 'access_token'], null));
        dispatch({ type: 'VERIFY_PHONE_NUMBER', token });
        await deps.storeData(TOKEN, token);
        onSuccess();
      } catch (error) {
        log.warn('verifyPhoneNumber failed', error);
        onFailure();
      }
    },
    async updateUser(reply) {
      try {
        const token = field(reply, ['token', 'access_token'], null);
        const verified = field(reply, ['verified_user'], null);
        const user: SessionUser = { ...(asUser(field(reply, ['user'], {})) ?? {}), verified_user: verified };
        const isText = typeof token === 'string';
        dispatch({ type: 'SIGN_IN', user, token: isText ? token : asToken(field(reply, ['userToken'], null)) });
        if (isText) await deps.storeData(TOKEN, token);
        await deps.storeData(USER_STORAGE_KEY, user);
      } catch (error) {
        log.warn('updateUser failed', error);
      }
    },
    async rememberSignIn(payload) {
      const token = asToken(field(payload, ['token'], null));
      const user = asUser(field(payload, ['user'], null));
      dispatch({ type: 'SIGN_IN', token, user });
      await deps.storeData(TOKEN, token);
      await deps.storeData(USER_STORAGE_KEY, user);
    },
    async signOut(onDone) {
      // The token the requests presented, read before the device record is cleared.
      const presented = deps.retrieveData(TOKEN).catch(() => undefined);
      dispatch({ type: 'SIGN_OUT' });
      await deps.forgetServerState();
      await deps.clearAll();
      try {
        await deps.signOutFirebase();
      } catch (error) {
        log.warn('Firebase sign-out failed', error);
      }
      onDone();
      deps.forgetAppUser();
      // Last and unawaited: the backend hears that the token is given up if it can; whatever it
      // answers (a backend without the route says 404) changes nothing here.
      void presented
        .then((token) => (typeof token === 'string' ? deps.api.logout(bearer(token)) : undefined))
        .catch((error: unknown) => log.warn('logout not sent', error));
    },
  };
}

/** Owns the session store for the whole run and restores it from the device when first shown. */
export function SessionProvider({ children, deps }: { children: ReactNode; deps?: Partial<SessionDeps> }) {
  const [state, dispatch] = useReducer(sessionReducer, initialSessionState);
  // Throws without an AppContext provider, so this component must be rendered inside one.
  const { setUser } = useAppContext();
  // Built once: the operations keep their identity for the whole run.
  const operations = useMemo(
    () =>
      createAuthOperations(dispatch, {
        api: sessionCalls,
        storeData,
        retrieveData,
        clearAll,
        signOutFirebase,
        // Uses the `setUser` of the first render for the whole run. The given `deps` are spread
        // after these defaults and so replace them; later changes to `deps` are ignored.
        forgetAppUser: () => setUser(undefined),
        forgetServerState,
        ...deps,
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  // The empty dependency list makes this run on mount only; a repeat could overwrite a newer
  // session with stored values.
  useEffect(() => {
    void restoreSession(dispatch, { retrieveData: deps?.retrieveData ?? retrieveData });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <AuthContext.Provider value={operations}>
      <StateContext.Provider value={state}>{children}</StateContext.Provider>
    </AuthContext.Provider>
  );
}
