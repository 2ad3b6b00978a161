import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import type { IdTokenVerifier } from './context';

/**
 * firebase-admin against the Auth emulator. Emulator tokens are unsigned, so
 * this is only ever built when FIREBASE_AUTH_EMULATOR_HOST is set (local use).
 */
export function emulatorVerifier(emulatorHost: string, projectId: string): { verify: IdTokenVerifier; close: () => Promise<void> } {
  process.env.FIREBASE_AUTH_EMULATOR_HOST = emulatorHost;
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
