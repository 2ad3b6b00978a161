import { BookingsApi } from '../BookingsApi';
import { toBookingsPage, type Booking, type BookingsPage } from '../records/bookings';
import { payloadOf } from '../reply';
import type { ApiResponse } from '../restApi';
import { readReply, useBackendRead } from './read';
import type { Caller } from './caller';
import { useWrite } from './write';

export const BOOKINGS_PAGE_LIMIT = 50;
const OPEN_STATUS = 1;

/** One page of open bookings, read as the list's first page is. */
export async function fetchOpenBookings(pageNumber: number, caller: Caller): Promise<BookingsPage> {
  return readReply(
    await BookingsApi.getBookings(pageNumber, BOOKINGS_PAGE_LIMIT, OPEN_STATUS, caller.authorization),
    (body) => toBookingsPage(payloadOf(body)),
    'bookings',
  );
}

/** The first page of open bookings; the later pages are the screen's to ask for. */
export function useOpenBookings(caller: Caller, tell: { onLoad?: (page: BookingsPage) => void } = {}) {
  return useBackendRead<BookingsPage>({
    queryKey: ['bookings', caller.userAccountId],
    queryFn: () => fetchOpenBookings(1, caller),
    ...tell,
  });
}

export type StatusChange =
  | { kind: 'complete'; id: Booking['id'] | undefined; amount: unknown }
  | { kind: 'cancel'; id: Booking['id'] | undefined; reasons: unknown };

/** Completing or cancelling a booking: one change at a time. */
export function useBookingStatusChange(caller: Caller) {
  return useWrite<StatusChange, ApiResponse>(['booking status'], (change) =>
    change.kind === 'complete'
      ? BookingsApi.completeBooking(change.id, change.amount, caller.authorization)
      : BookingsApi.cancelBooking(change.id, change.reasons, caller.authorization),
  );
}
