import * as Device from 'expo-device';

import { loadClientInfo } from './clientInfo.web';
import { completeClientInfo, readClientInfo } from './deviceInfo';
import { setLaterCodeLoader } from './laterCode';

// The screens chunk, as the app hands its loader down; while `offline` it cannot be fetched.
let offline = true;
setLaterCodeLoader(async () => {
  if (offline) throw new Error('no connection');
  return { completeClientInfo, readClientInfo };
});

// The web variant: the record's code comes with the screens chunk.
describe('loadClientInfo on the web', () => {
  it('fails while the screens chunk cannot be fetched, then gives the record expo-device describes, the same on every later use', async () => {
    await expect(loadClientInfo()).rejects.toThrow('no connection');
    offline = false;
    const first = await loadClientInfo();
    expect(first).toEqual(readClientInfo(Device));
    expect(await loadClientInfo()).toBe(first);
  });
});
