/*
 * Lists a partner's bookings and closes them. Completing and cancelling patch the same route,
 * where the status number tells the backend which one is meant and which extra field to expect.
 */
import { authorized, pathSegment, restApi, type ApiResponse } from './restApi';

export const BOOKING_COMPLETED = 2;
export const BOOKING_CANCELLED = 3;

export const BookingsApi = {
  getBookings(pageNumber: number, limit: number, status: number, authorization?: string): Promise<ApiResponse> {
    return restApi.post('bookings/index', { pageNumber, limit, status }, authorized(authorization));
  },

  /** `amountPaid` goes as the partner typed it. */
  completeBooking(id: string | number | undefined, amountPaid: unknown, authorization?: string): Promise<ApiResponse> {
    return restApi.patch(
      `bookings/status/${pathSegment(id)}`,
      { status: BOOKING_COMPLETED, amount_paid: amountPaid },
      authorized(authorization),
    );
  },

  // The reasons are passed on unchecked. The backend drops blank ones and answers 400 if none
  // remain.
  cancelBooking(id: string | number | undefined, reasons: unknown, authorization?: string): Promise<ApiResponse> {
    return restApi.patch(
      `bookings/status/${pathSegment(id)}`,
      { status: BOOKING_CANCELLED, cancelling_reasons: reasons },
      authorized(authorization),
    );
  },
};
