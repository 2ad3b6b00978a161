import { isValidDate, parseIsoDate } from '../../common/lib/dates';
import type { Language } from '../../i18n/screens';
import { messageDate } from '../../i18n/format';

/** Reads a backend date text (ISO 8601, or anything `Date` understands); undefined when unreadable. */
export function readDate(value: unknown): Date | undefined {
  if (value instanceof Date) return isValidDate(value) ? value : undefined;
  if (typeof value === 'number') {
    const date = new Date(value);
    return isValidDate(date) ? date : undefined;
  }
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const iso = parseIsoDate(value.trim());
  if (isValidDate(iso)) return iso;
  const loose = new Date(value);
  return isValidDate(loose) ? loose : undefined;
}

/**
 * A short date for message lists: the time for today (or a future date), the
 * weekday within the last week, month and day beyond. Days are counted as
 * calendar days in local time, so 23:59 yesterday is "yesterday" at 00:01.
 */
export function relativeDate(createdAt: unknown, now: Date = new Date(), language: Language = 'en'): string {
  const date = readDate(createdAt);
  if (!date) return '';
  return messageDate(date, now, language);
}
