/*
 * Runs the bookings and profile hooks against a fake backend and checks how many requests go out
 * and what the hooks then show. A test sets `backend` first, since the hooks send as soon as they
 * are rendered or pressed, and where timing matters it holds replies and releases them by hand.
 * Two renders that share one wrapper also share one query cache, which is how a screen being shown
 * anew is played out.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { fakeBackend, type FakeBackend, type Reply } from '../../test/backend';
import { testQueryClient, withProviders } from '../../test/render';
import { useOpenBookings, useBookingStatusChange } from './bookings';
import { useUpdateProfile } from './account';

/**
 * With no ids this is a good reply holding an empty list and a total of 0.
 */
const page = (...ids: number[]): Reply => ({ status: 200, body: { data: { bookings: { total: ids.length, results: ids.map((id) => ({ id })) } } } });

/** Replies the test lets go one by one, in any order. */
function heldReplies() {
  // Filled in the order the requests go out, so index 0 answers the first request. Releasing an
  // index before its request was made throws, which is why the tests wait for the call first.
  const waiting: ((reply: Reply) => void)[] = [];
  return { next: () => new Promise<Reply>((resolve) => waiting.push(resolve)), release: (index: number, reply: Reply) => waiting[index](reply) };
}

let backend: FakeBackend;
afterEach(() => backend.restore());

/**
 * The default client is made anew at each call, so tests share no cache. The client is fixed
 * outside `Wrapper`, so rendering again keeps what was loaded.
 */
function wrapperFor(client = testQueryClient()) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return withProviders(<>{children}</>, { queryClient: client }).element;
  };
}

describe('reads', () => {
  // A row gives the order in which replies are let go, as request index and reply, then the ids
  // that must be shown. Request 0 is the first load and request 1 the reload.
  it.each<[string, [number, Reply][], number[] | undefined]>([
    ['the later reply arriving last', [[0, page(1)], [1, page(2)]], [2]],
    ['the later reply arriving first', [[1, page(2)], [0, page(1)]], [2]],
    ['the earlier reply failing late', [[1, page(2)], [0, { status: 500 }]], [2]],
  ])('only the latest load counts: %s', async (_case, order, shown) => {
    const held = heldReplies();
    backend = fakeBackend({ rest: () => held.next() });
    const { result } = await renderHook(() => useOpenBookings(), { wrapper: wrapperFor() });
    await waitFor(() => expect(backend.calls).toHaveLength(1));
    await act(async () => result.current.reload());
    // `reload` sends only after the cancel of the first load has settled, so the second request is
    // not there at once.
    await waitFor(() => expect(backend.calls).toHaveLength(2));
    for (const [index, reply] of order) await act(async () => held.release(index, reply));
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current.data?.flatMap((listed) => listed.results).map((booking) => booking.id)).toEqual(shown);
    // In the third row the 500 belongs to the load that was given up, so it must not surface as a
    // failure either.
    expect(result.current.error).toBeNull();
  });

  it('loads once when shown and again each time it is shown anew', async () => {
    backend = fakeBackend({ rest: () => page(1) });
    const wrapper = wrapperFor();
    const first = await renderHook(() => useOpenBookings(), { wrapper });
    await waitFor(() => expect(first.result.current.data).toBeDefined());
    await first.unmount();
    const second = await renderHook(() => useOpenBookings(), { wrapper });
    await waitFor(() => expect(second.result.current.isLoading).toBe(false));
    // A call that is not REST would put `false` in this list and fail the comparison.
    expect(backend.calls.map((call) => call.kind === 'rest' && call.path)).toEqual(['bookings/index', 'bookings/index']);
  });

  it('offers the entries of an earlier success, with its time, when a later showing fails to load', async () => {
    // The route reads this variable at each request, so changing it later changes what the next
    // showing gets.
    let reply: Reply = page(4);
    backend = fakeBackend({ rest: () => reply });
    const wrapper = wrapperFor();
    const first = await renderHook(() => useOpenBookings(), { wrapper });
    await waitFor(() => expect(first.result.current.data).toBeDefined());
    expect(first.result.current.offline).toBeUndefined();
    await first.unmount();
    reply = 'network-down';
    // Taken after the first success and before the second showing: an `updatedAt` no later than
    // this must be the time of the earlier success, not of the failed load.
    const before = Date.now();
    const second = await renderHook(() => useOpenBookings(), { wrapper });
    await waitFor(() => expect(second.result.current.isLoading).toBe(false));
    // The cache still holds booking 4, but it arrived before this showing opened, so it is offered
    // under `offline` and not as data.
    expect(second.result.current.data).toBeUndefined();
    expect(second.result.current.error?.message).toBe('Network request failed');
    expect(second.result.current.offline?.data.flatMap((listed) => listed.results).map((booking) => booking.id)).toEqual([4]);
    expect(second.result.current.offline?.updatedAt).toBeLessThanOrEqual(before);
  });
});

