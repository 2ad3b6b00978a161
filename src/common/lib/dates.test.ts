/*
 * Checks the date helpers in two ways. Most cases run in this process and compare either
 * wall-clock text, through `local`, or exact instants where the input names a zone. The last group
 * starts a child process for each time zone, has it print results as JSON and compares them here,
 * because the behaviour around clock changes depends on the zone the process runs in.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { addDays, calendarDaysBetween, clockTime, daysInMonth, isSameDay, isSameMonth, monthKey, monthStart, parseIsoDate } from './dates';

/**
 * Reads the parts in the machine's own zone, so an expected text names a wall-clock time, not an
 * instant. Milliseconds are included so that a lost fraction shows.
 */
const local = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} ${clockTime(d)}:${String(d.getSeconds()).padStart(2, '0')}.${String(d.getMilliseconds()).padStart(3, '0')}`;

describe('parseIsoDate', () => {
  // Missing parts default to the first month, the first day or midnight. '24:00' adds a full 24
  // hours to 31 December and so rolls into 2027; '15,5' seconds become 15,500 ms.
  it.each([
    ['a plain date, local midnight', '2026-03-05', '2026-03-05 00:00:00.000'],
    ['the basic form', '20260305', '2026-03-05 00:00:00.000'],
    ['a month', '2026-03', '2026-03-01 00:00:00.000'],
    ['a year', '2026', '2026-01-01 00:00:00.000'],
    ['a local time', '2026-03-05T10:30:15.250', '2026-03-05 10:30:15.250'],
    ['a space before the time', '2026-03-05 10:30', '2026-03-05 10:30:00.000'],
    ['hours only', '2026-03-05T10', '2026-03-05 10:00:00.000'],
    ['a decimal comma', '2026-03-05T10:30:15,5', '2026-03-05 10:30:15.500'],
    ['the end of a day', '2026-12-31T24:00', '2027-01-01 00:00:00.000'],
    ['a leap day', '2024-02-29', '2024-02-29 00:00:00.000'],
    ['a leap day of a 400th year', '2000-02-29', '2000-02-29 00:00:00.000'],
    ['a date with an empty time', '2026-03-05T', '2026-03-05 00:00:00.000'],
  ])('reads %s', (_case, text, shown) => {
    expect(local(parseIsoDate(text))).toBe(shown);
  });

  // These texts carry a zone, so the result must not depend on the machine's. The offset is
  // subtracted: 01:00+05:30 is 1 h minus 5 h 30, or 4 h 30 before midnight UTC, which is 19:30 on
  // 4 March.
  it.each([
    ['UTC', '2026-03-05T10:30:00.123Z', Date.UTC(2026, 2, 5, 10, 30, 0, 123)],
    ['Nairobi time', '2026-03-05T10:30+03:00', Date.UTC(2026, 2, 5, 7, 30)],
    ['an offset without colon', '2026-03-05T10:30+0300', Date.UTC(2026, 2, 5, 7, 30)],
    ['an offset in hours', '2026-03-05T10:30-05', Date.UTC(2026, 2, 5, 15, 30)],
    ['a half-hour offset', '2026-03-05T01:00+05:30', Date.UTC(2026, 2, 4, 19, 30)],
    ['a zone after the date', '2026-03-05Z', Date.UTC(2026, 2, 5)],
    ['an offset that crosses the year', '2026-01-01T01:00+03:00', Date.UTC(2025, 11, 31, 22)],
  ])('fixes the instant of %s', (_case, text, instant) => {
    expect(parseIsoDate(text).getTime()).toBe(instant);
  });

  // One text for each branch of the parser: the zoned form returns from UTC parts, the plain one
  // goes on to set local parts. Either could turn 99 into 1999.
  it('keeps years below 100 as written', () => {
    expect(parseIsoDate('0099-01-01Z').getUTCFullYear()).toBe(99);
    expect(parseIsoDate('0099-01-01').getFullYear()).toBe(99);
  });

  // Hour 24 is allowed only with zero minutes and seconds, hence '24:01'. A lower-case z is not
  // split off as a zone, so the date pattern fails on it. 'Two times' breaks into three pieces at
  // the T and the blank.
  it.each([
    ['29 February of a common year', '2026-02-29'],
    ['29 February of a century not divisible by 400', '1900-02-29'],
    ['31 April', '2026-04-31'],
    ['month 13', '2026-13-01'],
    ['month 0', '2026-00-10'],
    ['day 0', '2026-03-00'],
    ['24:01', '2026-03-05T24:01'],
    ['minute 60', '2026-03-05T10:60'],
    ['an offset minute of 60', '2026-03-05T10:30+03:60'],
    ['a lower-case zone', '2026-03-05z'],
    ['a time without date', '10:30'],
    ['words', 'soon'],
    ['an empty text', ''],
    ['two times', '2026-03-05T10:30 11:00'],
  ])('refuses %s', (_case, text) => {
    // Refusal is an invalid `Date`, not an exception, so callers have to test for it.
    expect(Number.isNaN(parseIsoDate(text).getTime())).toBe(true);
  });
});

describe('calendar arithmetic', () => {
  // The day is set to 1 together with the month. Moving 31 March back a month while keeping the
  // day would ask for 31 February and land in March again.
  it.each([
    [new Date(2026, 0, 31, 15), -1, '2025-12-01'],
    [new Date(2026, 2, 31), -1, '2026-02-01'],
    [new Date(2026, 11, 15), 1, '2027-01-01'],
    [new Date(2026, 7, 31), -6, '2026-02-01'],
    [new Date(2026, 4, 10), 0, '2026-05-01'],
  ])('the month of %s moved by %d starts on %s', (date, offset, first) => {
    expect(local(monthStart(date, offset))).toBe(`${first} 00:00:00.000`);
  });

  // Day 0 of the next month is the last of this one. 2100 and 2000 tell the century rule from the
  // 400-year rule.
  it.each([
    [new Date(2026, 1, 10), 28],
    [new Date(2024, 1, 1), 29],
    [new Date(2100, 1, 1), 28],
    [new Date(2000, 1, 1), 29],
    [new Date(2026, 3, 30), 30],
    [new Date(2026, 11, 31), 31],
  ])('%s has a month of %d days', (date, days) => {
    expect(daysInMonth(date)).toBe(days);
  });

  // Relies on `setDate` overflowing: day 29 in February 2026 becomes 1 March, and day 0 of January
  // becomes 31 December.
  it('moves by calendar days, keeping the time of day, across month, year and leap day', () => {
    expect(local(addDays(new Date(2024, 1, 28, 9, 15), 1))).toBe('2024-02-29 09:15:00.000');
    expect(local(addDays(new Date(2026, 1, 28, 9, 15), 1))).toBe('2026-03-01 09:15:00.000');
    expect(local(addDays(new Date(2027, 0, 1, 9, 15), -1))).toBe('2026-12-31 09:15:00.000');
  });

  // The first pair is two minutes apart yet one day; the second is almost 24 hours apart yet none.
  it.each([
    [new Date(2026, 11, 24, 0, 1), new Date(2026, 11, 23, 23, 59), 1],
    [new Date(2026, 11, 24, 23, 59), new Date(2026, 11, 24, 0, 0), 0],
    [new Date(2027, 0, 1), new Date(2026, 11, 31, 23), 1],
    [new Date(2024, 2, 1), new Date(2024, 1, 1), 29],
    [new Date(2026, 2, 1), new Date(2026, 1, 1), 28],
    [new Date(2026, 0, 1), new Date(2026, 0, 3), -2],
  ])('from %s back to %s is %d calendar days', (later, earlier, days) => {
    expect(calendarDaysBetween(later, earlier)).toBe(days);
  });

  it('compares days and months by the calendar, not the instant', () => {
    expect(isSameDay(new Date(2026, 4, 1, 0, 0), new Date(2026, 4, 1, 23, 59))).toBe(true);
    expect(isSameDay(new Date(2026, 4, 1), new Date(2025, 4, 1))).toBe(false);
    expect(isSameMonth(new Date(2026, 4, 1), new Date(2026, 4, 31))).toBe(true);
    expect(isSameMonth(new Date(2026, 4, 1), new Date(2027, 4, 1))).toBe(false);
    expect(monthKey(new Date(2026, 0, 9))).toBe('2026-01');
    expect(clockTime(new Date(2026, 0, 9, 7, 5))).toBe('07:05');
  });
});

/**
 * The device's zone shapes local dates; these run in a process of their own
 * per zone: São Paulo once started summer time at midnight (that midnight never
 * happened), London moves its clocks at 01:00, Kathmandu is 5:45 ahead.
 */
describe('in other time zones', () => {
  // Source text for the child process. Dates are turned into local parts there, since JSON would
  // write them in UTC. Months are zero-based going in, so `grid(2018, 10)` is November.
  const probe = `
    const { monthGrid, parseIsoDate, calendarDaysBetween } = require('./src/common/lib/dates.ts');
    const { messageDate } = require('./src/i18n/format.ts');
    const day = (d) => d.getFullYear() + '-' + (d.getMonth() + 1) + '-' + d.getDate();
    const grid = (y, m) => monthGrid(new Date(y, m, 15)).map((w) => w.map(day).join(' '));
    console.log(JSON.stringify({
      november2018: grid(2018, 10),
      march2026: grid(2026, 2),
      localDate: day(parseIsoDate('2018-11-04')),
      acrossGap: calendarDaysBetween(new Date(2018, 10, 5, 0, 30), new Date(2018, 10, 3, 23, 30)),
      message: messageDate(new Date(2018, 10, 3, 23, 59), new Date(2018, 10, 4, 12, 0), 'en'),
      nearMidnight: messageDate(parseIsoDate('2026-03-05T18:20:00Z'), parseIsoDate('2026-03-05T18:25:00Z'), 'sw'),
    }));`;

  it.each([
    // 18:20 UTC is 00:05 the next day in Kathmandu.
    ['America/Sao_Paulo', '15:20'],
    ['Europe/London', '18:20'],
    ['Asia/Kathmandu', '00:05'],
    ['Africa/Nairobi', '21:20'],
  ])('%s', (zone, nearMidnight) => {
    const root = join(__dirname, '..', '..', '..');
    // `TZ` is set for the child alone, leaving this process's zone as it was. The working
    // directory must be the project root for the probe's './src/…' paths to resolve.
    const run = spawnSync(process.execPath, ['--import', 'tsx', '-e', probe], { cwd: root, env: { ...process.env, TZ: zone }, encoding: 'utf8' });
    // Checked before parsing, so a crash in the child shows its own error instead of a JSON
    // failure. A mere warning on stderr fails the test too.
    expect(run.stderr).toBe('');
    const seen = JSON.parse(run.stdout);
    // November 2018 starts on a Thursday: five weeks from Sunday 28 October.
    expect(seen.november2018[0]).toBe('2018-10-28 2018-10-29 2018-10-30 2018-10-31 2018-11-1 2018-11-2 2018-11-3');
    // Holds 4 November, the day without a midnight in São Paulo; it must appear exactly once.
    expect(seen.november2018[1]).toBe('2018-11-4 2018-11-5 2018-11-6 2018-11-7 2018-11-8 2018-11-9 2018-11-10');
    // Four padding days plus 30 make 34, rounded up to five weeks.
    expect(seen.november2018).toHaveLength(5);
    // March 2026 starts on a Sunday, so no padding comes before it. London's clocks change on the
    // 29th, inside the last week.
    expect(seen.march2026).toEqual([
      '2026-3-1 2026-3-2 2026-3-3 2026-3-4 2026-3-5 2026-3-6 2026-3-7',
      '2026-3-8 2026-3-9 2026-3-10 2026-3-11 2026-3-12 2026-3-13 2026-3-14',
      '2026-3-15 2026-3-16 2026-3-17 2026-3-18 2026-3-19 2026-3-20 2026-3-21',
      '2026-3-22 2026-3-23 2026-3-24 2026-3-25 2026-3-26 2026-3-27 2026-3-28',
      '2026-3-29 2026-3-30 2026-3-31 2026-4-1 2026-4-2 2026-4-3 2026-4-4',
    ]);
    expect(seen.localDate).toBe('2018-11-4');
    // From 23:30 on the 3rd to 00:30 on the 5th is 25 hours by the clock, only 24 in São Paulo,
    // and still two calendar days.
    expect(seen.acrossGap).toBe(2);
    // Sent at 23:59 on Saturday and seen at noon on Sunday: half a day apart, but no longer the
    // same day, so the weekday shows.
    expect(seen.message).toBe('Sat');
    expect(seen.nearMidnight).toBe(nearMidnight);
  });
});
