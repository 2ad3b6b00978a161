/** Firebase Authentication's user as the app sees it. */
export type AuthUser = {
  uid: string;
  email: string | null;
  phoneNumber: string | null;
};

/** What a code request hands back; `confirm` finishes the verification. */
export type PhoneCodeHandle = {
  /** The number the code was sent to, in E.164 form. */
  phoneNumber: string;
  verificationId: string;
  confirm: (code: string) => Promise<AuthUser>;
};

/** A failure from Firebase Authentication, carrying its `code` (e.g. "auth/email-already-in-use"). */
export class AuthError extends Error {
  readonly code: string;

  constructor(code: string, message: string) {
    super(message);
    this.name = 'AuthError';
    this.code = code;
  }
}

/** Turns whatever Firebase threw into an `AuthError` with its code kept. */
export function toAuthError(error: unknown): AuthError {
  if (error instanceof AuthError) return error;
  if (typeof error === 'object' && error !== null) {
    const code = (error as { code?: unknown }).code;
    const message = (error as { message?: unknown }).message;
    return new AuthError(
      typeof code === 'string' ? code : 'auth/unknown',
      typeof message === 'string' ? message : 'Authentication failed',
    );
  }
  return new AuthError('auth/unknown', typeof error === 'string' ? error : 'Authentication failed');
}

type FirebaseLikeUser = { uid: string; email: string | null; phoneNumber: string | null };

export function toAuthUser(user: FirebaseLikeUser): AuthUser {
  return { uid: user.uid, email: user.email, phoneNumber: user.phoneNumber };
}

/** The calls of one SDK that the account operations are made of. */
export type AccountSdk<A extends { currentUser: U | null }, U extends FirebaseLikeUser> = {
  auth: () => A;
  createUser: (auth: A, email: string, password: string) => Promise<{ user: U }>;
  getIdToken: (user: U) => Promise<string>;
  deleteUser: (user: U) => Promise<void>;
  signOut: (auth: A) => Promise<void>;
  /** Turns what the SDK threw into the failure the screens read. */
  failure: (error: unknown) => AuthError;
};

/** The account operations both SDKs offer alike, each failing with an `AuthError`. */
export function accountOperations<A extends { currentUser: U | null }, U extends FirebaseLikeUser>(sdk: AccountSdk<A, U>) {
  const attempt = async <T>(run: () => Promise<T>): Promise<T> => {
    try {
      return await run();
    } catch (error) {
      throw sdk.failure(error);
    }
  };
  return {
    createUserWithEmailAndPassword: (email: string, password: string): Promise<AuthUser> =>
      attempt(async () => toAuthUser((await sdk.createUser(sdk.auth(), email, password)).user)),
    /** The current user's ID token, or undefined when nobody is signed in. */
    getIdToken: async (): Promise<string | undefined> => {
      const user = sdk.auth().currentUser;
      return user ? attempt(() => sdk.getIdToken(user)) : undefined;
    },
    deleteCurrentUser: async (): Promise<void> => {
      const user = sdk.auth().currentUser;
      if (!user) throw new AuthError('auth/no-current-user', 'Nobody is signed in');
      await attempt(() => sdk.deleteUser(user));
    },
    signOutFirebase: (): Promise<void> => attempt(() => sdk.signOut(sdk.auth())),
    currentUser: (): AuthUser | null => {
      const user = sdk.auth().currentUser;
      return user ? toAuthUser(user) : null;
    },
  };
}
