import { useInfiniteQuery } from '@tanstack/react-query';
import { useEffect, useMemo } from 'react';

import { BookingsApi, BOOKING_CANCELLED, BOOKING_COMPLETED } from '../BookingsApi';
import { toBookingsPage, type BookingsPage } from '../records/bookings';
import { HISTORY_PAGE_LIMIT, historyShown, nextHistoryPage } from '../records/historyPages';
import { payloadOf } from '../reply';
import { useSignedIn } from '../../session/signedIn';
import { readReply } from './read';

export type HistoryKind = 'completed' | 'cancelled';

const STATUS: Record<HistoryKind, number> = { completed: BOOKING_COMPLETED, cancelled: BOOKING_CANCELLED };

/** The keys of the history reads; not kept on the device. */
export const historyKeys = {
  all: ['history'] as const,
  of: (account: string | undefined, kind: HistoryKind) => ['history', account, kind] as const,
};

/** One page of completed or cancelled bookings, as the open list is read. */
export async function fetchHistoryPage(kind: HistoryKind, pageNumber: number, authorization: string): Promise<BookingsPage> {
  return readReply(
    await BookingsApi.getBookings(pageNumber, HISTORY_PAGE_LIMIT, STATUS[kind], authorization),
    (body) => toBookingsPage(payloadOf(body)),
    'booking history',
  );
}

/** Completed or cancelled bookings, newest first, a page at a time as the partner scrolls. */
export function useBookingHistory(kind: HistoryKind) {
  const caller = useSignedIn();
  const query = useInfiniteQuery({
    queryKey: historyKeys.of(caller.userAccountId, kind),
    queryFn: ({ pageParam }) => fetchHistoryPage(kind, pageParam, caller.authorization),
    initialPageParam: 1,
    getNextPageParam: (_last, pages, lastAsked) => nextHistoryPage(pages[0]?.total ?? 0, lastAsked),
    // Each showing loads afresh: a booking completed a moment ago must be there.
    staleTime: 0,
    refetchOnMount: 'always',
  });
  const pages = query.data?.pages;
  // Page 1 holds the oldest, shown last: the newest page follows it at once, so there is something to show.
  const { hasNextPage, isFetching, fetchNextPage } = query;
  const onlyFirst = pages?.length === 1;
  useEffect(() => {
    if (onlyFirst && hasNextPage && !isFetching) void fetchNextPage();
  }, [onlyFirst, hasNextPage, isFetching, fetchNextPage]);
  const complete = pages !== undefined && !query.hasNextPage;
  const bookings = useMemo(() => historyShown(pages ?? [], complete), [pages, complete]);
  return {
    bookings,
    total: pages?.[0]?.total,
    isLoading: query.isPending && query.isFetching,
    isFailed: query.isError && !query.isFetching,
    isLoadingMore: query.isFetchingNextPage,
    moreFailed: query.isFetchNextPageError,
    hasMore: query.hasNextPage,
    loadMore: () => {
      if (query.hasNextPage && !query.isFetching) void query.fetchNextPage();
    },
    refresh: () => query.refetch(),
    isRefreshing: query.isRefetching && !query.isFetchingNextPage,
  };
}
