/*
 * Connects the workboard screens to the backend through hooks over two shared wrappers,
 * `useBackendRead` for reads and `useWrite` for changes. A read's reply passes through
 * `readReply`, which is given a function that turns the payload into a typed record. Each hook
 * takes the signed-in caller itself, using the account id in the read keys and the authorization
 * in the requests, so screens pass neither.
 */
import { toCategoryList, toWorkboardListing, type CategoryEntry, type Id, type WorkboardListing } from '../records/workboard';
import { isId, isRecord, payloadOf } from '../reply';
import type { ApiResponse } from '../restApi';
import { WorkboardApi, type HairstyleImagePayload, type VariantRecord } from '../WorkboardApi';
import { useSignedIn } from '../../session/signedIn';
import { readReply, useBackendRead } from './read';
import { useWrite } from './write';

/** The keys of the workboard's reads; the kept lists are named by `all`. */
export const workboardKeys = {
  all: ['workboard'] as const,
  // The account is part of the key, so one partner's cached listing isn't found under another's.
  // Since query keys match by prefix, `all` covers this entry for every account, but not the
  // categories or hairstyle entries below.
  listing: (account: string | undefined) => ['workboard', account] as const,
  categories: (account: string | undefined) => ['categories', account] as const,
  hairstyle: (account: string | undefined, id: Id | undefined) => ['hairstyle', account, id] as const,
};

/** Only the first page is ever shown. */
const PAGE = 1;
const LIMIT = 10;

/** The partner's hairstyles by category; each failed load is told to `onFailure`. */
export function useWorkboardListing(onFailure?: (error: Error) => void) {
  const caller = useSignedIn();
  return useBackendRead<WorkboardListing>({
    queryKey: workboardKeys.listing(caller.userAccountId),
    queryFn: async () =>
      readReply(await WorkboardApi.getWorkboard(PAGE, LIMIT, caller.authorization), (body) => toWorkboardListing(payloadOf(body)), 'workboard'),
    onFailure,
  });
}

/** The categories a hairstyle can be added to. */
export function useCategories() {
  const caller = useSignedIn();
  return useBackendRead<CategoryEntry[]>({
    queryKey: workboardKeys.categories(caller.userAccountId),
    queryFn: async () =>
      readReply(await WorkboardApi.listCategories(caller.authorization), (body) => toCategoryList(payloadOf(body)), 'categories'),
  });
}

/** The category of one stored hairstyle, the one field the edit form needs from the backend. */
export function useHairstyleCategory(
  id: Id | undefined,
  tell: { onLoad?: (categoryId: Id) => void; onFailure?: (error: Error) => void } = {},
) {
  const caller = useSignedIn();
  return useBackendRead<Id>({
    queryKey: workboardKeys.hairstyle(caller.userAccountId, id),
    // The hairstyle id is in both the key and the request, so each hairstyle has its own cache
    // entry.
    queryFn: async () =>
      readReply(
        await WorkboardApi.showHairstyle(id, caller.authorization),
        (body) => {
          const payload = payloadOf(body);
          // A payload without a usable `category_id` yields undefined here instead of passing a
          // malformed id on to the form.
          return isRecord(payload) && isId(payload.category_id) ? payload.category_id : undefined;
        },
        'hairstyle',
      ),
    ...tell,
  });
}

export function useAddHairstyle() {
  const caller = useSignedIn();
  // The key doesn't include the variant, so while one add is pending `send` returns false even for
  // a different hairstyle. No `invalidates` is given either, so a successful add marks no cached
  // read as stale.
  return useWrite<VariantRecord, ApiResponse>(['add hairstyle'], (variant) => WorkboardApi.addHairstyle(variant, caller.authorization));
}

export function useEditHairstyle() {
  const caller = useSignedIn();
  return useWrite<VariantRecord, ApiResponse>(['edit hairstyle'], (variant) => WorkboardApi.editHairstyle(variant, caller.authorization));
}

export function useDeleteHairstyle() {
  const caller = useSignedIn();
  return useWrite<Id | undefined, ApiResponse>(['delete hairstyle'], (id) => WorkboardApi.deleteHairstyle(id, caller.authorization));
}

export function useAddHairstyleImage() {
  const caller = useSignedIn();
  // Images go one at a time: a second sent before the first has settled is refused, so a caller
  // with several must wait between them.
  return useWrite<HairstyleImagePayload, ApiResponse>(['add hairstyle image'], (payload) =>
    WorkboardApi.addHairstyleImage(payload, caller.authorization),
  );
}

export function useDeleteHairstyleImage() {
  const caller = useSignedIn();
  // Both ids travel in one object because a write takes a single variables value.
  return useWrite<{ hairstyleId: Id | undefined; imageId: Id | undefined }, ApiResponse>(['delete hairstyle image'], ({ hairstyleId, imageId }) =>
    WorkboardApi.deleteHairstyleImage(hairstyleId, imageId, caller.authorization),
  );
}
