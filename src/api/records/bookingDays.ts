/**
 * When a booking is, as the partner's day views show it: the appointment read
 * as a moment, and the open bookings grouped by the partner's local day.
 * A plain "2027-01-03 10:00" is the salon's wall-clock time, read in the
 * device's zone; a date with "Z" or an offset is that moment, and lands on the
 * local day it falls on here.
 */
import { calendarDaysBetween, isValidDate, parseIsoDate } from '../../common/lib/dates';
import type { Booking } from './bookings';

/** The appointment as a moment; undefined when the booking has none that reads as a date. */
export function appointmentOf(booking: Pick<Booking, 'appointment_date'>): Date | undefined {
  const value = booking.appointment_date;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const date = parseIsoDate(value.trim());
  return isValidDate(date) ? date : undefined;
}

/** How a day is headed: the two nearest by word, the others by their date; undated bookings last. */
export type DayKind = 'past' | 'today' | 'tomorrow' | 'later' | 'undated';

export type DayGroup = {
  key: string;
  kind: DayKind;
  /** Midnight of the local day; undefined for the undated group. */
  day: Date | undefined;
  bookings: Booking[];
};

function localDayKey(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/**
 * The bookings by local day, earliest day first and by time within a day; bookings
 * of the same moment keep the order they came in. Days before today still
 * listed (open, so not yet completed) come first, each under its date.
 */
export function groupByDay(bookings: readonly Booking[], now: Date): DayGroup[] {
  const dated: { booking: Booking; at: Date; index: number }[] = [];
  const undated: Booking[] = [];
  bookings.forEach((booking, index) => {
    const at = appointmentOf(booking);
    if (at) dated.push({ booking, at, index });
    else undated.push(booking);
  });
  dated.sort((a, b) => a.at.getTime() - b.at.getTime() || a.index - b.index);
  const groups: DayGroup[] = [];
  for (const { booking, at } of dated) {
    const key = localDayKey(at);
    let group = groups[groups.length - 1];
    if (!group || group.key !== key) {
      const days = calendarDaysBetween(at, now);
      const kind: DayKind = days < 0 ? 'past' : days === 0 ? 'today' : days === 1 ? 'tomorrow' : 'later';
      group = { key, kind, day: new Date(at.getFullYear(), at.getMonth(), at.getDate()), bookings: [] };
      groups.push(group);
    }
    group.bookings.push(booking);
  }
  if (undated.length > 0) groups.push({ key: 'undated', kind: 'undated', day: undefined, bookings: undated });
  return groups;
}

/** Today's bookings, and the first one still ahead of `now` (today or later). */
export function daySummary(bookings: readonly Booking[], now: Date): { today: number; next: Booking | undefined; nextAt: Date | undefined } {
  let today = 0;
  let next: Booking | undefined;
  let nextAt: Date | undefined;
  for (const booking of bookings) {
    const at = appointmentOf(booking);
    if (!at) continue;
    if (calendarDaysBetween(at, now) === 0) today += 1;
    if (at.getTime() >= now.getTime() && (!nextAt || at.getTime() < nextAt.getTime())) {
      next = booking;
      nextAt = at;
    }
  }
  return { today, next, nextAt };
}
