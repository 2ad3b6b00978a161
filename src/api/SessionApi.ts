import { publicClient } from './client';

/** The session operations' backend calls: envelope calls without a token. */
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
};
