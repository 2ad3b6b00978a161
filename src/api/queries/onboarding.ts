import { AuthApi, type SignUpRecord } from '../AuthApi';
import type { ApiResponse } from '../restApi';
import { useWrite } from './write';

/** Creates the backend account of a registration. */
export function useSignUp() {
  return useWrite<SignUpRecord, ApiResponse>(['sign up'], (registration) => AuthApi.signUp(registration));
}
