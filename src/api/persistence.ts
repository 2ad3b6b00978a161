/**
 * Lists the partner has seen are kept on the device, so a list opened without
 * a connection can still show its last entries. Only read answers are kept;
 * nothing of a write is stored or replayed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import type { QueryClient } from '@tanstack/react-query';
import {
  persistQueryClientRestore,
  persistQueryClientSave,
  type PersistedClient,
  type Persister,
  type PersistQueryClientOptions,
} from '@tanstack/react-query-persist-client';

import { log } from '../common/lib/log';
import { whenIdle } from '../common/platform/whenIdle';
import { KEEP_LISTS_MS, queryClient } from './queryClient';
import { accountKeys } from './queries/account';
import { bookingKeys } from './queries/bookings';
import { earningKeys } from './queries/earnings';
import { notificationKeys } from './queries/notifications';
import { workboardKeys } from './queries/workboard';

export const LISTS_STORAGE_KEY = '@storage_lists';

/** The reads whose answers are kept: the first element of their query key. */
export const KEPT_LISTS: readonly string[] = [bookingKeys.all, earningKeys.all, workboardKeys.all, notificationKeys.all, accountKeys.messages].map(
  ([name]) => name,
);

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

/**
 * Which forgetting a snapshot of the cache was taken after. The persister runs a
 * save up to a second after it was asked for, with the snapshot of that moment:
 * one taken before sign-out (or before another partner's lists were dropped)
 * must not be written after the removal, or the lists would outlive it.
 */
const ERA = Symbol('era');
let era = 0;
type Snapshot = PersistedClient & { [ERA]?: number };

const throttledPersister = createAsyncStoragePersister({
  storage: listStorage,
  key: LISTS_STORAGE_KEY,
  serialize: (client: Snapshot) => (client[ERA] !== era || client.clientState.queries.length === 0 ? '' : JSON.stringify(client)),
});

export const listPersister: Persister = {
  ...throttledPersister,
  persistClient: (client) => throttledPersister.persistClient({ ...client, [ERA]: era } as Snapshot),
};

/** The cache events after which the kept lists may differ. */
const CHANGES = new Set(['added', 'removed', 'updated']);

/**
 * Restores the kept lists into the cache, then keeps saving them; `stop` ends the saving.
 * The cache changes several times while a screen opens (a query added, its load started,
 * its answer in); the lists are taken and saved once, when the app is idle, rather than
 * on each change while the screen is drawn.
 */
export function keepLists(client: QueryClient = queryClient): { stop: () => void; restored: Promise<void> } {
  const options: PersistQueryClientOptions = {
    queryClient: client,
    persister: listPersister,
    maxAge: KEEP_LISTS_MS,
    dehydrateOptions: {
      shouldDehydrateQuery: (query) => query.state.data !== undefined && KEPT_LISTS.includes(String(query.queryKey[0])),
      shouldDehydrateMutation: () => false,
    },
  };
  let stopped = false;
  let unsubscribe: (() => void) | undefined;
  let saving = false;
  const save = () => {
    saving = false;
    persistQueryClientSave(options).catch((error: unknown) => log.warn('kept lists: save failed', error));
  };
  const restored = persistQueryClientRestore(options).then(() => {
    saveNow = save;
    if (stopped) return;
    unsubscribe = client.getQueryCache().subscribe((event) => {
      if (!CHANGES.has(event.type) || saving) return;
      saving = true;
      whenIdle(save, { timeout: 1000, fallback: 0 });
    });
  });
  return {
    stop: () => {
      stopped = true;
      unsubscribe?.();
    },
    restored,
  };
}

let saveNow: (() => void) | undefined;

/**
 * Keeps only the answers of `accountId`: the lists of a partner who did not sign
 * out (a lapsed session on a shared phone) leave memory and the device when
 * someone else signs in. Every answer of one partner carries their id second in
 * its key. Resolves true when another partner's answers were there.
 */
export async function forgetOtherAccounts(
  accountId: string | undefined,
  client: QueryClient = queryClient,
  restored: Promise<void> = Promise.resolve(),
): Promise<boolean> {
  // Lists still being brought back from the device would come back after the removal.
  await restored.catch(() => undefined);
  const others = client
    .getQueryCache()
    .findAll({ predicate: (query) => query.queryKey.length > 1 && String(query.queryKey[1]) !== String(accountId) });
  if (others.length === 0) return false;
  for (const query of others) client.removeQueries({ queryKey: query.queryKey, exact: true });
  era += 1;
  const kept = client.getQueryCache().findAll({ predicate: (query) => KEPT_LISTS.includes(String(query.queryKey[0])) && query.state.data !== undefined });
  // Written at once: an idle save could come after the app is closed.
  if (kept.length === 0 || !saveNow) await listPersister.removeClient();
  else saveNow();
  return true;
}

/** Forgets every answer, in memory and on the device: nothing of a signed-out partner stays. */
export async function forgetServerState(client: QueryClient = queryClient): Promise<void> {
  client.clear();
  era += 1;
  await listPersister.removeClient();
}
