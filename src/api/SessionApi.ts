import { publicClient, quietEnvelopeCall } from './client';

/** The session operations' backend calls: envelope calls without a token, and the sign-out's word to the backend. */
export const SessionApi = {
  signIn(credentials: Record<string, unknown>): Promise<unknown> {
    return publicClient(credentials, 'auth/login');
  },
  signUp(registration: Record<string, unknown>): Promise<unknown> {
    return publicClient(registration, 'auth/sign-up');
  },
  verifyPhoneNumber(verification: Record<string, unknown>): Promise<unknown> {
    return publicClient(verification, 'user/sign-up/verify');
  },
  /** Tells the backend the token is given up; resolves whatever the outcome, without a banner. */
  logout(authorization: string): Promise<void> {
    return quietEnvelopeCall('auth/logout', authorization);
  },
};
