/**
 * Where the app opens. A partner whose stored token the backend still accepts
 * goes straight to the home menu, with "Sign In" beneath it; a refused token is
 * cleared. Without a network the stored session is trusted, so the partner can
 * still open the screens (their lists load, or fail, as they do when signed in).
 */
import { isRecord } from '../api/reply';
import { firstNotifications } from '../api/startRequests';
import { log } from '../common/lib/log';
import { signInDestination } from '../screens/onboarding/SignInScreen';
import { retrieveData, TOKEN, USER_STORAGE_KEY } from '../session/storage';
import type { AccountRecord, SignedInUser } from '../session/AppContext';
import { bearer } from '../session/signedIn';

/** What the backend said of the stored token. */
export type TokenCheck = 'accepted' | 'refused' | 'unreachable';

export type StartupDecision =
  | { signedIn: false; clearSession: boolean }
  | { signedIn: true; user: SignedInUser; check: 'accepted' | 'unreachable' };

export type StartupDeps = {
  retrieveData: (key: string) => Promise<unknown>;
  checkToken: (token: string) => Promise<TokenCheck>;
};

/** A slow network must not hold the app on a blank screen; past this the session is kept unchecked. */
export const TOKEN_CHECK_DEADLINE_MS = 8000;

/**
 * One small authenticated read. Only a 401 says the token is gone; any other
 * failure (no network, a server error) says nothing about it.
 */
export async function checkTokenWithBackend(token: string): Promise<TokenCheck> {
  const response = await firstNotifications(bearer(token));
  if (response.ok) return 'accepted';
  if (response.status === 401) return 'refused';
  log.warn('start-up: session not checked', response.status ?? response.originalError?.message);
  return 'unreachable';
}

function withDeadline(check: Promise<TokenCheck>, ms: number): Promise<TokenCheck> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve('unreachable'), ms);
    check.then(
      (result) => {
        clearTimeout(timer);
        resolve(result);
      },
      (error: unknown) => {
        clearTimeout(timer);
        log.warn('start-up: session check failed', error);
        resolve('unreachable');
      },
    );
  });
}

export async function decideStartup(deps: StartupDeps, deadlineMs = TOKEN_CHECK_DEADLINE_MS): Promise<StartupDecision> {
  const token = await deps.retrieveData(TOKEN);
  const account = await deps.retrieveData(USER_STORAGE_KEY);
  if (typeof token !== 'string' || token === '' || !isRecord(account)) return { signedIn: false, clearSession: false };
  // A partner still awaiting approval signs in again, and sign-in leads them on to business setup.
  if (signInDestination({ user: account }) !== 'Work board') return { signedIn: false, clearSession: false };
  const check = await withDeadline(deps.checkToken(token), deadlineMs);
  if (check === 'refused') return { signedIn: false, clearSession: true };
  return { signedIn: true, check, user: { token, user: account as AccountRecord } };
}

export const defaultStartupDeps: StartupDeps = { retrieveData, checkToken: checkTokenWithBackend };
