import * as Device from 'expo-device';

import { loadClientInfo } from './clientInfo.web';
import { readClientInfo } from './deviceInfo';

// The screens chunk, as the web's loader reads it; while `mockOffline` it cannot be fetched.
let mockOffline = true;
jest.mock('../app/screens', () => {
  if (mockOffline) throw new Error('no connection');
  const { completeClientInfo, readClientInfo: read } = jest.requireActual('./deviceInfo');
  return { completeClientInfo, readClientInfo: read };
});

// The web variant: the record's code comes with the screens chunk.
describe('loadClientInfo on the web', () => {
  it('fails while the screens chunk cannot be fetched, then gives the record expo-device describes, the same on every later use', async () => {
    await expect(loadClientInfo()).rejects.toThrow('no connection');
    mockOffline = false;
    const first = await loadClientInfo();
    expect(first).toEqual(readClientInfo(Device));
    expect(await loadClientInfo()).toBe(first);
  });
});
