import { BookingsApi } from '../BookingsApi';
import { toBookingsPage, type Booking, type BookingsPage } from '../records/bookings';
import { payloadOf } from '../reply';
import type { ApiResponse } from '../restApi';
import { readReply, useBackendRead } from './read';
import type { Caller } from './caller';
import { useWrite } from './write';

const PAGE_NUMBER = 1;
const PAGE_LIMIT = 50;
const OPEN_STATUS = 1;

/** The first page of open bookings. */
export function useOpenBookings(caller: Caller) {
  return useBackendRead<BookingsPage>({
    queryKey: ['bookings', caller.userAccountId],
    queryFn: async () =>
      readReply(
        await BookingsApi.getBookings(PAGE_NUMBER, PAGE_LIMIT, OPEN_STATUS, caller.authorization),
        (body) => toBookingsPage(payloadOf(body)),
        'bookings',
      ),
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
