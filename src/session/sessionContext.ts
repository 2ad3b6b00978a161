/** The session as screens reach it: its state and its operations, apart from the store that owns them. */
import { createContext } from 'react';

import type { SessionState, SessionUser } from './sessionReducer';

/** The session operations. Each reports through its callbacks and never throws. */
export type AuthOperations = {
  signIn: (credentials: Record<string, unknown>, onSuccess: (user: SessionUser) => void, onFailure: () => void) => Promise<void>;
  signUp: (registration: Record<string, unknown>, onSuccess: () => void, onFailure: () => void) => Promise<unknown>;
  verifyPhoneNumber: (verification: Record<string, unknown>, onSuccess: () => void, onFailure: () => void) => Promise<void>;
  updateUser: (reply: unknown) => Promise<void>;
  /** Hands a sign-in payload that a screen received to the session (state and device). */
  rememberSignIn: (payload: unknown) => Promise<void>;
  signOut: (onDone: () => void) => Promise<void>;
};

const outsideProvider = async () => {
  throw new Error('AuthContext used outside its provider');
};

/** The session operations, built once for the store's dispatcher. */
export const AuthContext = createContext<AuthOperations>({
  signIn: outsideProvider,
  signUp: outsideProvider,
  verifyPhoneNumber: outsideProvider,
  updateUser: outsideProvider,
  rememberSignIn: outsideProvider,
  signOut: outsideProvider,
});

/** The session state; an empty record outside its provider. */
export const StateContext = createContext<Partial<SessionState>>({});

