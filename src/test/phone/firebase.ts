/**
 * `@react-native-firebase/auth` and `/app` for the journeys: the calls the app
 * makes, with the SDK's signatures and phone events, each sent to the Auth
 * emulator's REST interface, so accounts, SMS codes and links are real there.
 * The signed-in user is kept on the device, as the SDK keeps it across starts.
 */
import { device, type EmulatorUser } from './device';
import { serviceFetch } from './networking';
import { phoneStates, PhoneAuthProvider, type Credential } from '../nativePhoneAuth';

export { PhoneAuthProvider };

const API_KEY = 'local-emulator-key';


/** The SDK's error codes for the emulator's answers. */
const CODE_OF: Record<string, string> = {
  EMAIL_EXISTS: 'auth/email-already-in-use',
  INVALID_EMAIL: 'auth/invalid-email',
  WEAK_PASSWORD: 'auth/weak-password',
  INVALID_CODE: 'auth/invalid-verification-code',
  INVALID_SESSION_INFO: 'auth/invalid-verification-id',
  SESSION_EXPIRED: 'auth/session-expired',
  INVALID_PHONE_NUMBER: 'auth/invalid-phone-number',
  PHONE_NUMBER_EXISTS: 'auth/credential-already-in-use',
  INVALID_ID_TOKEN: 'auth/invalid-user-token',
  USER_NOT_FOUND: 'auth/user-not-found',
  TOO_MANY_ATTEMPTS_TRY_LATER: 'auth/too-many-requests',
};

function sdkError(code: string, message: string): Error {
  return Object.assign(new Error(`[${code}] ${message}`), { code });
}

/**
 * Held per module instance, unlike the user, who lives on the device: a new start has to connect
 * the emulator again before its first request.
 */
let emulatorUrl: string | undefined;

/**
 * The one path to the emulator. Each failure it raises itself carries a `code` as the SDK's errors
 * do, and the device's network switch is checked before anything is sent.
 */
async function call<T>(method: string, body: Record<string, unknown>): Promise<T> {
  if (!emulatorUrl) throw sdkError('auth/internal-error', 'the app did not connect the Auth emulator');
  if (!device().online) throw sdkError('auth/network-request-failed', 'A network error has occurred.');
  let reply: Response;
  try {
    reply = await serviceFetch(`${emulatorUrl}/identitytoolkit.googleapis.com/v1/accounts:${method}?key=${API_KEY}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  } catch {
    throw sdkError('auth/network-request-failed', 'A network error has occurred.');
  }
  const json = (await reply.json()) as T & { error?: { message?: string } };
  if (!reply.ok) {
    const message = json.error?.message ?? `HTTP ${reply.status}`;
    // The key is the text before the first space or colon, so 'INVALID_CODE : details' gives
    // INVALID_CODE and then auth/invalid-verification-code. A reply without a message, say 'HTTP
    // 500', gives 'HTTP', which is not in the table and becomes auth/unknown.
    const key = message.split(/[ :]/)[0];
    throw sdkError(CODE_OF[key] ?? 'auth/unknown', message);
  }
  return json;
}

type AccountReply = { localId: string; email?: string; phoneNumber?: string; idToken: string; refreshToken: string };

/** The SDK's user object: the fields the app reads. */
class User {
  /**
   * Wraps one kept record, and changes replace that record instead of altering it. A User obtained
   * before a link therefore goes on showing the old number and holding the old tokens.
   */
  constructor(private readonly kept: EmulatorUser) {}
  get uid() {
    return this.kept.uid;
  }
  get email() {
    return this.kept.email;
  }
  get phoneNumber() {
    return this.kept.phoneNumber;
  }
  get kept_() {
    return this.kept;
  }
}

const listeners = new Set<(user: User | null) => void>();

/**
 * Builds a new wrapper on every call, so two reads of the current user are different objects;
 * compare them by uid.
 */
function current(): User | null {
  const kept = device().firebaseUser;
  return kept ? new User(kept) : null;
}

/**
 * Stores the user before telling anyone, so a listener that reads `currentUser` already finds the
 * new one. With `report` false the change stays silent.
 */
function setUser(kept: EmulatorUser | null, report = true) {
  device().firebaseUser = kept;
  if (!report) return;
  const user = current();
  // Goes through a copy, so listeners may subscribe or unsubscribe while being called without
  // disturbing this round.
  for (const listener of [...listeners]) listener(user);
}

/**
 * Fields the reply leaves out are taken from `before`: linking a phone to an account with an email
 * keeps the email even if the reply has only the number. Without `before` they become null. The
 * tokens always come from the reply.
 */
function keptOf(reply: AccountReply, before?: EmulatorUser | null): EmulatorUser {
  return {
    uid: reply.localId,
    email: reply.email ?? before?.email ?? null,
    phoneNumber: reply.phoneNumber ?? before?.phoneNumber ?? null,
    idToken: reply.idToken,
    refreshToken: reply.refreshToken,
  };
}

const instance = {
  get currentUser() {
    return current();
  },
};

export function getAuth() {
  return instance;
}

export function connectAuthEmulator(_auth: unknown, url: string) {
  emulatorUrl = url.replace(/\/+$/, '');
}

export function onAuthStateChanged(_auth: unknown, listener: (user: User | null) => void) {
  listeners.add(listener);
  // As the SDK does: the current user soon after subscribing.
  setTimeout(() => listeners.has(listener) && listener(current()), 0);
  return () => {
    listeners.delete(listener);
  };
}

export async function createUserWithEmailAndPassword(_auth: unknown, email: string, password: string) {
  const reply = await call<AccountReply>('signUp', { email, password, returnSecureToken: true });
  setUser(keptOf({ ...reply, email }));
  return { user: current() as User };
}

export async function getIdToken(user: User) {
  return user.kept_.idToken;
}

export async function deleteUser(user: User) {
  // The account goes first: if the request fails, the error reaches the caller and the user stays
  // signed in on the device.
  await call('delete', { idToken: user.kept_.idToken });
  setUser(null);
}

export async function signOut() {
  setUser(null);
}

export function verifyPhoneNumber(_auth: unknown, phoneNumber: string) {
  const { emit, listener } = phoneStates();
  // The rejection handler is the second argument of `then`, so it answers only a failed request;
  // an error thrown by an observer of 'sent' is not reported as a second, 'error' snapshot.
  call<{ sessionInfo: string }>('sendVerificationCode', { phoneNumber }).then(
    ({ sessionInfo }) => emit({ state: 'sent', verificationId: sessionInfo, code: null, error: null }),
    (error: Error) => emit({ state: 'error', verificationId: null, code: null, error }),
  );
  return listener;
}


export async function linkWithCredential(user: User, credential: Credential) {
  // The same endpoint as signing in; sending the `idToken` along is what ties the number to the
  // existing account.
  const reply = await call<AccountReply>('signInWithPhoneNumber', {
    idToken: user.kept_.idToken,
    sessionInfo: credential.token,
    code: credential.secret,
  });
  // Linking keeps the account and sends no state report.
  setUser(keptOf(reply, user.kept_), false);
  return { user: current() as User };
}

export async function signInWithCredential(_auth: unknown, credential: Credential) {
  const reply = await call<AccountReply>('signInWithPhoneNumber', { sessionInfo: credential.token, code: credential.secret });
  setUser(keptOf(reply));
  return { user: current() as User };
}

/** `@react-native-firebase/app`. */
export const app = { getApp: () => ({ name: '[DEFAULT]', options: {} }) };
