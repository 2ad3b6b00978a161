import AsyncStorage from '@react-native-async-storage/async-storage';

import { testQueryClient } from '../test/render';
import { forgetOtherAccounts, forgetServerState, keepLists, LISTS_STORAGE_KEY } from './persistence';

async function keptKeys(): Promise<unknown[]> {
  const text = await AsyncStorage.getItem(LISTS_STORAGE_KEY);
  // No entry counts as no keys, since an empty cache is stored by removing the entry.
  if (text === null) return [];
  const saved = JSON.parse(text) as { clientState: { queries: { queryKey: unknown[] }[] } };
  return saved.clientState.queries.map((query) => query.queryKey);
}

/** Polls until the check passes; the saving is throttled to about once a second. */
async function eventually(check: () => Promise<void> | void, timeout = 3000) {
  const end = Date.now() + timeout;
  for (;;) {
    try {
      await check();
      return;
    } catch (error) {
      // After the deadline the last failed expectation itself is thrown, so the report shows the
      // actual mismatch.
      if (Date.now() > end) throw error;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
}

async function kept(client: ReturnType<typeof testQueryClient>) {
  const { stop, restored } = keepLists(client);
  // keepLists subscribes to the cache only once the restore is done; data set earlier would
  // trigger no save.
  await restored;
  return stop;
}

beforeEach(() => AsyncStorage.clear());

describe('kept lists', () => {
  it('keeps the lists that arrived and nothing else', async () => {
    const client = testQueryClient();
    const stop = await kept(client);
    try {
      client.setQueryData(['bookings', 'u-5'], { total: 1, results: [{ id: 1 }] });
      client.setQueryData(['messages', 'u-5'], []);
      client.setQueryData(['salon', 'u-5'], { salon_id: 4 });
      client.setQueryData(['hairstyle', 'u-5', 7], 12);
      // The salon and hairstyle answers are missing because their first key element is not in
      // KEPT_LISTS. The empty messages list stays, as only undefined data is filtered out.
      await eventually(async () => expect(await keptKeys()).toEqual([['bookings', 'u-5'], ['messages', 'u-5']]));
    } finally {
      stop();
    }
  });

  it('brings the kept lists back into a fresh cache, as after a restart', async () => {
    const before = testQueryClient();
    const stop = await kept(before);
    before.setQueryData(['earnings', 'u-5'], { total_earnings: 300, results: [] });
    // The entry must be written before the second client starts, or there would be nothing to
    // restore.
    await eventually(async () => expect(await keptKeys()).toHaveLength(1));
    stop();
    const after = testQueryClient();
    const stopAfter = await kept(after);
    try {
      expect(after.getQueryData(['earnings', 'u-5'])).toEqual({ total_earnings: 300, results: [] });
    } finally {
      stopAfter();
    }
  });

  it('leaves no list behind after sign-out, in memory or on the device', async () => {
    const client = testQueryClient();
    const stop = await kept(client);
    try {
      client.setQueryData(['bookings', 'u-5'], { total: 1, results: [{ id: 1 }] });
      await eventually(async () => expect(await keptKeys()).toHaveLength(1));
      await forgetServerState(client);
      expect(client.getQueryData(['bookings', 'u-5'])).toBeUndefined();
      // a save still on its way writes only what is left: nothing, not even an empty entry
      await new Promise((resolve) => setTimeout(resolve, 1200));
      expect(await AsyncStorage.getItem(LISTS_STORAGE_KEY)).toBeNull();
    } finally {
      stop();
    }
  });
});

describe('a save on its way when the lists are forgotten', () => {
  // The persister writes at most once a second, with the snapshot it was handed
  // when asked: a snapshot from before the forgetting must not land after it.
  it.each([
    ['sign-out', (client: ReturnType<typeof testQueryClient>) => forgetServerState(client)],
    ['another partner signing in', (client: ReturnType<typeof testQueryClient>) => forgetOtherAccounts('u-6', client)],
  ])('writes nothing of the earlier lists after %s', async (_, forget) => {
    // Idle until the forgetting, then busy (drawing Sign In, or closed): the save the
    // forgetting itself asks for never comes, so only the guard keeps the old snapshot out.
    let busy = false;
    const idle = globalThis as { requestIdleCallback?: unknown };
    const before = idle.requestIdleCallback;
    idle.requestIdleCallback = (run: () => void) => (busy ? 0 : setTimeout(run, 0));
    const client = testQueryClient();
    const stop = await kept(client);
    try {
      client.setQueryData(['bookings', 'u-5'], { total: 1, results: [{ id: 1 }] });
      await eventually(async () => expect(await keptKeys()).toHaveLength(1));
      // A change right after a write: its save waits out the second with this snapshot.
      client.setQueryData(['bookings', 'u-5'], { total: 2, results: [{ id: 1 }, { id: 2 }] });
      await new Promise((resolve) => setTimeout(resolve, 100));
      busy = true;
      await forget(client);
      await new Promise((resolve) => setTimeout(resolve, 1500));
      expect(await AsyncStorage.getItem(LISTS_STORAGE_KEY)).toBeNull();
    } finally {
      stop();
      idle.requestIdleCallback = before;
    }
  });
});

describe('kept lists of one account', () => {
  it("removes another partner's lists from memory and the device when a partner signs in, and keeps their own", async () => {
    // Partner A's lists, kept from an earlier run whose session lapsed without a sign-out.
    const before = testQueryClient();
    const stopBefore = await kept(before);
    before.setQueryData(['bookings', 'u-A'], { total: 1, results: [{ id: 1, clinet_details: { first_name: 'Amina', contact: '0712345678' } }] });
    before.setQueryData(['earnings', 'u-A'], { results: [] });
    before.setQueryData(['bookings', 'u-B'], { total: 0, results: [] });
    await eventually(async () => expect(await keptKeys()).toHaveLength(3));
    stopBefore();

    const client = testQueryClient();
    const { stop, restored } = keepLists(client);
    try {
      expect(await forgetOtherAccounts('u-B', client, restored)).toBe(true);
      expect(client.getQueryCache().findAll().map((q) => q.queryKey)).toEqual([['bookings', 'u-B']]);
      await eventually(async () => expect(await keptKeys()).toEqual([['bookings', 'u-B']]));
      expect(await AsyncStorage.getItem(LISTS_STORAGE_KEY)).not.toContain('Amina');
      // The same partner again: nothing to remove.
      expect(await forgetOtherAccounts('u-B', client, restored)).toBe(false);
    } finally {
      stop();
    }
  });

  it('leaves no entry when nothing of the partner signing in was kept', async () => {
    const before = testQueryClient();
    const stopBefore = await kept(before);
    before.setQueryData(['notifications', 'u-A'], { total: 2 });
    await eventually(async () => expect(await keptKeys()).toHaveLength(1));
    stopBefore();

    const client = testQueryClient();
    const { stop, restored } = keepLists(client);
    try {
      expect(await forgetOtherAccounts('u-C', client, restored)).toBe(true);
      expect(await AsyncStorage.getItem(LISTS_STORAGE_KEY)).toBeNull();
    } finally {
      stop();
    }
  });
});
