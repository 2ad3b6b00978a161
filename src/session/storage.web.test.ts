import AsyncStorage from '@react-native-async-storage/async-storage';

import { clearAll, retrieveData, storeData, TOKEN } from './storage';

// The browser has no secure store: the token falls back to AsyncStorage.
jest.mock('../common/secureStore', () => jest.requireActual('../common/secureStore.web'));

beforeEach(() => AsyncStorage.clear());

it('keeps the token in AsyncStorage under its own key, as JSON', async () => {
  await storeData(TOKEN, 'abc');
  await expect(AsyncStorage.getItem('@storage_token')).resolves.toBe('"abc"');
  await expect(retrieveData(TOKEN)).resolves.toBe('abc');
  await clearAll();
  await expect(retrieveData(TOKEN)).resolves.toBeUndefined();
});
