/**
 * The session record on the device. Values go through JSON; a failing store is
 * reported with a banner and swallowed, so no caller ever sees it fail. The
 * access token is kept in the secure store where the platform has one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { deleteSecret, getSecret, isSecureStoreAvailable, secretKnownAbsent, setSecret } from '../common/platform/secureStore';
import { log } from '../common/lib/log';
import { showError } from '../common/ui/showError';
import { i18n } from '../i18n';

export const USER_STORAGE_KEY = '@storage_user';
export const TOKEN = '@storage_token';

const isSecret = (key: string) => key === TOKEN;

function readRaw(key: string): Promise<string | null> {
  return isSecret(key) ? getSecret(key) : AsyncStorage.getItem(key);
}

/** True when it is known at once that no access token is kept (the start need not wait for storage then). */
export function noTokenKeptNow(): boolean {
  return secretKnownAbsent(TOKEN);
}

export async function storeData(key: string, value: unknown): Promise<void> {
  try {
    const text = JSON.stringify(value);
    if (text === undefined) throw new TypeError('value has no JSON form');
    if (isSecret(key)) await setSecret(key, text);
    else await AsyncStorage.setItem(key, text);
  } catch (error) {
    log.warn('storage write failed', key, error);
    showError(i18n.t('errors.saveUserData'));
  }
}

export async function retrieveData(key: unknown): Promise<unknown> {
  if (typeof key !== 'string') return undefined;
  try {
    const text = await readRaw(key);
    if (text === null || text === undefined) return undefined;
    return JSON.parse(text) as unknown;
  } catch (error) {
    log.warn('storage read failed', key, error);
    showError(i18n.t('errors.getUserData'));
    return undefined;
  }
}

/** Removes every entry of the store, the secure one included. */
export async function clearAll(): Promise<void> {
  let failure: unknown;
  try {
    await AsyncStorage.clear();
  } catch (error) {
    failure = error;
  }
  if (isSecureStoreAvailable) {
    try {
      await deleteSecret(TOKEN);
    } catch (error) {
      failure = failure ?? error;
    }
  }
  if (failure !== undefined) {
    log.warn('storage clear failed', failure);
    showError(i18n.t('errors.clearData'));
  }
}

export async function removeValue(key: string): Promise<void> {
  try {
    if (isSecret(key)) await deleteSecret(key);
    else await AsyncStorage.removeItem(key);
  } catch (error) {
    log.warn('storage remove failed', key, error);
    showError(i18n.t('errors.clearData'));
  }
}
