/**
 * How a screen reads from the backend. A read runs when the screen is shown
 * (and again when it asks); only what arrived since the screen opened counts
 * as its data. When a load fails, entries kept from an earlier success are
 * offered beside the failure instead of the empty state.
 */
import { hashKey, useInfiniteQuery, useQuery, useQueryClient, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback, useEffect, useEffectEvent, useState } from 'react';

import { log } from '../../common/lib/log';
import type { ApiResponse } from '../restApi';

/** A REST reply that failed, or succeeded with a payload that could not be read. */
export class ReadFailure extends Error {
  readonly response: ApiResponse;
  constructor(message: string, response: ApiResponse) {
    super(message);
    this.name = 'ReadFailure';
    this.response = response;
  }
}

/** The payload a reply carries, read by `parse`; fails when the reply failed or `parse` finds nothing. */
export function readReply<T>(response: ApiResponse, parse: (body: unknown) => T | null | undefined, what: string): T {
  const parsed = response.ok ? parse(response.data) : undefined;
  if (parsed !== null && parsed !== undefined) return parsed;
  const message = response.originalError?.message ?? `no ${what} in the reply`;
  log.warn(`${what}: load failed`, message);
  throw new ReadFailure(message, response);
}

export type Read<T> = {
  /** What arrived since the screen opened; undefined until then. */
  data: T | undefined;
  /** A load is on its way. */
  isLoading: boolean;
  /** The failure of the last load since the screen opened, until one succeeds. */
  error: Error | null;
  /** The last load failed: what an earlier success left, and when it arrived. */
  offline: { data: T; updatedAt: number } | undefined;
  /** Loads again; a load still on its way no longer counts. */
  reload: () => void;
  /** Loads again for a pull to refresh: what is shown stays until it arrives; tells how the load ended. */
  refetch: () => Promise<{ error: Error | null }>;
};

export type ReadOptions<T> = {
  queryKey: QueryKey;
  queryFn: () => Promise<T>;
  /** False holds the read back until it turns true or `reload` is called. */
  enabled?: boolean;
  /** Told of each failed load while the screen is open. */
  onFailure?: (error: Error) => void;
  /** Told of each successful load while the screen is open. */
  onLoad?: (data: T) => void;
};

/**
 * A write that changed what a read shows invalidates its key; a read on screen
 * then loads afresh, in its own way (a list of pages asks for page 1 alone).
 */
function useOnInvalidated(client: QueryClient, queryKey: QueryKey, run: () => void): void {
  const onInvalidated = useEffectEvent(run);
  const hash = hashKey(queryKey);
  useEffect(
    () =>
      client.getQueryCache().subscribe((event) => {
        if (event.type === 'updated' && event.action.type === 'invalidate' && event.query.queryHash === hash) onInvalidated();
      }),
    [client, hash],
  );
}

/** What the cache held as the screen opened. */
type Opened = { at: number; loads: number; failures: number };

/**
 * A load counts when it came after the screen opened, by the clock (so entries
 * brought back from the device stay old) and by the cache's own count (so a
 * load in the same millisecond as the opening, for the screen shown before, does not).
 */
function useOpened(client: QueryClient, queryKey: QueryKey): Opened {
  const [opened] = useState(() => {
    const state = client.getQueryState(queryKey);
    return { at: Date.now(), loads: state?.dataUpdateCount ?? 0, failures: state?.errorUpdateCount ?? 0 };
  });
  return opened;
}

type Observed<D> = {
  data: D | undefined;
  dataUpdatedAt: number;
  error: Error | null;
  errorUpdatedAt: number;
  isError: boolean;
  isFetching: boolean;
};

/** The part of a query's answers that arrived since the screen opened, and what is offered when the last load failed. */
function useSinceOpened<D>(
  client: QueryClient,
  queryKey: QueryKey,
  opened: Opened,
  query: Observed<D>,
  tell: { onFailure?: (error: Error) => void; onLoad?: (data: D) => void },
): Pick<Read<D>, 'data' | 'isLoading' | 'error' | 'offline'> {
  const reportFailure = useEffectEvent((error: Error) => tell.onFailure?.(error));
  const reportLoad = useEffectEvent((data: D) => tell.onLoad?.(data));
  const state = client.getQueryState(queryKey);
  const { error, errorUpdatedAt, data, dataUpdatedAt } = query;
  const loadedSinceOpened = dataUpdatedAt >= opened.at && (state?.dataUpdateCount ?? 0) > opened.loads;
  const failedSinceOpened = errorUpdatedAt >= opened.at && (state?.errorUpdateCount ?? 0) > opened.failures;
  const newError = error && failedSinceOpened ? error : null;
  useEffect(() => {
    if (newError) reportFailure(newError);
  }, [newError, errorUpdatedAt]);
  const newData = data !== undefined && loadedSinceOpened ? data : undefined;
  useEffect(() => {
    if (newData !== undefined) reportLoad(newData);
  }, [newData, dataUpdatedAt]);
  const current = newData !== undefined;
  const failed = query.isError && !query.isFetching;
  return {
    data: newData,
    isLoading: query.isFetching,
    error: newError,
    offline: failed && !current && data !== undefined ? { data, updatedAt: dataUpdatedAt } : undefined,
  };
}

