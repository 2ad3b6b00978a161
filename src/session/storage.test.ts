/*
 * Checks the session storage functions through what they leave behind: the secure store's raw
 * entries, the raw texts in AsyncStorage, and the banners shown to the user. The first group
 * writes, reads and removes with working stores; the second makes a single store call reject and
 * expects a banner instead of a rejection. Both stores and the banner list are shared by the whole
 * run, so they are emptied before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { clearShownMessages, shownMessages } from '../common/ui/showMessage';
import { clearAll, removeValue, retrieveData, storeData, TOKEN, USER_STORAGE_KEY } from './storage';

// Jest lifts this call above the imports, so the factory loads its helper with requireActual
// instead of using an imported name.
jest.mock('expo-secure-store', () =>
  jest
    .requireActual<typeof import('../test/secureStoreMock')>('../test/secureStoreMock')
    .createSecureStoreMock(),
);

/**
 * The mock's map is not in the module's typings, hence the double cast; through it tests see the
 * stored text without going through retrieveData.
 */
const secure = SecureStore as unknown as { entries: Map<string, string> };
const banners = () => shownMessages().map((m) => [m.type, m.message, m.description]);

beforeEach(async () => {
  await AsyncStorage.clear();
  secure.entries.clear();
  clearShownMessages();
  // Spies go too, or one left on a store function would carry over into the next test.
  jest.restoreAllMocks();
});

describe('round trips', () => {
  it('a key never written reads as none, without a banner', async () => {
    await expect(retrieveData(USER_STORAGE_KEY)).resolves.toBeUndefined();
    await expect(retrieveData(TOKEN)).resolves.toBeUndefined();
    expect(banners()).toEqual([]);
  });

  it('keeps the token in the secure store, JSON-encoded, and nowhere else', async () => {
    await storeData(TOKEN, 'abc');
    // The secure entry's name has no "@", unlike TOKEN itself, and the text keeps its JSON quotes.
    expect(secure.entries.get('storage_token')).toBe('"abc"');
    await expect(AsyncStorage.getItem(TOKEN)).resolves.toBeNull();
    await expect(retrieveData(TOKEN)).resolves.toBe('abc');
  });

  // Null has a JSON form, so it is written and read back as null, which stays distinct from the
  // undefined of a missing key.
  it('stores a null token as JSON null', async () => {
    await storeData(TOKEN, null);
    expect(secure.entries.get('storage_token')).toBe('null');
    await expect(retrieveData(TOKEN)).resolves.toBeNull();
  });

  it('gives back an equal record, key order included', async () => {
    const user = { b: 1, a: 'text', yes: true, no: false, list: [1, 'two', { three: 3 }], nested: { z: null, y: [] } };
    await storeData(USER_STORAGE_KEY, user);
    const read = await retrieveData(USER_STORAGE_KEY);
    expect(read).toEqual(user);
    // toEqual ignores key order, so the serialised texts are compared as well.
    expect(JSON.stringify(read)).toBe(JSON.stringify(user));
    await expect(AsyncStorage.getItem(USER_STORAGE_KEY)).resolves.toBe(JSON.stringify(user));
  });

  it.each([[undefined], [42], [null], [{}]])(
    'a key that is not a text (%p) reads as none without touching the store',
    async (key) => {
      const getItem = jest.spyOn(AsyncStorage, 'getItem');
      // spyOn hands back a function that is already a mock as it is, so calls counted earlier are
      // dropped first.
      getItem.mockClear();
      await expect(retrieveData(key)).resolves.toBeUndefined();
      expect(getItem).not.toHaveBeenCalled();
    },
  );

  // Parsing happens in the same try as the read, so a damaged text ends like a failed read.
  it('a stored text that is not JSON reads as none, with a banner', async () => {
    await AsyncStorage.setItem(USER_STORAGE_KEY, '{not json');
    await expect(retrieveData(USER_STORAGE_KEY)).resolves.toBeUndefined();
    expect(banners()).toEqual([['danger', 'Error', 'Failed to get user data']]);
  });

  it('clearAll empties both stores', async () => {
    await storeData(TOKEN, 'abc');
    await storeData(USER_STORAGE_KEY, { id: 1 });
    // Written past storeData, to show that clearing is not limited to the keys the session knows.
    await AsyncStorage.setItem('@other', '1');
    await clearAll();
    await expect(retrieveData(TOKEN)).resolves.toBeUndefined();
    await expect(retrieveData(USER_STORAGE_KEY)).resolves.toBeUndefined();
    await expect(AsyncStorage.getAllKeys()).resolves.toEqual([]);
    expect(secure.entries.size).toBe(0);
    expect(banners()).toEqual([]);
  });

  it('removeValue removes one entry', async () => {
    await storeData(TOKEN, 'abc');
    await storeData(USER_STORAGE_KEY, { id: 1 });
    await removeValue(TOKEN);
    await expect(retrieveData(TOKEN)).resolves.toBeUndefined();
    await expect(retrieveData(USER_STORAGE_KEY)).resolves.toEqual({ id: 1 });
  });
});

