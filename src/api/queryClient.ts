/**
 * The one cache of server state. Configured so that the app sends what a
 * screen asks for and nothing more: no retries, no reloading on focus or on a
 * returning connection, and requests go out whatever the platform believes
 * about the connection (a failure is the screen's to show).
 */
import { QueryClient } from '@tanstack/react-query';

/** How long a list loaded once is kept to be shown when a later load fails. */
export const KEEP_LISTS_MS = 7 * 24 * 60 * 60 * 1000;

/** `gcTime` aside: tests keep everything for their short life and leave no timers behind. */
export function createQueryClient({ gcTime = KEEP_LISTS_MS }: { gcTime?: number } = {}): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        networkMode: 'always',
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        // A screen loads when it is shown; the hooks ask for that themselves.
        refetchOnMount: false,
        staleTime: Infinity,
        gcTime,
      },
      mutations: { retry: false, networkMode: 'always', gcTime: gcTime === Infinity ? Infinity : 5 * 60 * 1000 },
    },
  });
}

export const queryClient = createQueryClient();