export function useBackendRead<T>({ queryKey, queryFn, enabled = true, onFailure, onLoad }: ReadOptions<T>): Read<T> {
  const client = useQueryClient();
  const opened = useOpened(client, queryKey);
  const query = useQuery({
    queryKey,
    queryFn,
    enabled,
    // Every showing of a screen loads afresh; nothing else reloads on its own.
    staleTime: 0,
    refetchOnMount: 'always',
  });
  const seen = useSinceOpened(client, queryKey, opened, query, { onFailure, onLoad });
  const { refetch: refetchQuery } = query;
  const refetch = useCallback(() => refetchQuery().then((result) => ({ error: result.error })), [refetchQuery]);
  // A load still on its way is given up, so this one goes out even before anything has arrived.
  const reload = () => {
    void client.cancelQueries({ queryKey, exact: true }).then(() => query.refetch());
  };
  useOnInvalidated(client, queryKey, reload);
  return { ...seen, reload, refetch };
}

export type PagesOptions<T> = {
  queryKey: QueryKey;
  /** Page `pageNumber` (from 1) of the list. */
  fetchPage: (pageNumber: number) => Promise<T>;
  /** Nothing more to ask for after these pages. */
  isComplete: (pages: readonly T[]) => boolean;
};

export type Pages<T> = Read<readonly T[]> & {
  /** The next page is on its way. */
  loadingMore: boolean;
  /** The last ask for a next page failed; the pages before it stay. */
  moreFailed: boolean;
  /**
   * Asks for the page after the `shown` pages, unless a load is on its way or
   * those were all there is. A caller drawn before the latest page arrived asks for nothing.
   */
  loadMore: (shown: number) => Promise<{ error: Error | null }>;
};

/**
 * A list read page by page. Loading afresh (on showing, a pull, a reload, or a
 * write that invalidated it) asks for page 1 alone, which replaces the pages
 * shown; the later pages come one at a time as the partner asks for them.
 */
export function useBackendPages<T>({ queryKey, fetchPage, isComplete }: PagesOptions<T>): Pages<T> {
  const client = useQueryClient();
  const opened = useOpened(client, queryKey);
  const options = {
    queryKey,
    queryFn: ({ pageParam }: { pageParam: number }) => fetchPage(pageParam),
    initialPageParam: 1,
    getNextPageParam: (_last: T, pages: T[]) => (isComplete(pages) ? undefined : pages.length + 1),
  };
  // Pages kept from before are not asked for again: the first page below replaces them.
  const query = useInfiniteQuery({ ...options, staleTime: 0, refetchOnMount: false });
  const firstPage = () =>
    client.infiniteQuery({ ...options, pages: 1, staleTime: 0 }).then(
      () => ({ error: null }),
      (error: Error) => ({ error }),
    );
  const loadFirst = useEffectEvent(firstPage);
  const pages = query.data?.pages;
  const seen = useSinceOpened(client, queryKey, opened, { ...query, data: pages }, {});
  useEffect(() => {
    void loadFirst();
  }, []);
  useOnInvalidated(client, queryKey, () => void firstPage());
  const { fetchNextPage } = query;
  const hash = hashKey(queryKey);
  const loadMore = useCallback(
    async (shown: number) => {
      const state = client.getQueryState<{ pages: T[] }>(queryKey);
      const now = state?.data?.pages ?? [];
      if (state?.fetchStatus !== 'idle' || now.length === 0 || now.length !== shown || isComplete(now)) return { error: null };
      const result = await fetchNextPage({ cancelRefetch: false });
      return { error: result.isFetchNextPageError ? result.error : null };
    },
    // The key's hash, not its array (new at each render), names the list.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [client, fetchNextPage, isComplete, hash],
  );
  return {
    ...seen,
    isLoading: query.isFetching && !query.isFetchingNextPage,
    // A failed next page leaves the pages shown as they were: it is no failure of the list.
    error: query.isFetchNextPageError ? null : seen.error,
    offline: query.isFetchNextPageError ? undefined : seen.offline,
    loadingMore: query.isFetchingNextPage,
    moreFailed: query.isFetchNextPageError,
    loadMore,
    reload: () => {
      void client.cancelQueries({ queryKey, exact: true }).then(firstPage);
    },
    refetch: firstPage,
  };
}
