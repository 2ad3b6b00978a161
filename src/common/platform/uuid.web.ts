import { fromRandomBytes } from './uuidBytes';

/** A new random (version 4) UUID. Browsers have their own generator; expo-crypto would only wrap it. */
export function uuid(): string {
  const { crypto } = globalThis;
  if (typeof crypto?.randomUUID === 'function') return crypto.randomUUID();
  return fromRandomBytes();
}
