/**
 * Secret values (the access token) on the web. On Android and iOS they live in the
 * platform's secure store (secureStore.ts); elsewhere this fallback keeps
 * them in AsyncStorage, the only store the web has. Keys use the app's own
 * "@storage_" names; the native variant maps them to what its store accepts.
 * Failures are thrown: the storage layer above reports them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

export const isSecureStoreAvailable: boolean = false;

export async function getSecret(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export async function setSecret(key: string, value: string): Promise<void> {
  await AsyncStorage.setItem(key, value);
}

export async function deleteSecret(key: string): Promise<void> {
  await AsyncStorage.removeItem(key);
}

/**
 * Whether `key` is known, right now and without waiting, to hold nothing.
 * AsyncStorage keeps its values in the page's localStorage under the same key,
 * so the start can tell at once that no session is kept.
 */
export function secretKnownAbsent(key: string): boolean {
  try {
    return typeof globalThis.localStorage !== 'undefined' && globalThis.localStorage.getItem(key) === null;
  } catch {
    return false;
  }
}
