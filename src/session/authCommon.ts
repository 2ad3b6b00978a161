/*
 * Builds a set of account operations around a getter for an `Auth`, not around an `Auth` itself.
 * The getter runs inside each operation, so building the set touches no Firebase instance. Users
 * leave as plain `AuthUser` values through `toAuthUser`, and a failed SDK promise is rethrown
 * through `toAuthError`, so callers of the async operations can branch on `code`.
 */
import {
  createUserWithEmailAndPassword as fbCreateUser,
  deleteUser,
  getIdToken as fbGetIdToken,
  onAuthStateChanged as fbOnAuthStateChanged,
  signOut,
  type Auth,
} from 'firebase/auth';

import { AuthError, toAuthError, toAuthUser, type AuthUser } from './authTypes';

/** The operations that read the same on every platform, bound to one `Auth`. */
export function commonOperations(getAuthInstance: () => Auth) {
  return {
    onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void {
      return fbOnAuthStateChanged(getAuthInstance(), (user) => listener(user ? toAuthUser(user) : null));
    },

    async createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
      try {
        const credential = await fbCreateUser(getAuthInstance(), email, password);
        return toAuthUser(credential.user);
      } catch (error) {
        throw toAuthError(error);
      }
    },

    /** The current user's ID token, or undefined when nobody is signed in. */
    async getIdToken(): Promise<string | undefined> {
      const user = getAuthInstance().currentUser;
      if (!user) return undefined;
      try {
        // The `await` keeps a rejection inside this `try`; returning the bare promise would let it
        // skip the `catch` and reach the caller unconverted.
        return await fbGetIdToken(user);
      } catch (error) {
        throw toAuthError(error);
      }
    },

    async deleteCurrentUser(): Promise<void> {
      const user = getAuthInstance().currentUser;
      if (!user) throw new AuthError('auth/no-current-user', 'Nobody is signed in');
      try {
        await deleteUser(user);
      } catch (error) {
        throw toAuthError(error);
      }
    },

    async signOutFirebase(): Promise<void> {
      try {
        await signOut(getAuthInstance());
      } catch (error) {
        throw toAuthError(error);
      }
    },

    // Answers synchronously, so it is also null while Firebase is still restoring a persisted
    // session.
    currentUser(): AuthUser | null {
      const user = getAuthInstance().currentUser;
      return user ? toAuthUser(user) : null;
    },
  };
}
