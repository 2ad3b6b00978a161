/**
 * Past bookings, newest first, from a list the backend sorts oldest first.
 * Page 1 tells how many there are; the pages after it are then asked for from
 * the last one back, so the newest come first, and page 1's own (the oldest)
 * are shown once every later page is in.
 */
import type { Booking, BookingsPage } from './bookings';

export const HISTORY_PAGE_LIMIT = 20;

/** The page to ask for after `lastAsked`, or undefined when nothing is left. */
export function nextHistoryPage(total: number, lastAsked: number, limit = HISTORY_PAGE_LIMIT): number | undefined {
  const pages = Math.max(1, Math.ceil(total / limit));
  if (lastAsked === 1) return pages > 1 ? pages : undefined;
  return lastAsked - 1 >= 2 ? lastAsked - 1 : undefined;
}

/** What the history shows of the pages in hand (in the order they were asked for), newest first. */
export function historyShown(pages: readonly BookingsPage[], complete: boolean): Booking[] {
  if (pages.length === 0) return [];
  const [first, ...later] = pages;
  const ordered = [...later.flatMap((page) => [...page.results].reverse())];
  if (complete) ordered.push(...[...first.results].reverse());
  const seen = new Set<string>();
  return ordered.filter((booking) => {
    const key = String(booking.id);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}
