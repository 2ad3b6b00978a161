/*
 * Checks the form and uniqueness of generated ids, then the form again with expo-crypto's call
 * made to throw.
 */
import * as Crypto from 'expo-crypto';

import { uuid } from './uuid';

/**
 * Lowercase only; the 4 and the [89ab] are the bits fromRandomBytes forces into bytes 6 and 8.
 */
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
