import { useCallback, useState } from 'react';

import type { ApiResponse } from '../api/restApi';

export type ApiRequestState<A extends unknown[]> = {
  request: (...args: A) => Promise<void>;
  data: unknown;
  error: boolean;
  loading: boolean;
};

/**
 * Holds the outcome of one REST operation for a screen: a failure keeps the
 * data already shown and sets `error`; the next success clears it.
 */
export function useApiRequestState<A extends unknown[]>(
  operation: (...args: A) => Promise<ApiResponse>,
): ApiRequestState<A> {
  const [data, setData] = useState<unknown>([]);
  const [error, setError] = useState(false);
  const [loading, setLoading] = useState(false);

  const request = useCallback(
    async (...args: A) => {
      setLoading(true);
      let response: ApiResponse;
      try {
        response = await operation(...args);
      } catch (failure) {
        const message = failure instanceof Error ? failure.message : String(failure);
        response = { ok: false, originalError: { message } };
      }
      setLoading(false);
      if (!response.ok) {
        setError(true);
        return;
      }
      setError(false);
      setData(response.data);
    },
    [operation],
  );

  return { request, data, error, loading };
}

export const apiRequestState = useApiRequestState;
