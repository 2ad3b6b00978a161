import { useCallback, useEffect, useRef, useState } from 'react';
import { ReadFailure } from './read';
import { i18n, shownFailure } from '../../i18n';
import { showError } from '../../common/ui/showError';

/**
 * Pull to refresh: one run per pull, none while one is on its way (or while
 * the screen's own load runs, `busy`). The list's entries stay while it runs.
 */
export function usePull(run: () => Promise<unknown>, busy = false): { refreshing: boolean; onRefresh: () => void } {
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const onRefresh = useCallback(() => {
    if (running.current || busy) return;
    running.current = true;
    setRefreshing(true);
    void run()
      .catch(() => undefined)
      .finally(() => {
        running.current = false;
        if (mounted.current) setRefreshing(false);
      });
  }, [run, busy]);
  return { refreshing, onRefresh };
}

/** The text of a failed list request, for the banner a pull shows; `unreadable` when the reply had no error. */
export function pullFailureText(response: { originalError?: { message: string } }, unreadable: string): string {
  const message = response.originalError?.message;
  return message === undefined ? unreadable : shownFailure(i18n.t, message);
}

/**
 * Pull to refresh over a backend read: a pull that fails tells the partner in
 * a banner and leaves what is shown. `loading` is the read's own load only, so
 * a pull keeps the entries on screen under its spinner.
 */
export function useReadPull(
  read: { isLoading: boolean; refetch: () => Promise<{ error: Error | null }> },
  unreadable: () => string,
): { refreshing: boolean; onRefresh: () => void; loading: boolean } {
  const { refetch } = read;
  const pull = usePull(
    useCallback(
      () =>
        refetch().then(({ error }) => {
          if (error) showError(error instanceof ReadFailure ? pullFailureText(error.response, unreadable()) : error.message || unreadable());
        }),
      [refetch, unreadable],
    ),
    read.isLoading,
  );
  return { ...pull, loading: read.isLoading && !pull.refreshing };
}
