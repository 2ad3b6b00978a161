/** The joining steps' writes to Firebase Authentication, sent once per press like the backend's. */
import { useWrite } from '../api/queries/write';
import { confirmPhoneCode, createUserWithEmailAndPassword, getIdToken, type PhoneCodeHandle } from './lazyAuth';

/** Creates the e-mail account, which stays signed in; resolves with its ID token, undefined when it gave none. */
export function useCreateAccount() {
  return useWrite<{ email: string; password: string }, string | undefined>(['create account'], async ({ email, password }) => {
    await createUserWithEmailAndPassword(email, password);
    return getIdToken();
  });
}

/** Links the number to the signed-in account with the code typed; fails when no code was requested yet. */
export function useConfirmPhoneCode() {
  return useWrite<{ handle: PhoneCodeHandle | undefined; code: string }, void>(['confirm phone code'], async ({ handle, code }) => {
    if (!handle) throw new Error('no code requested yet');
    await confirmPhoneCode(handle, code);
  });
}
