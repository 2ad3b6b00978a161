/**
 * What the Firebase stand-ins of the tests share: one signed-in user, the
 * calls made, and the phone-verification requests a test can play out.
 * `fakeNativeAuth` dresses it as `@react-native-firebase/auth` (wired in
 * jest.setup.js), `fakeWebAuth` as the JS SDK's `firebase/auth`.
 */

export type FakeUser = { uid: string; email: string | null; phoneNumber: string | null };

export type PhoneRequest = {
  phoneNumber: string;
  verificationId: string;
  /** The SMS went out. */
  codeSent: () => void;
  /** The SDK verified the number itself (Android only); instant verification gives no id and no code. */
  autoVerify: (how?: 'instant' | 'sms') => void;
  fail: (code: string) => void;
  /** Android's auto-retrieval gave up waiting for the SMS. */
  timeout: () => void;
};

export type RequestEvents = {
  sent: (verificationId: string) => void;
  verified: (verificationId: string | null, code: string | null) => void;
  failed: (error: Error) => void;
  timedOut: (verificationId: string) => void;
};

/** A failure shaped like the SDKs' errors: a `code` and a message. */
export function firebaseError(code: string): Error {
  return Object.assign(new Error(`[${code}] failure`), { code });
}

const state = {
  currentUser: null as FakeUser | null,
  calls: [] as { name: string; args: unknown[] }[],
  requests: [] as PhoneRequest[],
  smsCode: '123456',
  sendAutomatically: true,
  failures: new Map<string, string>(),
  holds: new Map<string, Promise<void>>(),
  authListeners: new Set<(user: FakeUser | null) => void>(),
  nextUid: 1,
  nextVerification: 1,
};

export const core = {
  get currentUser() {
    return state.currentUser;
  },

  /** Notes the call; rejects when a test asked this call to fail. */
  record(name: string, args: unknown[]): Promise<void> {
    state.calls.push({ name, args });
    const hold = state.holds.get(name);
    if (hold) {
      state.holds.delete(name);
      return hold;
    }
    const code = state.failures.get(name);
    if (!code) return Promise.resolve();
    state.failures.delete(name);
    return Promise.reject(firebaseError(code));
  },

  note(name: string, args: unknown[]) {
    state.calls.push({ name, args });
  },

  /** A sign-in or sign-out: the SDKs report it to the state listeners. */
  setUser(user: FakeUser | null) {
    state.currentUser = user;
    for (const listener of [...state.authListeners]) listener(user);
  },

  /** Linking keeps the account and sends no state report. */
  replaceUser(user: FakeUser) {
    state.currentUser = user;
  },

  newUser(fields: Omit<FakeUser, 'uid'>): FakeUser {
    return { uid: `uid-${state.nextUid++}`, ...fields };
  },

  listen(listener: (user: FakeUser | null) => void): () => void {
    state.authListeners.add(listener);
    // Both SDKs report the current user right after subscribing.
    void Promise.resolve().then(() => {
      if (state.authListeners.has(listener)) listener(state.currentUser);
    });
    return () => {
      state.authListeners.delete(listener);
    };
  },

  addRequest(phoneNumber: string, events: RequestEvents): PhoneRequest {
    const verificationId = `verification-${state.nextVerification++}`;
    const request: PhoneRequest = {
      phoneNumber,
      verificationId,
      codeSent: () => events.sent(verificationId),
      autoVerify: (how = 'sms') =>
        how === 'instant' ? events.verified(null, null) : events.verified(verificationId, state.smsCode),
      fail: (code) => events.failed(firebaseError(code)),
      timeout: () => events.timedOut(verificationId),
    };
    state.requests.push(request);
    if (state.sendAutomatically) void Promise.resolve().then(request.codeSent);
    return request;
  },

  /**
   * The number a code proves, as the service would check it: the code of the
   * request's SMS, or (no id) the credential the SDK kept from its own verification.
   */
  provenNumber(verificationId: string | null, code: string | null): string {
    const request =
      verificationId === null ? state.requests.at(-1) : state.requests.find((r) => r.verificationId === verificationId);
    if (!request) throw firebaseError('auth/invalid-verification-id');
    if (verificationId !== null && code !== state.smsCode) throw firebaseError('auth/invalid-verification-code');
    return request.phoneNumber;
  },
};

/** What tests drive and read. */
export const fakeFirebase = {
  get calls() {
    return state.calls;
  },
  callsOf: (name: string) => state.calls.filter((call) => call.name === name).map((call) => call.args),
  get requests() {
    return state.requests;
  },
  get currentUser() {
    return state.currentUser;
  },
  /** Someone signs in (or out) as the SDK would report it. */
  signIn: (user: FakeUser | null) => core.setUser(user),
  /** The next call of `name` fails with this code. */
  failNext: (name: string, code: string) => {
    state.failures.set(name, code);
  },
  /** The next call of `name` waits until the test lets it go on or fail. */
  holdNext: (name: string) => {
    let release: () => void = () => undefined;
    let refuse: (error: Error) => void = () => undefined;
    state.holds.set(name, new Promise<void>((resolve, reject) => ((release = resolve), (refuse = reject))));
    return { release: () => release(), fail: (code: string) => refuse(firebaseError(code)) };
  },
  /** Requests wait for the test's `codeSent()` instead of answering on their own. */
  holdRequests: () => {
    state.sendAutomatically = false;
  },
  reset() {
    state.currentUser = null;
    state.calls = [];
    state.requests = [];
    state.smsCode = '123456';
    state.sendAutomatically = true;
    state.failures.clear();
    state.holds.clear();
    state.authListeners.clear();
  },
};

// The account calls both SDKs make alike, with the same modular signatures.
export function connectAuthEmulator(_auth: unknown, url: string, options?: unknown) {
  core.note('connectAuthEmulator', [url, options]);
}

export function onAuthStateChanged(_auth: unknown, listener: (user: FakeUser | null) => void) {
  return core.listen(listener);
}

export async function createUserWithEmailAndPassword(_auth: unknown, email: string, password: string) {
  await core.record('createUserWithEmailAndPassword', [email, password]);
  core.setUser(core.newUser({ email, phoneNumber: null }));
  return { user: core.currentUser };
}

export async function getIdToken(user: FakeUser) {
  await core.record('getIdToken', [user.uid]);
  return `id-token-${user.uid}`;
}

export async function deleteUser(user: FakeUser) {
  await core.record('deleteUser', [user.uid]);
  core.setUser(null);
}

export async function signOut() {
  await core.record('signOut', []);
  core.setUser(null);
}
