/*
 * Drives the request hook through renderHook with stubbed operations, so no server takes part. The
 * tests read result.current afresh after every act, because a render replaces the object the hook
 * returns. Between them they cover a good answer, one that is not ok, a request still running and
 * an operation that throws.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { ApiResponse } from '../api/restApi';
import { useApiRequestState } from './apiRequestState';

describe('apiRequestState', () => {
  it('starts empty, then follows each request: a failure keeps the data, the next success clears the error', async () => {
    const replies: ApiResponse[] = [
      { ok: true, data: ['first'] },
      {
        ok: false,
        data: { message: 'Unauthorized' },
        originalError: { message: 'Request failed with status code 401' },
      },
      { ok: true, data: ['second'] },
    ];
    // Takes one reply off the list per call, so the order of the replies is the script of the
    // test. It is created outside the render callback, which keeps request the same function
    // between renders.
    const operation = jest.fn(async () => replies.shift() as ApiResponse);
    const { result } = await renderHook(() => useApiRequestState(operation));
    expect(result.current).toMatchObject({ data: [], error: false, loading: false });

    await act(() => result.current.request());
    expect(result.current).toMatchObject({ data: ['first'], error: false, loading: false });

    await act(() => result.current.request());
    expect(result.current).toMatchObject({ data: ['first'], error: true, loading: false });

    await act(() => result.current.request());
    expect(result.current).toMatchObject({ data: ['second'], error: false, loading: false });
  });

  it('is loading while the operation runs and passes its arguments on', async () => {
    let finish: (response: ApiResponse) => void = () => undefined;
    const operation = jest.fn(
      (_page: number, _limit: number) => new Promise<ApiResponse>((resolve) => (finish = resolve)),
    );
    const { result } = await renderHook(() => useApiRequestState(operation));
    let pending: Promise<void> = Promise.resolve();
    // The callback leaves the promise in pending without awaiting it: the operation cannot settle
    // before finish is called, so awaiting here would hang.
    await act(async () => {
      pending = result.current.request(1, 10);
    });
    expect(result.current.loading).toBe(true);
    expect(operation).toHaveBeenCalledWith(1, 10);
    await act(async () => {
      finish({ ok: true, data: { total: 0 } });
      await pending;
    });
    expect(result.current).toMatchObject({ loading: false, data: { total: 0 } });
  });

  it('treats an operation that throws as a failure and ends loading', async () => {
    const operation = jest.fn(async (): Promise<ApiResponse> => {
      throw new Error('boom');
    });
    const { result } = await renderHook(() => useApiRequestState(operation));
    // The hook catches the throw, so request still resolves; a rejection would fail the test here.
    await act(() => result.current.request());
    expect(result.current).toMatchObject({ data: [], error: true, loading: false });
  });
});
