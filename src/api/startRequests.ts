/**
 * The requests of the first screen, the session store and the start-up check,
 * made through the request code that comes with the start.
 */
import { log } from '../common/lib/log';
import { showMessage } from '../common/ui/showMessage';
import { i18n } from '../i18n';
import type { ApiResponse } from './restApi';
import { loadRequestLayer, type RequestLayer } from './requestLayer';
import type { SessionApi as SessionCalls } from './SessionApi';

/**
 * The request code, or (after a banner saying the app could not load it) the
 * failure: the caller stops waiting and sends nothing.
 */
async function requestLayer(): Promise<RequestLayer> {
  try {
    return await loadRequestLayer();
  } catch (error) {
    log.warn('request code could not be loaded', error);
    showMessage({ type: 'danger', message: i18n.t('common.error'), description: i18n.t('shell.screenNotLoaded') });
    throw error;
  }
}

/** Signs in with the number and password as typed; rejects only when the request code could not be loaded. */
export async function login(phone: string, password: string): Promise<ApiResponse> {
  const { AuthApi } = await requestLayer();
  return AuthApi.login(phone, password);
}

/** The session store's backend calls. */
export const sessionCalls: typeof SessionCalls = {
  async signIn(credentials) {
    return (await requestLayer()).SessionApi.signIn(credentials);
  },
  async signUp(registration) {
    return (await requestLayer()).SessionApi.signUp(registration);
  },
  async verifyPhoneNumber(verification) {
    return (await requestLayer()).SessionApi.verifyPhoneNumber(verification);
  },
  // Best effort: no banner even when the code cannot be loaded.
  async logout(authorization) {
    return (await loadRequestLayer()).SessionApi.logout(authorization);
  },
};

/**
 * The first page of notifications, the start-up check of a kept token. No
 * banner when the code cannot be loaded: the start treats it like no network.
 */
export async function firstNotifications(authorization: string): Promise<ApiResponse> {
  const { NotificationsApi } = await loadRequestLayer();
  return NotificationsApi.getNotifications(1, 1, authorization);
}
