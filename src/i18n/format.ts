/**
 * Numbers and dates in the partner's language, the Kenyan way: comma
 * thousands, dates day first (amounts are common/money's, the same in both).
 *
 * English dates keep the date-fns patterns the app has always shown. Kiswahili
 * month and day names come from the tables below rather than the engine's
 * `Intl`: Hermes on phones carries little or no Swahili locale data, and the
 * tables agree with what full ICU says for sw-KE.
 */
import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { format } from 'date-fns/format';

import { kenyanTag, type Language } from './languages';

export const SW_MONTHS = [
  'Januari',
  'Februari',
  'Machi',
  'Aprili',
  'Mei',
  'Juni',
  'Julai',
  'Agosti',
  'Septemba',
  'Oktoba',
  'Novemba',
  'Desemba',
] as const;

export const SW_MONTHS_SHORT = [
  'Jan',
  'Feb',
  'Mac',
  'Apr',
  'Mei',
  'Jun',
  'Jul',
  'Ago',
  'Sep',
  'Okt',
  'Nov',
  'Des',
] as const;

/** Sunday first, as `Date.getDay` counts. */
export const SW_WEEKDAYS = ['Jumapili', 'Jumatatu', 'Jumanne', 'Jumatano', 'Alhamisi', 'Ijumaa', 'Jumamosi'] as const;

/** For a calendar's narrow columns; full ICU has no shorter Swahili form than the whole name. */
export const SW_WEEKDAYS_SHORT = ['Jpl', 'Jtt', 'Jnn', 'Jtn', 'Alh', 'Iju', 'Jms'] as const;

function groupedDigits(whole: number): string {
  return String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** Up to two decimals; the engine's grouping when it has one for the language, commas otherwise. */
export function formatNumber(value: number, language: Language, decimals?: number): string {
  try {
    return new Intl.NumberFormat(kenyanTag(language), {
      minimumFractionDigits: decimals ?? 0,
      maximumFractionDigits: decimals ?? 2,
    }).format(value);
  } catch {
    const sign = value < 0 ? '-' : '';
    const fixed = Math.abs(value).toFixed(decimals ?? 2);
    const [whole, fraction = ''] = fixed.split('.');
    const kept = decimals === undefined ? fraction.replace(/0+$/, '') : fraction;
    return `${sign}${groupedDigits(Number(whole))}${kept ? `.${kept}` : ''}`;
  }
}

/** "24 Dec 2026", "24 Des 2026". */
export function formatDate(date: Date, language: Language): string {
  if (language === 'sw') return `${date.getDate()} ${SW_MONTHS_SHORT[date.getMonth()]} ${date.getFullYear()}`;
  return format(date, 'd MMM yyyy');
}

/** "24 December 2026", "24 Desemba 2026". */
export function formatLongDate(date: Date, language: Language): string {
  if (language === 'sw') return `${date.getDate()} ${SW_MONTHS[date.getMonth()]} ${date.getFullYear()}`;
  return format(date, 'd MMMM yyyy');
}

/** "Dec", "Des". */
export function formatMonthShort(date: Date, language: Language): string {
  if (language === 'sw') return SW_MONTHS_SHORT[date.getMonth()];
  return format(date, 'MMM');
}

/** "December 2026", "Desemba 2026". */
export function formatMonthYear(date: Date, language: Language): string {
  if (language === 'sw') return `${SW_MONTHS[date.getMonth()]} ${date.getFullYear()}`;
  return format(date, 'MMMM yyyy');
}

/** A calendar column's head: "Mo", "Jtt". */
export function weekdayShort(date: Date, language: Language): string {
  if (language === 'sw') return SW_WEEKDAYS_SHORT[date.getDay()];
  return format(date, 'EEEEEE');
}

/** A weekday's whole name: "Monday", "Jumatatu". */
export function weekdayLong(date: Date, language: Language): string {
  if (language === 'sw') return SW_WEEKDAYS[date.getDay()];
  return format(date, 'EEEE');
}

/**
 * A message's date in a list: the time for today (or a future date), the
 * weekday within the last week, day and month beyond. Days are calendar days in
 * local time, so 23:59 yesterday is yesterday at 00:01.
 */
export function messageDate(date: Date, now: Date, language: Language): string {
  const days = differenceInCalendarDays(now, date);
  if (language === 'sw') {
    if (days < 1) return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
    if (days <= 7) return SW_WEEKDAYS[date.getDay()];
    return `${date.getDate()} ${SW_MONTHS_SHORT[date.getMonth()]}`;
  }
  if (days < 1) return format(date, 'p');
  if (days <= 7) return format(date, 'eee');
  return format(date, 'LLL d');
}
