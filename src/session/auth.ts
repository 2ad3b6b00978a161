import {
  connectAuthEmulator,
  createUserWithEmailAndPassword as nativeCreateUser,
  deleteUser,
  getAuth,
  getIdToken as nativeGetIdToken,
  linkWithCredential,
  onAuthStateChanged as nativeOnAuthStateChanged,
  PhoneAuthProvider,
  signInWithCredential,
  signOut,
  verifyPhoneNumber,
  type Auth,
  type PhoneAuthCredential,
  type PhoneAuthSnapshot,
  type User,
} from '@react-native-firebase/auth';

import { Config } from '../api/config';
import { log } from '../common/lib/log';
import { accountOperations, AuthError, toAuthError, toAuthUser, type AuthUser, type PhoneCodeHandle } from './authTypes';

export * from './authTypes';

/**
 * The native SDKs name a few failures differently from the web SDK; the
 * screens read the web names, so these are renamed on the way out.
 */
const WEB_CODE_OF: Record<string, string> = {
  // Android's name for an SMS code that is too old
  'auth/session-expired': 'auth/code-expired',
  'auth/missing-verification-code': 'auth/missing-code',
};

function fromNativeError(error: unknown): AuthError {
  const failure = toAuthError(error);
  const webCode = WEB_CODE_OF[failure.code];
  return webCode ? new AuthError(webCode, failure.message) : failure;
}

let authInstance: Auth | undefined;

function auth(): Auth {
  if (authInstance) return authInstance;
  const instance = getAuth();
  if (Config.USE_AUTH_EMULATOR) {
    // The native call wants exactly http://host:port.
    connectAuthEmulator(instance, Config.AUTH_EMULATOR_URL.replace(/\/+$/, ''), { disableWarnings: true });
  }
  authInstance = instance;
  return instance;
}

type Listener = (user: AuthUser | null) => void;

/** Listeners also told when a phone number was verified by the SDK itself (linking fires no state report). */
const listeners = new Set<{ listener: Listener }>();

export function onAuthStateChanged(listener: Listener): () => void {
  const entry = { listener };
  listeners.add(entry);
  const stop = nativeOnAuthStateChanged(auth(), (user) => listener(user ? toAuthUser(user) : null));
  return () => {
    listeners.delete(entry);
    stop();
  };
}

export const { createUserWithEmailAndPassword, getIdToken, deleteCurrentUser, signOutFirebase, currentUser } = accountOperations({
  auth,
  createUser: nativeCreateUser,
  getIdToken: nativeGetIdToken,
  deleteUser,
  signOut,
  failure: fromNativeError,
});

/**
 * The verified number joins the e-mail account signed in by sign-up, so the
 * partner stays one account; only with nobody signed in does it sign in alone.
 */
async function addPhoneCredential(credential: PhoneAuthCredential): Promise<User> {
  const instance = auth();
  const signedIn = instance.currentUser;
  const result = signedIn
    ? await linkWithCredential(signedIn, credential)
    : await signInWithCredential(instance, credential);
  return result.user;
}

// Only the latest request may finish a verification by itself.
let latestRequest = 0;

/**
 * Asks the SDK to send an SMS code. On Android the SDK may verify the number
 * by itself (instant verification or SMS auto-retrieval): the credential is
 * then linked here and the listeners hear of the user with the number.
 */
export function requestPhoneCode(phoneE164: string): Promise<PhoneCodeHandle> {
  const request = ++latestRequest;
  return new Promise<PhoneCodeHandle>((resolve, reject) => {
    let settled = false;
    let autoVerified = false;
    const settle = (verificationId: string) => {
      if (settled) return;
      settled = true;
      resolve(handleFor(phoneE164, verificationId));
    };

    const onSnapshot = (snapshot: PhoneAuthSnapshot) => {
      switch (snapshot.state) {
        case 'sent':
          settle(snapshot.verificationId);
          break;
        case 'verified':
          settle(snapshot.verificationId);
          if (autoVerified || request !== latestRequest) return;
          autoVerified = true;
          // Instant verification can come without an id or code; the SDK then uses the credential it kept.
          void addPhoneCredential(PhoneAuthProvider.credential(snapshot.verificationId, snapshot.code as string)).then(
            (user) => {
              const reported = toAuthUser(user);
              for (const { listener } of [...listeners]) listener(reported);
            },
            (error: unknown) => log.warn('automatic phone verification not kept', fromNativeError(error).code),
          );
          break;
        case 'error':
          if (settled) return;
          settled = true;
          reject(fromNativeError(snapshot.error));
          break;
        default:
          // 'timeout': auto-retrieval gave up; the typed code still works.
          break;
      }
    };

    try {
      verifyPhoneNumber(auth(), phoneE164).on('state_changed', onSnapshot);
    } catch (error) {
      settled = true;
      reject(fromNativeError(error));
    }
  });
}

function handleFor(phoneNumber: string, verificationId: string): PhoneCodeHandle {
  return {
    phoneNumber,
    verificationId,
    async confirm(code: string): Promise<AuthUser> {
      try {
        return toAuthUser(await addPhoneCredential(PhoneAuthProvider.credential(verificationId, code)));
      } catch (error) {
        throw fromNativeError(error);
      }
    },
  };
}

export function confirmPhoneCode(handle: PhoneCodeHandle, code: string): Promise<AuthUser> {
  return handle.confirm(code);
}
