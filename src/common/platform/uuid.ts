import * as Crypto from 'expo-crypto';

import { fromRandomBytes } from './uuidBytes';

/** A new random (version 4) UUID from the platform's cryptographic source. */
export function uuid(): string {
  try {
    const id = Crypto.randomUUID();
    if (typeof id === 'string' && id.length === 36) return id.toLowerCase();
  } catch {
    // fall through to the Web Crypto source
  }
  return fromRandomBytes();
}
