/**
 * Lists the partner has seen are kept on the device, so a list opened without
 * a connection can still show its last entries. Only read answers are kept;
 * nothing of a write is stored or replayed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import type { QueryClient } from '@tanstack/react-query';
import { persistQueryClient, type PersistedClient } from '@tanstack/react-query-persist-client';

import { KEEP_LISTS_MS, queryClient } from './queryClient';

export const LISTS_STORAGE_KEY = '@storage_lists';

/** The reads whose answers are kept: the first element of their query key. */
export const KEPT_LISTS: readonly string[] = ['bookings', 'earnings', 'workboard', 'notifications', 'messages'];

/**
 * An empty cache is kept as no entry at all. The persister's saving is
 * throttled, so after sign-out has cleared the cache and removed the entry,
 * the save still on its way would otherwise write an (empty) entry back.
 */
const listStorage = {
  getItem: (key: string) => AsyncStorage.getItem(key),
  setItem: (key: string, value: string) =>
    value === '' ? AsyncStorage.removeItem(key) : AsyncStorage.setItem(key, value),
  removeItem: (key: string) => AsyncStorage.removeItem(key),
};

export const listPersister = createAsyncStoragePersister({
  storage: listStorage,
  key: LISTS_STORAGE_KEY,
  serialize: (client: PersistedClient) => (client.clientState.queries.length === 0 ? '' : JSON.stringify(client)),
});

/** Restores the kept lists into the cache, then keeps saving them; `stop` ends the saving. */
export function keepLists(client: QueryClient = queryClient): { stop: () => void; restored: Promise<void> } {
  const [stop, restored] = persistQueryClient({
    queryClient: client,
    persister: listPersister,
    maxAge: KEEP_LISTS_MS,
    dehydrateOptions: {
      shouldDehydrateQuery: (query) => query.state.data !== undefined && KEPT_LISTS.includes(String(query.queryKey[0])),
      shouldDehydrateMutation: () => false,
    },
  });
  return { stop, restored };
}

/** Forgets every answer, in memory and on the device: nothing of a signed-out partner stays. */
export async function forgetServerState(client: QueryClient = queryClient): Promise<void> {
  client.clear();
  await listPersister.removeClient();
}
