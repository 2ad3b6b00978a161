/**
 * `@react-native-firebase/auth` for Jest, on the shared stand-in: the modular
 * calls the app makes, with the SDK's signatures and its phone events.
 */
import { core, type FakeUser } from './fakeFirebase';
import { phoneStates, PhoneAuthProvider, type Credential } from './nativePhoneAuth';

export { PhoneAuthProvider };

export { connectAuthEmulator, createUserWithEmailAndPassword, deleteUser, getIdToken, onAuthStateChanged, signOut } from './fakeFirebase';


/**
 * The getter asks the shared state on each read, so code that holds on to this one object still
 * sees a later sign-in, link or sign-out.
 */
const instance = {
  get currentUser() {
    return core.currentUser;
  },
};

export function getAuth() {
  core.note('getAuth', []);
  return instance;
}

/**
 * Returns the listener at once and reports the outcome through it. An automatic 'sent' waits for a
 * microtask, so an observer attached in the same turn as this call gets it; snapshots emitted
 * before an observer is attached are not replayed.
 */
export function verifyPhoneNumber(_auth: unknown, phoneNumber: string) {
  core.note('verifyPhoneNumber', [phoneNumber]);
  const { emit, listener } = phoneStates();
  core.addRequest(phoneNumber, {
    sent: (verificationId) => emit({ state: 'sent', verificationId, code: null, error: null }),
    verified: (verificationId, code) => emit({ state: 'verified', verificationId, code, error: null }),
    failed: (error) => emit({ state: 'error', verificationId: null, code: null, error }),
    timedOut: (verificationId) => emit({ state: 'timeout', verificationId, code: null, error: null }),
  });
  return listener;
}


export async function linkWithCredential(user: FakeUser, credential: Credential) {
  await core.record('linkWithCredential', [user.uid, credential]);
  // `provenNumber` throws on an unknown id or a wrong code before `replaceUser` runs, so a refused
  // link leaves the current user as it was.
  core.replaceUser({ ...user, phoneNumber: core.provenNumber(credential.token, credential.secret) });
  return { user: core.currentUser };
}

export async function signInWithCredential(_auth: unknown, credential: Credential) {
  await core.record('signInWithCredential', [credential]);
  const phoneNumber = core.provenNumber(credential.token, credential.secret);
  core.setUser(core.newUser({ email: null, phoneNumber }));
  return { user: core.currentUser };
}
