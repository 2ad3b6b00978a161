/*
 * Backs the session's account calls with the Firebase JavaScript SDK, keeping the signed-in user
 * in AsyncStorage. The account operations come from commonOperations and share the one instance
 * that auth() creates and caches, while both phone functions reject with PHONE_UNSUPPORTED.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getApp, getApps, initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, getReactNativePersistence, initializeAuth, type Auth } from 'firebase/auth';

import { Config } from '../api/config';
import { commonOperations } from './authCommon';
import { AuthError, PHONE_UNSUPPORTED, type AuthUser, type PhoneCodeHandle } from './authTypes';

export * from './authTypes';

let authInstance: Auth | undefined;

/**
 * Creates the instance on the first call and returns the same one afterwards. It is cached only
 * after the emulator step, so a failure there is not remembered as a finished set-up.
 */
function auth(): Auth {
  if (authInstance) return authInstance;
  const app = getApps().length > 0 ? getApp() : initializeApp(Config.FIREBASE_CONFIG);
  let instance: Auth;
  try {
    // On React Native, persistence must be named here; without it the SDK keeps the user in memory
    // and a restart signs them out.
    instance = initializeAuth(app, { persistence: getReactNativePersistence(AsyncStorage) });
  } catch {
    // A fast refresh re-runs this module while the app keeps its auth instance.
    instance = getAuth(app);
  }
  if (Config.USE_AUTH_EMULATOR) {
    connectAuthEmulator(instance, Config.AUTH_EMULATOR_URL, { disableWarnings: true });
  }
  authInstance = instance;
  return instance;
}

/**
 * Receives the function and not an instance, so every operation can go through the same cached
 * set-up.
 */
const common = commonOperations(auth);
export const onAuthStateChanged = common.onAuthStateChanged;
export const createUserWithEmailAndPassword = common.createUserWithEmailAndPassword;
export const getIdToken = common.getIdToken;
export const deleteCurrentUser = common.deleteCurrentUser;
export const signOutFirebase = common.signOutFirebase;
export const currentUser = common.currentUser;

const PHONE_UNSUPPORTED_MESSAGE =
  'Phone number verification is not available in this build of the app. Please verify your number on the web app.';

/** SMS sign-in on phones needs the native Firebase SDK, which this build does not carry. */
export async function requestPhoneCode(_phoneE164: string): Promise<PhoneCodeHandle> {
  // Being async, the function turns this throw into a rejected promise, so callers handle it like
  // any other failed request.
  throw new AuthError(PHONE_UNSUPPORTED, PHONE_UNSUPPORTED_MESSAGE);
}

export async function confirmPhoneCode(_handle: PhoneCodeHandle, _code: string): Promise<AuthUser> {
  throw new AuthError(PHONE_UNSUPPORTED, PHONE_UNSUPPORTED_MESSAGE);
}