describe('a failing store is reported and swallowed', () => {
  const broken = () => Promise.reject(new Error('disk full'));

  it('a failed write keeps the previous value', async () => {
    await storeData(USER_STORAGE_KEY, { id: 1 });
    // Only the next write rejects; the record with id 1 is already stored by then.
    jest.spyOn(AsyncStorage, 'setItem').mockImplementationOnce(broken);
    await expect(storeData(USER_STORAGE_KEY, { id: 2 })).resolves.toBeUndefined();
    expect(banners()).toEqual([['danger', 'Error', 'Failed to save user data']]);
    jest.restoreAllMocks();
    await expect(retrieveData(USER_STORAGE_KEY)).resolves.toEqual({ id: 1 });
  });

  // JSON.stringify returns undefined here without throwing, so storeData raises the TypeError
  // itself to reach its failure path.
  it('a value without a JSON form is a failed write', async () => {
    await storeData(USER_STORAGE_KEY, undefined);
    expect(banners()).toEqual([['danger', 'Error', 'Failed to save user data']]);
  });

  // The spies are made by functions called inside the test; made while the table is built, they
  // would be undone by beforeEach.
  it.each([
    ['the secure store', () => jest.spyOn(SecureStore, 'getItemAsync').mockImplementationOnce(broken), TOKEN],
    ['AsyncStorage', () => jest.spyOn(AsyncStorage, 'getItem').mockImplementationOnce(broken), USER_STORAGE_KEY],
  ])('a failed read from %s gives none', async (_case, breakIt, key) => {
    breakIt();
    await expect(retrieveData(key)).resolves.toBeUndefined();
    expect(banners()).toEqual([['danger', 'Error', 'Failed to get user data']]);
  });

  // The expected pair counts what remains as secure entries, then AsyncStorage keys: when
  // AsyncStorage fails, the token still goes and the user record stays, giving [0, 1].
  it.each([
    ['AsyncStorage', () => jest.spyOn(AsyncStorage, 'clear').mockImplementationOnce(broken), [0, 1]],
    ['the secure store', () => jest.spyOn(SecureStore, 'deleteItemAsync').mockImplementationOnce(broken), [1, 0]],
  ])('a failed clear of %s shows one banner, and still clears the other', async (_case, breakIt, expected) => {
    await storeData(TOKEN, 'abc');
    await storeData(USER_STORAGE_KEY, { id: 1 });
    breakIt();
    await expect(clearAll()).resolves.toBeUndefined();
    expect(banners()).toEqual([['danger', 'Error', 'Failed to clear data']]);
    const remaining = [secure.entries.size, (await AsyncStorage.getAllKeys()).length];
    expect(remaining).toEqual(expected);
  });

  // removeValue reports with the same text as clearAll, not one of its own.
  it('a failed removal shows the clear banner', async () => {
    jest.spyOn(AsyncStorage, 'removeItem').mockImplementationOnce(broken);
    await expect(removeValue(USER_STORAGE_KEY)).resolves.toBeUndefined();
    expect(banners()).toEqual([['danger', 'Error', 'Failed to clear data']]);
  });
});
