/**
 * The little calendar arithmetic the screens need, on local dates. Days move
 * by the calendar (`setDate`), never by 24 hours, so a clock change in the
 * device's zone cannot shift a day.
 */

export function isValidDate(date: Date): boolean {
  return !Number.isNaN(date.getTime());
}

/** Midnight of the first of the month `offset` months from `date`'s. */
export function monthStart(date: Date, offset = 0): Date {
  return new Date(date.getFullYear(), date.getMonth() + offset, 1);
}

/** The number of days in `date`'s month. */
export function daysInMonth(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth() + 1, 0).getDate();
}

/** The same time of day, `days` calendar days later (earlier when negative). */
export function addDays(date: Date, days: number): Date {
  const moved = new Date(date.getTime());
  moved.setDate(moved.getDate() + days);
  return moved;
}

export function isSameMonth(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
}

export function isSameDay(a: Date, b: Date): boolean {
  return isSameMonth(a, b) && a.getDate() === b.getDate();
}

/** Whole calendar days from `earlier` to `later`, whatever the hours; negative when `later` is before. */
export function calendarDaysBetween(later: Date, earlier: Date): number {
  const day = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.round((day(later) - day(earlier)) / 86_400_000);
}

/** The days shown for a month: whole weeks, Sunday first, padded with the neighbouring months' days. */
export function monthGrid(month: Date): Date[][] {
  const start = monthStart(month);
  const first = addDays(start, -start.getDay());
  const count = Math.ceil((start.getDay() + daysInMonth(start)) / 7);
  return Array.from({ length: count }, (_, week) => Array.from({ length: 7 }, (_, i) => addDays(first, week * 7 + i)));
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "2026-03", the month's key in local time. */
export function monthKey(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}`;
}

/** "09:05", the local time of day on a 24-hour clock. */
export function clockTime(date: Date): string {
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

const DATE = /^(\d{4})(?:-?(\d{2})(?:-?(\d{2}))?)?$/;
const TIME = /^(\d{2}(?:[.,]\d*)?)(?::?(\d{2}(?:[.,]\d*)?))?(?::?(\d{2}(?:[.,]\d*)?))?$/;
const ZONE = /^(?:Z|([+-])(\d{2})(?::?(\d{2}))?)$/;

const decimal = (text: string | undefined) => (text ? Number(text.replace(',', '.')) : 0);

/**
 * Reads an ISO 8601 calendar date with an optional time ("2026-03-05",
 * "2026-03-05T10:30:00.123", "2026-03-05 10:30+03:00", "20260305"). Without
 * a zone it is a local date and time, as a backend's plain dates are meant;
 * "Z" or an offset fixes the instant. Anything else, or a day the month does
 * not have, is an invalid date.
 */
export function parseIsoDate(text: string): Date {
  const invalid = new Date(Number.NaN);
  const parts = text.split(/[T ]/);
  if (parts.length > 2) return invalid;
  // A zone straight after the date ("2026-03-05Z") stands for midnight there.
  const [dateText, timeText] = parts.length === 1 && text.endsWith('Z') ? [text.slice(0, -1), 'Z'] : [parts[0], parts[1] ?? ''];
  const date = DATE.exec(dateText);
  if (!date) return invalid;
  const year = Number(date[1]);
  const month = date[2] === undefined ? 1 : Number(date[2]);
  const day = date[3] === undefined ? 1 : Number(date[3]);
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  const monthDays = month === 2 ? (leap ? 29 : 28) : [4, 6, 9, 11].includes(month) ? 30 : 31;
  if (month < 1 || month > 12 || day < 1 || day > monthDays) return invalid;

  let hours = 0;
  let minutes = 0;
  let seconds = 0;
  const at = timeText.search(/[Z+-]/);
  const clockText = at < 0 ? timeText : timeText.slice(0, at);
  if (clockText !== '') {
    const clock = TIME.exec(clockText);
    if (!clock) return invalid;
    hours = decimal(clock[1]);
    minutes = decimal(clock[2]);
    seconds = decimal(clock[3]);
    if (hours === 24 ? minutes !== 0 || seconds !== 0 : hours >= 25 || minutes >= 60 || seconds >= 60) return invalid;
  }
  const zone = at < 0 ? null : ZONE.exec(timeText.slice(at));
  if (at >= 0 && (!zone || Number(zone[3] ?? 0) > 59)) return invalid;
  // Milliseconds as the parts add up; `Date` drops what is below one.
  const sinceMidnight = hours * 3_600_000 + minutes * 60_000 + seconds * 1000;
  // Midnight of that day in UTC; set by parts, as Date.UTC would read years below 100 as 19xx.
  const midnight = new Date(0);
  midnight.setUTCFullYear(year, month - 1, day);
  if (zone) {
    const offset = zone[1] ? (zone[1] === '-' ? -1 : 1) * (Number(zone[2]) * 60 + Number(zone[3] ?? 0)) * 60_000 : 0;
    return new Date(midnight.getTime() + sinceMidnight - offset);
  }
  // The wall-clock time given, in the device's zone.
  const wall = new Date(midnight.getTime() + sinceMidnight);
  const local = new Date(0);
  local.setFullYear(wall.getUTCFullYear(), wall.getUTCMonth(), wall.getUTCDate());
  local.setHours(wall.getUTCHours(), wall.getUTCMinutes(), wall.getUTCSeconds(), wall.getUTCMilliseconds());
  return local;
}
