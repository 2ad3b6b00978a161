import { getApp, getApps, initializeApp } from 'firebase/app';
import {
  browserLocalPersistence,
  connectAuthEmulator,
  createUserWithEmailAndPassword as fbCreateUser,
  deleteUser,
  getIdToken as fbGetIdToken,
  indexedDBLocalPersistence,
  initializeAuth,
  linkWithPhoneNumber,
  onAuthStateChanged as fbOnAuthStateChanged,
  RecaptchaVerifier,
  signInWithPhoneNumber,
  signOut,
  type Auth,
  type ConfirmationResult,
} from 'firebase/auth';

import { Config } from '../api/config';
import { accountOperations, toAuthError, toAuthUser, type AuthUser, type PhoneCodeHandle } from './authTypes';

export * from './authTypes';

let authInstance: Auth | undefined;

function auth(): Auth {
  if (authInstance) return authInstance;
  const app = getApps().length > 0 ? getApp() : initializeApp(Config.FIREBASE_CONFIG);
  // No popup or redirect sign-in here, so the resolver getAuth would bundle is left out.
  const instance = initializeAuth(app, { persistence: [indexedDBLocalPersistence, browserLocalPersistence] });
  if (Config.USE_AUTH_EMULATOR) {
    connectAuthEmulator(instance, Config.AUTH_EMULATOR_URL, { disableWarnings: true });
    instance.settings.appVerificationDisabledForTesting = true;
  }
  authInstance = instance;
  return instance;
}

export function onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void {
  return fbOnAuthStateChanged(auth(), (user) => listener(user ? toAuthUser(user) : null));
}

export const { createUserWithEmailAndPassword, getIdToken, deleteCurrentUser, signOutFirebase, currentUser } = accountOperations({
  auth,
  createUser: fbCreateUser,
  getIdToken: fbGetIdToken,
  deleteUser,
  signOut,
  failure: toAuthError,
});

let verifier: RecaptchaVerifier | undefined;
let verifierHost: HTMLElement | undefined;

/** A reused verifier hangs on the second request, so every request gets a fresh one in a fresh box. */
function freshVerifier(instance: Auth): RecaptchaVerifier {
  if (verifier) {
    try {
      verifier.clear();
    } catch {
      // An already-cleared verifier throws; nothing to undo then.
    }
    verifier = undefined;
  }
  verifierHost?.remove();
  const host = document.createElement('div');
  host.style.display = 'none';
  document.body.appendChild(host);
  verifierHost = host;
  verifier = new RecaptchaVerifier(instance, host, { size: 'invisible' });
  return verifier;
}

function handleFor(phoneNumber: string, result: ConfirmationResult): PhoneCodeHandle {
  return {
    phoneNumber,
    verificationId: result.verificationId,
    async confirm(code: string): Promise<AuthUser> {
      try {
        const credential = await result.confirm(code);
        return toAuthUser(credential.user);
      } catch (error) {
        throw toAuthError(error);
      }
    },
  };
}

/**
 * Sends an SMS code. With someone signed in (the e-mail account just created)
 * the number is linked to that account, so the partner stays one account.
 */
export async function requestPhoneCode(phoneE164: string): Promise<PhoneCodeHandle> {
  const instance = auth();
  try {
    const appVerifier = freshVerifier(instance);
    const signedIn = instance.currentUser;
    const result = signedIn
      ? await linkWithPhoneNumber(signedIn, phoneE164, appVerifier)
      : await signInWithPhoneNumber(instance, phoneE164, appVerifier);
    return handleFor(phoneE164, result);
  } catch (error) {
    throw toAuthError(error);
  }
}

export function confirmPhoneCode(handle: PhoneCodeHandle, code: string): Promise<AuthUser> {
  return handle.confirm(code);
}
