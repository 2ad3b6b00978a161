/*
 * Checks both `uuid` variants against the version 4 pattern and for repeats within a batch, then
 * drives each onto its `fromRandomBytes` fallback: the native one by making expo-crypto throw, the
 * browser one by hiding `randomUUID`.
 */
import * as Crypto from 'expo-crypto';

import { uuid } from './uuid';

// The browser's module by its own name: the resolver would pick it for './uuid' on the web.
const { uuid: browserUuid } = jest.requireActual<typeof import('./uuid.web')>('./uuid.web');

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('uuid', () => {
  it('gives a different version 4 UUID on each call', () => {
    const ids = Array.from({ length: 200 }, () => uuid());
    ids.forEach((id) => expect(id).toMatch(V4));
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('falls back to Web Crypto when the platform call fails', () => {
    jest.spyOn(Crypto, 'randomUUID').mockImplementation(() => {
      throw new Error('no native module');
    });
    expect(uuid()).toMatch(V4);
  });
});

describe('uuid in the browser', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['its own generator', true],
    ['random bytes where it has no generator', false],
  ])('gives version 4 UUIDs from %s', (_case, hasGenerator) => {
    const original = globalThis.crypto.randomUUID;
    // The browser variant looks up `randomUUID` on every call, so hiding it here, after import, is
    // enough to fail its `typeof` check.
    if (!hasGenerator) Object.defineProperty(globalThis.crypto, 'randomUUID', { value: undefined, configurable: true });
    try {
      const ids = Array.from({ length: 50 }, () => browserUuid());
      ids.forEach((id) => expect(id).toMatch(V4));
      expect(new Set(ids).size).toBe(ids.length);
    } finally {
      // In `finally`, so a failed expectation cannot leave later tests without the generator.
      Object.defineProperty(globalThis.crypto, 'randomUUID', { value: original, configurable: true, writable: true });
    }
  });
});
