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
