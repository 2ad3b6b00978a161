/*
 * Checks how bookings are grouped and summarised by local day. Cases that depend on the time zone
 * run in child processes, one per zone, before the table tests compare their results. The
 * remaining tests call the functions directly, building `now` from local date parts so that they
 * hold in whatever zone the test run has.
 */
import { execFileSync } from 'node:child_process';

import { appointmentOf, daySummary, groupByDay } from './bookingDays';
import type { Booking } from './bookings';
import { formatDayHeading, formatTime } from '../../i18n/dayFormat';

/**
 * Leaving out the date gives a booking that belongs in the undated group.
 */
const booking = (id: number, appointment_date?: string): Booking => ({ id, appointment_date });

/**
 * Jest gives each test file a copy of the environment, so a zone cannot be changed
 * in here: the rows of one zone are worked out by a Node child set to that zone.
 */
function kindsInZone(zone: string, rows: readonly { now: string; dates: readonly string[] }[]): string[][] {
  // With `-e`, Node puts the first extra argument at `process.argv[1]`, which is where the rows
  // arrive. Only the kinds are sent back, since a group's `day` would turn into a string in JSON.
  const script = `
    const { groupByDay } = require(${JSON.stringify(require.resolve('./bookingDays'))});
    const rows = JSON.parse(process.argv[1]);
    const out = rows.map((row) => groupByDay(row.dates.map((d, i) => ({ id: i + 1, appointment_date: d })), new Date(row.now)).map((g) => g.kind));
    process.stdout.write(JSON.stringify(out));`;
  // The `tsx` import lets the child load the TypeScript module. `TZ` comes after the spread so
  // that it overrides any inherited zone, and a child that exits with an error makes this call
  // throw.
  const output = execFileSync(process.execPath, ['--import', 'tsx', '-e', script, JSON.stringify(rows)], {
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  return JSON.parse(output) as string[][];
}

/**
 * `kinds` follows the order of the groups, not of `dates`. In the Nairobi row with UTC moments,
 * 22:30Z is 01:30 on 2 January and 20:30Z is 23:30 on 1 January, so the second date comes first,
 * as today.
 */
const ZONE_ROWS = [
  {
    what: 'a plain date is the wall-clock time wherever the phone is',
    zone: 'Africa/Nairobi',
    now: '2027-01-01T23:59:00+03:00',
    dates: ['2027-01-01 23:30', '2027-01-02 00:00', '2027-01-03 10:00'],
    kinds: ['today', 'tomorrow', 'later'],
  },
  {
    what: 'one minute after midnight, yesterday evening is past and today starts at 00:00',
    zone: 'Africa/Nairobi',
    now: '2027-01-02T00:01:00+03:00',
    dates: ['2027-01-01 23:59', '2027-01-02 00:00', '2027-01-03 00:00'],
    kinds: ['past', 'today', 'tomorrow'],
  },
  {
    what: 'a moment given in UTC lands on the Nairobi day it falls on',
    zone: 'Africa/Nairobi',
    now: '2027-01-01T12:00:00+03:00',
    dates: ['2027-01-01T22:30:00Z', '2027-01-01T20:30:00Z'],
    kinds: ['today', 'tomorrow'],
  },
  {
    what: 'the same UTC moments fall on other days on a phone set to New York',
    zone: 'America/New_York',
    now: '2027-01-01T12:00:00-05:00',
    dates: ['2027-01-01T22:30:00Z', '2027-01-02T05:30:00Z'],
    kinds: ['today', 'tomorrow'],
  },
  {
    what: 'the day of a clock change still counts as one day',
    zone: 'Europe/London',
    now: '2027-03-27T23:30:00Z',
    dates: ['2027-03-28 09:00', '2027-03-29 09:00'],
    kinds: ['tomorrow', 'later'],
  },
  {
    what: 'across the end of a year',
    zone: 'UTC',
    now: '2026-12-31T18:00:00Z',
    dates: ['2027-01-01 08:00', '2026-12-31 19:00'],
    kinds: ['today', 'tomorrow'],
  },
];

describe('the day grouping', () => {
  // Keyed by the row object itself; `filter` keeps the same objects, so the lookup in each test
  // finds its row.
  const results = new Map<(typeof ZONE_ROWS)[number], string[]>();
  beforeAll(() => {
    // The set starts one child for each distinct zone, not one for each row.
    for (const zone of new Set(ZONE_ROWS.map((row) => row.zone))) {
      const rows = ZONE_ROWS.filter((row) => row.zone === zone);
      kindsInZone(zone, rows).forEach((kinds, i) => results.set(rows[i], kinds));
    }
  });

  it.each(ZONE_ROWS)('$what ($zone)', (row) => {
    expect(results.get(row)).toEqual(row.kinds);
  });

  // Booking 3 at 09:00 goes first, and 1 and 4 tie at 14:00, so their input order decides. The
  // text "soon" doesn't read as a date, so booking 5 joins booking 2.
  it('orders by time within a day, keeps the order of equal times, and puts undated bookings last', () => {
    const groups = groupByDay(
      [booking(1, '2027-01-02 14:00'), booking(2), booking(3, '2027-01-02 09:00'), booking(4, '2027-01-02 14:00'), booking(5, 'soon')],
      new Date(2027, 0, 2, 8, 0),
    );
    expect(groups.map((group) => [group.kind, group.bookings.map((b) => b.id)])).toEqual([
      ['today', [3, 1, 4]],
      ['undated', [2, 5]],
    ]);
  });

  it('heads a later day with its weekday and date in either language', () => {
    const [group] = groupByDay([booking(1, '2027-01-08 10:00')], new Date(2027, 0, 2, 8, 0));
    expect(formatDayHeading(group.day as Date, 'en')).toBe('Fri 8 Jan');
    expect(formatDayHeading(group.day as Date, 'sw')).toBe('Ijumaa 8 Jan');
    const at = appointmentOf(group.bookings[0]) as Date;
    expect([formatTime(at, 'en'), formatTime(at, 'sw')]).toEqual(['10:00 AM', '10:00']);
  });
});

describe('the day summary', () => {
  // At 11:00, booking 1 has passed but still counts for today, making two with booking 3. Booking
  // 3 at 15:00 is next although booking 2, a day later, is listed before it.
  it("counts today's bookings and finds the next one still ahead", () => {
    const now = new Date(2027, 0, 2, 11, 0);
    const summary = daySummary(
      [booking(1, '2027-01-02 09:00'), booking(2, '2027-01-03 08:00'), booking(3, '2027-01-02 15:00'), booking(4)],
      now,
    );
    expect({ today: summary.today, next: summary.next?.id }).toEqual({ today: 2, next: 3 });
    expect(daySummary([booking(1, '2027-01-01 09:00')], now)).toEqual({ today: 0, next: undefined, nextAt: undefined });
  });
});
