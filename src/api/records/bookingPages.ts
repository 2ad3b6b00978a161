/**
 * The open bookings as they arrive page by page: each page is appended
 * without the bookings already shown (a booking can move between pages while
 * the partner scrolls), and the list is complete once a page comes back
 * shorter than asked or the backend's total is reached.
 */
import type { Booking, BookingsPage } from './bookings';

export type PagedBookings = BookingsPage & {
  /** The page number the next request asks for. */
  nextPage: number;
  /** Nothing more to ask for. */
  complete: boolean;
};


function isComplete(page: BookingsPage, shown: number, limit: number): boolean {
  return page.results.length < limit || shown >= page.total;
}

/** Page 1, in place of whatever was shown. */
export function firstPage(page: BookingsPage, limit: number): PagedBookings {
  const results = withoutRepeats([], page.results);
  return { total: page.total, results, nextPage: 2, complete: isComplete(page, results.length, limit) };
}

/** The next page, after what is shown. */
export function appendPage(shown: PagedBookings, page: BookingsPage, limit: number): PagedBookings {
  const results = withoutRepeats(shown.results, page.results);
  return { total: page.total, results, nextPage: shown.nextPage + 1, complete: isComplete(page, results.length, limit) };
}

/** The pages that arrived, in order, as one list. */
export function listOf(pages: readonly BookingsPage[], limit: number): PagedBookings | undefined {
  const [first, ...later] = pages;
  if (!first) return undefined;
  return later.reduce<PagedBookings>((shown, page) => appendPage(shown, page, limit), firstPage(first, limit));
}

function withoutRepeats(shown: readonly Booking[], arriving: readonly Booking[]): Booking[] {
  const seen = new Set(shown.map((booking) => String(booking.id)));
  const out = [...shown];
  for (const booking of arriving) {
    const key = String(booking.id);
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(booking);
  }
  return out;
}
