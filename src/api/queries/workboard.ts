/*
 * Binds the workboard endpoints to the shared read and write hooks for one caller. Reads pass the
 * awaited reply through `readReply`, which unwraps and parses the payload or throws, so a
 * malformed body surfaces as a load failure just like a failed request. Cache entries are
 * separated by account id, not by token. Writes hand back the raw `ApiResponse`, so judging
 * whether a reply succeeded is left to the screen.
 */
import { toCategoryList, toWorkboardListing, type CategoryEntry, type Id, type WorkboardListing } from '../records/workboard';
import { isId, isRecord, payloadOf } from '../reply';
import type { ApiResponse } from '../restApi';
import { WorkboardApi, type HairstyleImagePayload, type VariantRecord } from '../WorkboardApi';
import type { Caller } from './caller';
import { readReply, useBackendRead } from './read';
import { useWrite } from './write';

/** Only the first page is ever shown. */
const PAGE = 1;
const LIMIT = 10;

/** The partner's hairstyles by category; each failed load is told to `onFailure`. */
export function useWorkboardListing(caller: Caller, onFailure?: (error: Error) => void) {
  return useBackendRead<WorkboardListing>({
    queryKey: ['workboard', caller.userAccountId],
    queryFn: async () =>
      readReply(await WorkboardApi.getWorkboard(PAGE, LIMIT, caller.authorization), (body) => toWorkboardListing(payloadOf(body)), 'workboard'),
    onFailure,
  });
}

/** The categories a hairstyle can be added to. */
export function useCategories(caller: Caller) {
  return useBackendRead<CategoryEntry[]>({
    queryKey: ['categories', caller.userAccountId],
    queryFn: async () =>
      readReply(await WorkboardApi.listCategories(caller.authorization), (body) => toCategoryList(payloadOf(body)), 'categories'),
  });
}

/** The category of one stored hairstyle, the one field the edit form needs from the backend. */
export function useHairstyleCategory(
  caller: Caller,
  id: Id | undefined,
  tell: { onLoad?: (categoryId: Id) => void; onFailure?: (error: Error) => void } = {},
) {
  // The id is part of the key, so one hairstyle's category is never offered for another. An
  // undefined id doesn't hold the read back; the request still goes out.
  return useBackendRead<Id>({
    queryKey: ['hairstyle', caller.userAccountId, id],
    queryFn: async () =>
      readReply(
        await WorkboardApi.showHairstyle(id, caller.authorization),
        (body) => {
          // Returning undefined here makes `readReply` throw, so a payload without a usable
          // category id reaches `onFailure`.
          const payload = payloadOf(body);
          return isRecord(payload) && isId(payload.category_id) ? payload.category_id : undefined;
        },
        'hairstyle',
      ),
    ...tell,
  });
}

export function useAddHairstyle(caller: Caller) {
  return useWrite<VariantRecord, ApiResponse>(['add hairstyle'], (variant) => WorkboardApi.addHairstyle(variant, caller.authorization));
}

export function useEditHairstyle(caller: Caller) {
  return useWrite<VariantRecord, ApiResponse>(['edit hairstyle'], (variant) => WorkboardApi.editHairstyle(variant, caller.authorization));
}

/**
 * The key carries no id, so the guard covers all deletions: while hairstyle 7 is being deleted, a
 * press for 8 sends nothing and `send` returns false.
 */
export function useDeleteHairstyle(caller: Caller) {
  return useWrite<Id | undefined, ApiResponse>(['delete hairstyle'], (id) => WorkboardApi.deleteHairstyle(id, caller.authorization));
}

export function useAddHairstyleImage(caller: Caller) {
  return useWrite<HairstyleImagePayload, ApiResponse>(['add hairstyle image'], (payload) =>
    WorkboardApi.addHairstyleImage(payload, caller.authorization),
  );
}

export function useDeleteHairstyleImage(caller: Caller) {
  // A write takes a single variable, so both ids travel in one object.
  return useWrite<{ hairstyleId: Id | undefined; imageId: Id | undefined }, ApiResponse>(['delete hairstyle image'], ({ hairstyleId, imageId }) =>
    WorkboardApi.deleteHairstyleImage(hairstyleId, imageId, caller.authorization),
  );
}
