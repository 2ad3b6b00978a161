/*
 * Runs the month's sum against a fixed clock and a page limit of 10, from an absent page to a full
 * one.
 */
import { monthEarnings } from './monthEarnings';

/**
 * Months count from 0, so 11 is December, matching the 2026-12 fixtures.
 */
const now = new Date(2026, 11, 20, 12, 0);
const earning = (completion_date: string, total: number | string) => ({ completion_date, total });

describe("this month's earnings", () => {
  it.each([
    ['nothing read yet', undefined, undefined],
    ['no earnings', { results: [] }, { total: 0, atLeast: false }],
    [
      'only the records of this month, in whole cents',
      { results: [earning('2026-12-19', '1,600.10'), earning('2026-12-01', 800), earning('2026-11-30', 5000), earning('soon', 70)] },
      { total: 2400.1, atLeast: false },
    ],
    [
      'a full page all of this month is a lower bound',
      { results: Array.from({ length: 10 }, (_, i) => earning(`2026-12-${String(i + 1).padStart(2, '0')}`, 100)) },
      { total: 1000, atLeast: true },
    ],
  ])('%s', (_what, page, expected) => {
    // Four mixed records stay under the limit; ten December ones reach it, so their sum is a lower
    // bound.
    expect(monthEarnings(page, now, 10)).toEqual(expected);
  });
});
