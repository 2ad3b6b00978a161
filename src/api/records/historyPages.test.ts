/*
 * Checks the order in which history pages are requested and the list built from them. The first
 * suite feeds each answer back in as the last page asked for; the second passes pages in that same
 * request order, so the oldest page stands first in the input.
 */
import type { Booking } from './bookings';
import { historyShown, nextHistoryPage } from './historyPages';

describe('the history pages asked for', () => {
  // Every page a history of `total` asks for, one after the other, at 20 a page.
  function pagesAsked(total: number): number[] {
    const asked = [1];
    // For 41 bookings, 1 leads to 3, 3 to 2, and 2 to undefined, which ends the loop.
    for (let next = nextHistoryPage(total, 1); next !== undefined; next = nextHistoryPage(total, next)) asked.push(next);
    return asked;
  }

  it.each([
    [0, [1]],
    [1, [1]],
    [20, [1]],
    [21, [1, 2]],
    [41, [1, 3, 2]],
    [100, [1, 5, 4, 3, 2]],
  ])('%i bookings: pages %j', (total, pages) => {
    expect(pagesAsked(total)).toEqual(pages);
  });
});

describe('the history shown', () => {
  const ids = (from: number, to: number): Booking[] => Array.from({ length: to - from + 1 }, (_, i) => ({ id: from + i }));
  const shown = (pages: Booking[][], complete: boolean) =>
    historyShown(
      pages.map((results) => ({ total: 45, results })),
      complete,
    ).map((b) => b.id);

  it('shows the newest first, and the oldest page only when all later ones are in', () => {
    // 45 bookings, oldest first on the wire: page 1 is 1–20, page 2 21–40, page 3 41–45.
    expect(shown([ids(1, 20)], false)).toEqual([]);
    expect(shown([ids(1, 20), ids(41, 45)], false)).toEqual([45, 44, 43, 42, 41]);
    const all = shown([ids(1, 20), ids(41, 45), ids(21, 40)], true);
    expect(all).toHaveLength(45);
    // Indexes 5 and 25 are the seams: 45–41 fill 0–4, then 40 opens page 2 and 20 opens page 1.
    expect([all[0], all[5], all[25], all[44]]).toEqual([45, 40, 20, 1]);
  });

  it('shows a booking once when it moved between pages while they loaded', () => {
    expect(shown([ids(1, 3), ids(3, 4)], true)).toEqual([4, 3, 2, 1]);
  });

  it('shows a single page as soon as it is in', () => {
    expect(shown([ids(1, 3)], true)).toEqual([3, 2, 1]);
  });
});
