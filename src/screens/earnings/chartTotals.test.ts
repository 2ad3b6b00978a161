/*
 * Checks the sums behind the earnings chart: records grouped into months or weeks, the text for
 * each bar and its height. The dates are fixed, so month ends, leap years and the turn of the year
 * can be tested on any day.
 */
import { barHeight, barText, monthlyBars, weeklyBars } from './chartTotals';

describe('monthlyBars', () => {
  const now = new Date(2026, 2, 20); // 20 March 2026

  // With March as the last month, the window opens on 1 October 2025. The amount '6,640' is read
  // with its comma, and 0.1 + 0.2 must give 0.30 without a floating-point remainder.
  it('sums each of the last six months, oldest first, leaving out older, newer and unreadable records', () => {
    const bars = monthlyBars(
      [
        { completion_date: '2026-03-02', total: 8000 },
        { completion_date: '2026-03-31', total: '6,640' },
        { completion_date: '2026-01-15', total: 0.1 },
        { completion_date: '2026-01-16', total: 0.2 },
        { completion_date: '2025-10-01', total: 100 },
        { completion_date: '2025-09-30', total: 999 }, // seven months back
        { completion_date: '2026-04-01', total: 999 }, // next month
        { completion_date: 'soon', total: 999 },
        { completion_date: '2026-02-10', total: 'n/a' },
        { completion_date: '2026-02-11', total: '-' },
        { total: 999 },
      ],
      now,
    );
    expect(bars.map((bar) => [bar.label, barText(bar)])).toEqual([
      ['Oct', 'October 2025: KES 100'],
      ['Nov', 'November 2025: KES 0'],
      ['Dec', 'December 2025: KES 0'],
      ['Jan', 'January 2026: KES 0.30'],
      ['Feb', 'February 2026: KES 0'],
      ['Mar', 'March 2026: KES 14,640'],
    ]);
  });

  it('reads completion times too, and crosses the year', () => {
    const bars = monthlyBars([{ completion_date: '2026-01-05T10:30:00', total: 50 }], new Date(2026, 0, 1));
    expect(bars.map((bar) => bar.title)).toEqual(['August 2025', 'September 2025', 'October 2025', 'November 2025', 'December 2025', 'January 2026']);
    // Totals are held in cents, so 50 becomes 5000. Index 5 is the newest of the six bars.
    expect(bars[5].cents).toBe(5000);
  });

  // Stepping back from the 31st could skip a month, since 31 February rolls over into March; each
  // label must still appear once.
  it('counts back whole months from the last day of a month', () => {
    const bars = monthlyBars([{ completion_date: '2026-03-31T23:30:00', total: 10 }], new Date(2026, 2, 31, 23, 59));
    expect(bars.map((bar) => bar.label)).toEqual(['Oct', 'Nov', 'Dec', 'Jan', 'Feb', 'Mar']);
    expect(bars[5].cents).toBe(1000);
  });
});

describe('weeklyBars', () => {
  // Weeks start on the 1st, whatever the weekday, and the last bar takes the days left: none in a
  // 28-day February, three in March, and one in a leap February, hence '29–29'.
  it.each([
    [new Date(2026, 1, 1), ['1–7', '8–14', '15–21', '22–28']],
    [new Date(2026, 2, 15), ['1–7', '8–14', '15–21', '22–28', '29–31']],
    [new Date(2024, 1, 9), ['1–7', '8–14', '15–21', '22–28', '29–29']],
  ])('cuts %s into %j', (month, labels) => {
    expect(weeklyBars([], month).map((bar) => bar.label)).toEqual(labels);
  });

  // The 7th closes the first week and the 8th opens the second. March 2025 is left out, so the
  // year has to match as well as the month.
  it('sums the records of that month only into their weeks', () => {
    const bars = weeklyBars(
      [
        { completion_date: '2026-03-07', total: 100 },
        { completion_date: '2026-03-08', total: 200 },
        { completion_date: '2026-03-31', total: 300 },
        { completion_date: '2026-04-01', total: 999 },
        { completion_date: '2025-03-02', total: 999 },
      ],
      new Date(2026, 2, 1),
    );
    expect(bars.map(barText)).toEqual([
      '1–7 March 2026: KES 100',
      '8–14 March 2026: KES 200',
      '15–21 March 2026: KES 0',
      '22–28 March 2026: KES 0',
      '29–31 March 2026: KES 300',
    ]);
  });
});

describe('barHeight', () => {
  // Heights are a share of 96 points: 250 of 500 gives 48. A tiny positive total is raised to 2 so
  // that it stays visible, while zero and negative totals get no bar, even when the highest is 0.
  it.each([
    [500, 500, 96],
    [250, 500, 48],
    [1, 100000, 2],
    [0, 500, 0],
    [-100, 500, 0],
    [0, 0, 0],
  ])('%d of a highest %d is %d points high', (cents, highest, height) => {
    expect(barHeight(cents, highest, 96)).toBe(height);
  });
});
