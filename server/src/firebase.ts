import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import type { IdTokenVerifier } from './context';

export interface Verifier {
  verify: IdTokenVerifier;
  close: () => Promise<void>;
}

function verifierFor(projectId: string): Verifier {
  const app = initializeApp({ projectId }, `kivo-server-${Date.now()}-${Math.random()}`);
  const auth = getAuth(app);
  return {
    verify: async (idToken) => {
      const decoded = await auth.verifyIdToken(idToken);
      return { uid: decoded.uid, email: decoded.email };
    },
    close: () => deleteApp(app),
  };
}

/**
 * firebase-admin against the Auth emulator. Emulator tokens are unsigned, so
 * this is only ever built when FIREBASE_AUTH_EMULATOR_HOST is set (local use).
 */
export function emulatorVerifier(emulatorHost: string, projectId: string): Verifier {
  process.env.FIREBASE_AUTH_EMULATOR_HOST = emulatorHost;
  return verifierFor(projectId);
}

/**
 * firebase-admin checking the token's signature against Google's published
 * keys, its project and its age: what production uses. Refuses to be built
 * with the emulator setting in the environment, which would turn signatures off.
 */
export function productionVerifier(projectId: string): Verifier {
  if (process.env.FIREBASE_AUTH_EMULATOR_HOST) throw new Error('FIREBASE_AUTH_EMULATOR_HOST must not be set in production mode');
  return verifierFor(projectId);
}
