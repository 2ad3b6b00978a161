/*
 * Runs the storage functions over the browser's variant of the secure-store module, where the
 * token lies in AsyncStorage beside the other values. The second group swaps the page's
 * localStorage and checks the immediate answer of noTokenKeptNow.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { clearAll, noTokenKeptNow, retrieveData, storeData, TOKEN } from './storage';

// The browser has no secure store: the token falls back to AsyncStorage.
jest.mock('../common/platform/secureStore', () => jest.requireActual('../common/platform/secureStore.web'));

beforeEach(() => AsyncStorage.clear());

it('keeps the token in AsyncStorage under its own key, as JSON', async () => {
  await storeData(TOKEN, 'abc');
  await expect(AsyncStorage.getItem('@storage_token')).resolves.toBe('"abc"');
  await expect(retrieveData(TOKEN)).resolves.toBe('abc');
  await clearAll();
  await expect(retrieveData(TOKEN)).resolves.toBeUndefined();
});

describe('knowing at once that no session is kept', () => {
  // The whole descriptor is kept, so the property returns exactly as it was, or is deleted where
  // there was none.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'localStorage', original);
    else delete (globalThis as { localStorage?: unknown }).localStorage;
  });
  // Being configurable lets afterEach redefine or delete the property.
  const page = (store: Record<string, string> | 'none' | 'blocked') =>
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      value:
        store === 'none'
          ? undefined
          : {
              getItem: (key: string) => {
                if (store === 'blocked') throw new Error('storage is disabled');
                return key in store ? store[key] : null;
              },
            },
    });

  // Only a page that can be read and holds no token gives true; missing or refusing storage leaves
  // the question open, so false.
  it.each([
    ['no token in the page', {}, true],
    ['a token in the page', { '@storage_token': '"abc"' }, false],
    ['only other values', { '@storage_user': '{}' }, true],
    ['no localStorage', 'none' as const, false],
    ['localStorage refusing reads', 'blocked' as const, false],
  ])('%s', (_case, store, known) => {
    page(store);
    expect(noTokenKeptNow()).toBe(known);
  });
});