describe('pages of a list', () => {
  const pagesAsked = () =>
    backend.calls.flatMap((call) => (call.kind === 'rest' && call.path === 'bookings/index' ? [(call.body as { pageNumber: number }).pageNumber] : []));
  /** A list of `total` bookings, 50 to a page; any other call succeeds. */
  const serve = (total: number) =>
    fakeBackend({
      rest: (call) => {
        if (call.path !== 'bookings/index') return { status: 200, body: { message: 'done' } };
        const first = ((call.body as { pageNumber: number }).pageNumber - 1) * 50 + 1;
        // With a total of 120, page 3 starts at 101 and holds min(50, 20) = 20 bookings, ids 101
        // to 120. Page 4 would start at 151 and come to -30, which the lower bound turns into an
        // empty page.
        const results = Array.from({ length: Math.max(0, Math.min(50, total - first + 1)) }, (_, i) => ({ id: first + i }));
        return { status: 200, body: { data: { bookings: { total, results } } } };
      },
    });

  it('asks for page 1 alone when shown anew, however many pages were shown before', async () => {
    backend = serve(120);
    const wrapper = wrapperFor();
    const first = await renderHook(() => useOpenBookings(), { wrapper });
    await waitFor(() => expect(first.result.current.data).toHaveLength(1));
    // The argument is the number of pages on screen. `loadMore` asks for nothing unless it equals
    // the number in the cache, so the first page must have arrived before this.
    await act(async () => void (await first.result.current.loadMore(1)));
    await waitFor(() => expect(first.result.current.data).toHaveLength(2));
    await first.unmount();
    const second = await renderHook(() => useOpenBookings(), { wrapper });
    await waitFor(() => expect(second.result.current.data).toHaveLength(1));
    expect(pagesAsked()).toEqual([1, 2, 1]);
  });

  // The last column is the full run of page numbers asked for. The first two come from the showing
  // and the scroll; a third appears only when the change invalidated the list.
  it.each<[string, Reply, number[]]>([
    ['a status change that succeeded loads page 1 afresh, alone', { status: 200, body: { message: 'done' } }, [1, 2, 1]],
    ['a refused status change loads nothing', { status: 422, body: { message: 'no' } }, [1, 2]],
  ])('%s', async (_case, reply, asked) => {
    backend = serve(120);
    // The list's route is taken out first, so the replacement can pass other calls on to it
    // without calling itself.
    const list = backend.route;
    backend.route = (call) => (call.method === 'PATCH' ? reply : list(call));
    const { result } = await renderHook(() => ({ list: useOpenBookings(), change: useBookingStatusChange() }), { wrapper: wrapperFor() });
    await waitFor(() => expect(result.current.list.data).toHaveLength(1));
    await act(async () => void (await result.current.list.loadMore(1)));
    await waitFor(() => expect(result.current.list.data).toHaveLength(2));
    const replied = jest.fn();
    await act(async () => void result.current.change.send({ kind: 'complete', id: 7, amount: '100' }, replied));
    await waitFor(() => expect(replied).toHaveBeenCalled());
    await waitFor(() => expect(result.current.list.isLoading).toBe(false));
    expect(pagesAsked()).toEqual(asked);
    // Three asks mean page 1 was loaded afresh and replaced both pages; two mean the pages shown
    // were left as they were.
    expect(result.current.list.data).toHaveLength(asked.length === 3 ? 1 : 2);
  });
});

describe('writes', () => {
  it('sends one request however often it is pressed while one is on its way', async () => {
    const held = heldReplies();
    backend = fakeBackend({ rest: (call) => (call.method === 'PATCH' ? held.next() : page()) });
    const { result } = await renderHook(() => useBookingStatusChange(), { wrapper: wrapperFor() });
    const replies: unknown[] = [];
    let sent: boolean[] = [];
    await act(async () => {
      // All three presses fall in one tick, before the hook can render again, so the refusal
      // cannot depend on a redrawn busy state. `send` tells by its result whether the press was
      // taken.
      sent = [1, 2, 3].map(() => result.current.send({ kind: 'complete', id: 7, amount: '100' }, (reply) => replies.push(reply.ok)));
    });
    expect(sent).toEqual([true, false, false]);
    await act(async () => held.release(0, { status: 200, body: { message: 'ok' } }));
    await waitFor(() => expect(replies).toEqual([true]));
    // Counted after the reply is in, which shows the refused presses were dropped and not queued.
    expect(backend.sent('PATCH', 'bookings/status/7')).toHaveLength(1);
    // once the reply is in, the next press goes out
    await act(async () => void result.current.send({ kind: 'complete', id: 7, amount: '100' }));
    // Only the request is awaited; its reply stays held and is never released.
    await waitFor(() => expect(backend.sent('PATCH', 'bookings/status/7')).toHaveLength(2));
  });

  it('sends every press of an every-press write and tells each reply', async () => {
    backend = fakeBackend({ rest: () => ({ status: 200, body: { message: 'saved' } }) });
    const { result } = await renderHook(() => useUpdateProfile(), { wrapper: wrapperFor() });
    const replies: unknown[] = [];
    await act(async () => {
      result.current.send({ first_name: 'A' }, (reply) => replies.push(reply.ok));
      result.current.send({ first_name: 'B' }, (reply) => replies.push(reply.ok));
    });
    // Both callbacks must run: a later press does not silence the one before it.
    await waitFor(() => expect(replies).toEqual([true, true]));
    expect(backend.sent('PATCH', 'auth/update')).toHaveLength(2);
  });

  it.each([
    ['a write', false],
    ['an every-press write', true],
  ])('drops the reply of %s that arrives after the screen has gone', async (_case, everyPress) => {
    const held = heldReplies();
    backend = fakeBackend({ rest: () => held.next() });
    const { result, unmount } = await renderHook(() => (everyPress ? useUpdateProfile() : useBookingStatusChange()), {
      wrapper: wrapperFor(),
    });
    const told = jest.fn();
    // The two hooks take different values, so the cast lets one value serve both rows; what it
    // holds does not matter here.
    await act(async () => void result.current.send({ kind: 'cancel', id: 7, reasons: ['late'] } as never, told));
    // The request must be on its way before the unmount, or there would be no late reply to drop.
    await waitFor(() => expect(backend.calls).toHaveLength(1));
    await unmount();
    await act(async () => held.release(0, { status: 200, body: { message: 'ok' } }));
    // Nothing visible marks a dropped reply, so a short real wait gives a wrongly delivered one
    // time to reach `told`.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(told).not.toHaveBeenCalled();
  });
});
