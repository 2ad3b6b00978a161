import { AuthApi, type BusinessRegistration, type SignUpRecord } from '../AuthApi';
import { client } from '../client';
import type { FileRecord } from '../multipart';
import type { ApiResponse } from '../restApi';
import { useWrite } from './write';

/** Creates the backend account of a registration. */
export function useSignUp() {
  return useWrite<SignUpRecord, ApiResponse>(['sign up'], (registration) => AuthApi.signUp(registration));
}

/** Asks for a code to reset the password; the envelope call shows its own failure banner and then fails. */
export function useRequestResetCode() {
  return useWrite<{ user_name: string }, unknown>(['reset code'], (request) => client(request, 'user/account/forget-password'));
}

export type PasswordReset = { user_name: string; code: string; password: string };

/**
 * Sets the new password with the reset code. `keep` hands the reply to the
 * session within the write: the button stays busy until the session holds it,
 * and the session takes it even when the screen has gone meanwhile.
 */
export function useResetPassword(keep: (reply: unknown) => Promise<void>) {
  return useWrite<PasswordReset, unknown>(['reset password'], async (reset) => {
    const reply = await client(reset, 'user/account/change-password');
    await keep(reply);
    return reply;
  });
}

export type BusinessSubmission = { business: BusinessRegistration; answers: string; images: readonly FileRecord[] };

/** Sends the business of a registration with the survey's answers and photos. */
export function useBusinessRegistration() {
  return useWrite<BusinessSubmission, ApiResponse>(['business registration'], ({ business, answers, images }) =>
    AuthApi.businessRegistration(business, answers, images),
  );
}
