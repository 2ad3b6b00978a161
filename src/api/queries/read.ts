/**
 * How a screen reads from the backend. A read runs when the screen is shown
 * (and again when it asks); only what arrived since the screen opened counts
 * as its data. When a load fails, entries kept from an earlier success are
 * offered beside the failure instead of the empty state.
 */
import { useQuery, useQueryClient, type QueryKey } from '@tanstack/react-query';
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

export function useBackendRead<T>({ queryKey, queryFn, enabled = true, onFailure, onLoad }: ReadOptions<T>): Read<T> {
  const client = useQueryClient();
  // What the cache held as the screen opened: a load counts when it came later, by the clock (so entries
  // brought back from the device stay old) and by the cache's own count (so a load in the same millisecond
  // as the opening, for the screen shown before, does not).
  const [opened] = useState(() => {
    const state = client.getQueryState(queryKey);
    return { at: Date.now(), loads: state?.dataUpdateCount ?? 0, failures: state?.errorUpdateCount ?? 0 };
  });
  const query = useQuery({
    queryKey,
    queryFn,
    enabled,
    // Every showing of a screen loads afresh; nothing else reloads on its own.
    staleTime: 0,
    refetchOnMount: 'always',
  });
  const reportFailure = useEffectEvent((error: Error) => onFailure?.(error));
  const reportLoad = useEffectEvent((data: T) => onLoad?.(data));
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
  const { refetch: refetchQuery } = query;
  const refetch = useCallback(() => refetchQuery().then((result) => ({ error: result.error })), [refetchQuery]);
  const current = newData !== undefined;
  const failed = query.isError && !query.isFetching;
  return {
    data: newData,
    isLoading: query.isFetching,
    error: newError,
    offline:
      failed && !current && query.data !== undefined ? { data: query.data, updatedAt: query.dataUpdatedAt } : undefined,
    // A load still on its way is given up, so this one goes out even before anything has arrived.
    reload: () => {
      void client.cancelQueries({ queryKey, exact: true }).then(() => query.refetch());
    },
    refetch,
  };
}
