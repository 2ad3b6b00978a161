/**
 * Firebase Authentication, loaded on first use. On the web the SDK is a chunk
 * of its own, so the start carries none of it; the screens that need it load
 * it before they show (see `loadAuth`), and everything else goes through here.
 */
import { log } from '../common/lib/log';
import type * as AuthModule from './auth';
import type { AuthUser, PhoneCodeHandle } from './authTypes';

export * from './authTypes';

type Auth = typeof AuthModule;
type Listener = (user: AuthUser | null) => void;

/** If Firebase never reports its restored user, callers carry on after this. */
export const AUTH_REPORT_GRACE_MS = 5000;

let loaded: Auth | undefined;
let loading: Promise<Auth> | undefined;
/** Listeners that wait for someone else to load Firebase. */
const waiting = new Set<(auth: Auth) => void>();

/** Resolves after the first report, so a user kept from an earlier run is known by then. */
function firstReport(auth: Auth): Promise<void> {
  return new Promise((done) => {
    const grace = setTimeout(() => {
      log.warn('no authentication report yet; carrying on without it');
      done();
    }, AUTH_REPORT_GRACE_MS);
    const finish = () => {
      clearTimeout(grace);
      done();
    };
    try {
      let reported = false;
      let stop: (() => void) | undefined;
      const unsubscribe = auth.onAuthStateChanged(() => {
        if (reported) return;
        reported = true;
        finish();
        // The report may come before the subscription has handed back its stop.
        void Promise.resolve().then(() => stop?.());
      });
      stop = unsubscribe;
      if (reported) unsubscribe();
    } catch (error) {
      log.error('authentication listener failed', error);
      finish();
    }
  });
}

let code: Promise<Auth> | undefined;

/**
 * Fetches Firebase's code without starting it (no persistence read, no
 * listener): the screens that use it have it at hand, and it starts on their first call.
 */
export function fetchAuthCode(): Promise<Auth> {
  code ??= import('./auth').catch((error: unknown) => {
    code = undefined;
    throw error;
  });
  return code;
}

/** Loads Firebase Authentication once and waits for its first report. A failed load may be tried again. */
export function loadAuth(): Promise<Auth> {
  if (!loading) {
    loading = fetchAuthCode().then(
      async (auth) => {
        await firstReport(auth);
        loaded = auth;
        for (const notify of [...waiting]) notify(auth);
        return auth;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
  }
  return loading;
}

export function isAuthLoaded(): boolean {
  return loaded !== undefined;
}

/** Follows the authentication state; loads Firebase when it is not loaded yet. */
export function onAuthStateChanged(listener: Listener): () => void {
  let active = true;
  let unsubscribe: () => void = () => undefined;
  loadAuth().then(
    (auth) => {
      if (active) unsubscribe = auth.onAuthStateChanged(listener);
    },
    (error: unknown) => log.warn('Firebase Authentication could not be loaded', error),
  );
  return () => {
    active = false;
    unsubscribe();
  };
}

/** Follows the authentication state from the moment something else has loaded Firebase; never loads it itself. */
export function onLoadedAuthStateChanged(listener: Listener): () => void {
  let unsubscribe: () => void = () => undefined;
  let active = true;
  const start = (auth: Auth) => {
    waiting.delete(start);
    if (!active) return;
    try {
      unsubscribe = auth.onAuthStateChanged(listener);
    } catch (error) {
      log.error('authentication listener failed', error);
    }
  };
  if (loaded) start(loaded);
  else waiting.add(start);
  return () => {
    active = false;
    waiting.delete(start);
    unsubscribe();
  };
}

export async function createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
  return (await loadAuth()).createUserWithEmailAndPassword(email, password);
}

export async function getIdToken(): Promise<string | undefined> {
  return (await loadAuth()).getIdToken();
}

export async function deleteCurrentUser(): Promise<void> {
  return (await loadAuth()).deleteCurrentUser();
}

export async function requestPhoneCode(phoneE164: string): Promise<PhoneCodeHandle> {
  return (await loadAuth()).requestPhoneCode(phoneE164);
}

export async function confirmPhoneCode(handle: PhoneCodeHandle, code: string): Promise<AuthUser> {
  return (await loadAuth()).confirmPhoneCode(handle, code);
}

/** The signed-in Firebase user; none while Firebase is not loaded (the screens that ask load it first). */
export function currentUser(): AuthUser | null {
  return loaded ? loaded.currentUser() : null;
}

/** Ends the Firebase session when this run has loaded Firebase; otherwise there is nothing to end. */
export async function signOutFirebase(): Promise<void> {
  if (!loading) return;
  const auth = await loading.catch(() => undefined);
  if (auth) await auth.signOutFirebase();
}

/** Ends the Firebase session, loading Firebase when needed, so a user kept from an earlier run goes too. */
export async function endKeptFirebaseSession(): Promise<void> {
  await (await loadAuth()).signOutFirebase();
}
