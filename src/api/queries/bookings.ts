import { BookingsApi } from '../BookingsApi';
import { listOf } from '../records/bookingPages';
import { toBookingsPage, type Booking, type BookingsPage } from '../records/bookings';
import { payloadOf } from '../reply';
import type { ApiResponse } from '../restApi';
import { readReply, useBackendPages } from './read';
import { useSignedIn } from '../../session/signedIn';
import { useWrite } from './write';

/** The keys of the bookings read; the kept lists are named by `all`. */
export const bookingKeys = {
  all: ['bookings'] as const,
  // Kept as pages; lists kept by earlier versions under ['bookings', account] held one page and are left unread.
  open: (account: string | undefined) => ['bookings', account, 'pages'] as const,
};

export const BOOKINGS_PAGE_LIMIT = 50;
const OPEN_STATUS = 1;

/** One page of open bookings, read as the list's first page is. */
export async function fetchOpenBookings(pageNumber: number, authorization: string): Promise<BookingsPage> {
  return readReply(
    await BookingsApi.getBookings(pageNumber, BOOKINGS_PAGE_LIMIT, OPEN_STATUS, authorization),
    (body) => toBookingsPage(payloadOf(body)),
    'bookings',
  );
}

const isComplete = (pages: readonly BookingsPage[]) => listOf(pages, BOOKINGS_PAGE_LIMIT)?.complete ?? false;

/** The open bookings, page by page as the partner scrolls. */
export function useOpenBookings() {
  const caller = useSignedIn();
  return useBackendPages<BookingsPage>({
    queryKey: bookingKeys.open(caller.userAccountId),
    fetchPage: (pageNumber) => fetchOpenBookings(pageNumber, caller.authorization),
    isComplete,
  });
}

export type StatusChange =
  | { kind: 'complete'; id: Booking['id'] | undefined; amount: unknown }
  | { kind: 'cancel'; id: Booking['id'] | undefined; reasons: unknown };

/** Completing or cancelling a booking: one change at a time. */
export function useBookingStatusChange() {
  const caller = useSignedIn();
  return useWrite<StatusChange, ApiResponse>(
    ['booking status'],
    (change) =>
      change.kind === 'complete'
        ? BookingsApi.completeBooking(change.id, change.amount, caller.authorization)
        : BookingsApi.cancelBooking(change.id, change.reasons, caller.authorization),
    { invalidates: (response) => (response.ok ? bookingKeys.all : undefined) },
  );
}
