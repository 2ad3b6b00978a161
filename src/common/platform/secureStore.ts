/**
 * Secret values in the Keychain (iOS) / Keystore-backed storage (Android).
 * The secure store accepts only letters, digits, ".", "-" and "_" in keys, so
 * "@storage_token" is kept as "storage_token".
 */
import * as SecureStore from 'expo-secure-store';

export const isSecureStoreAvailable: boolean = true;

function secureKey(key: string): string {
  return key.replace(/[^A-Za-z0-9._-]/g, '');
}

export async function getSecret(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(secureKey(key));
}

export async function setSecret(key: string, value: string): Promise<void> {
  await SecureStore.setItemAsync(secureKey(key), value);
}

export async function deleteSecret(key: string): Promise<void> {
  await SecureStore.deleteItemAsync(secureKey(key));
}

/** The secure store answers only asynchronously: nothing is known at once. */
export function secretKnownAbsent(_key: string): boolean {
  return false;
}
