import { BookingsApi } from '../BookingsApi';
import { toBookingsPage, type Booking, type BookingsPage } from '../records/bookings';
import { payloadOf } from '../reply';
import type { ApiResponse } from '../restApi';
import { readReply, useBackendRead } from './read';
import { useSignedIn } from '../../session/signedIn';
import { useWrite } from './write';

/** The keys of the bookings read; the kept lists are named by `all`. */
export const bookingKeys = {
  all: ['bookings'] as const,
  open: (account: string | undefined) => ['bookings', account] as const,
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

/** The first page of open bookings; the later pages are the screen's to ask for. */
export function useOpenBookings(tell: { onLoad?: (page: BookingsPage) => void } = {}) {
  const caller = useSignedIn();
  return useBackendRead<BookingsPage>({
    queryKey: bookingKeys.open(caller.userAccountId),
    queryFn: () => fetchOpenBookings(1, caller.authorization),
    ...tell,
  });
}

export type StatusChange =
  | { kind: 'complete'; id: Booking['id'] | undefined; amount: unknown }
  | { kind: 'cancel'; id: Booking['id'] | undefined; reasons: unknown };

/** Completing or cancelling a booking: one change at a time. */
export function useBookingStatusChange() {
  const caller = useSignedIn();
  return useWrite<StatusChange, ApiResponse>(['booking status'], (change) =>
    change.kind === 'complete'
      ? BookingsApi.completeBooking(change.id, change.amount, caller.authorization)
      : BookingsApi.cancelBooking(change.id, change.reasons, caller.authorization),
  );
}
