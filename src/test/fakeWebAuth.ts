/**
 * The JS SDK's `firebase/auth` (and `firebase/app`) for Jest, on the shared
 * stand-in: the calls the web module makes. A test mocks both modules with it.
 */
import { core, type FakeUser } from './fakeFirebase';

export { connectAuthEmulator, createUserWithEmailAndPassword, deleteUser, getIdToken, onAuthStateChanged, signOut } from './fakeFirebase';

const instance = {
  settings: {} as Record<string, unknown>,
  get currentUser() {
    return core.currentUser;
  },
};

// firebase/app
export const getApps = () => [];
export const getApp = () => ({ name: '[DEFAULT]' });
export const initializeApp = () => ({ name: '[DEFAULT]' });

// firebase/auth
export const browserLocalPersistence = { type: 'LOCAL' };
export const indexedDBLocalPersistence = { type: 'LOCAL' };

export function initializeAuth() {
  core.note('initializeAuth', []);
  return instance;
}

export class RecaptchaVerifier {
  readonly type = 'recaptcha';
  cleared = false;

  constructor(_auth: unknown, _host: unknown, _parameters?: unknown) {
    core.note('RecaptchaVerifier', []);
  }

  clear() {
    this.cleared = true;
  }
}

/** A pending code request: settles when the test plays the SMS or a failure. */
function phoneRequest(name: string, phoneNumber: string, link: FakeUser | null) {
  core.note(name, [phoneNumber]);
  return new Promise<{ verificationId: string; confirm: (code: string) => Promise<{ user: FakeUser | null }> }>(
    (resolve, reject) => {
      core.addRequest(phoneNumber, {
        sent: (verificationId) =>
          resolve({
            verificationId,
            async confirm(code: string) {
              await core.record('confirm', [verificationId, code]);
              const proven = core.provenNumber(verificationId, code);
              if (link) core.replaceUser({ ...link, phoneNumber: proven });
              else core.setUser(core.newUser({ email: null, phoneNumber: proven }));
              return { user: core.currentUser };
            },
          }),
        // The web SDK has no automatic verification.
        verified: () => undefined,
        timedOut: () => undefined,
        failed: reject,
      });
    },
  );
}

export function linkWithPhoneNumber(user: FakeUser, phoneNumber: string) {
  return phoneRequest('linkWithPhoneNumber', phoneNumber, user);
}

export function signInWithPhoneNumber(_auth: unknown, phoneNumber: string) {
  return phoneRequest('signInWithPhoneNumber', phoneNumber, null);
}

/** The web module puts its captcha box into the page; Jest's React Native setting has no page. */
export const pageStub = {
  install() {
    const element = () => ({ style: {} as Record<string, string>, remove() {} });
    (globalThis as { document?: unknown }).document = { createElement: element, body: { appendChild() {} } };
  },
  remove() {
    delete (globalThis as { document?: unknown }).document;
  },
};
