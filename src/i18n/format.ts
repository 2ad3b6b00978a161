/**
 * Numbers and dates in the partner's language, the Kenyan way: comma
 * thousands, dates day first (amounts are common/lib/money's, the same in both).
 *
 * Month and day names in both languages come from the tables below rather
 * than the engine's `Intl`: Hermes on phones carries little or no locale data
 * beyond English, and the tables agree with what full ICU says for en and sw-KE.
 */
import { calendarDaysBetween, clockTime } from '../common/lib/dates';
import { kenyanTag, type Language } from './languages';

export const EN_MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** Sunday first, as `Date.getDay` counts. */
export const EN_WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;

const short = (name: string, length: number) => name.slice(0, length);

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
  return `${date.getDate()} ${short(EN_MONTHS[date.getMonth()], 3)} ${date.getFullYear()}`;
}

/** "24 December 2026", "24 Desemba 2026". */
export function formatLongDate(date: Date, language: Language): string {
  if (language === 'sw') return `${date.getDate()} ${SW_MONTHS[date.getMonth()]} ${date.getFullYear()}`;
  return `${date.getDate()} ${EN_MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

/** "Dec", "Des". */
export function formatMonthShort(date: Date, language: Language): string {
  if (language === 'sw') return SW_MONTHS_SHORT[date.getMonth()];
  return short(EN_MONTHS[date.getMonth()], 3);
}

/** "December 2026", "Desemba 2026". */
export function formatMonthYear(date: Date, language: Language): string {
  if (language === 'sw') return `${SW_MONTHS[date.getMonth()]} ${date.getFullYear()}`;
  return `${EN_MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

/** A calendar column's head: "Mo", "Jtt". */
export function weekdayShort(date: Date, language: Language): string {
  if (language === 'sw') return SW_WEEKDAYS_SHORT[date.getDay()];
  return short(EN_WEEKDAYS[date.getDay()], 2);
}

/** A weekday's whole name: "Monday", "Jumatatu". */
export function weekdayLong(date: Date, language: Language): string {
  if (language === 'sw') return SW_WEEKDAYS[date.getDay()];
  return EN_WEEKDAYS[date.getDay()];
}

/**
 * A message's date in a list: the time for today (or a future date), the
 * weekday within the last week, day and month beyond. Days are calendar days in
 * local time, so 23:59 yesterday is yesterday at 00:01.
 */
export function messageDate(date: Date, now: Date, language: Language): string {
  const days = calendarDaysBetween(now, date);
  if (language === 'sw') {
    if (days < 1) return clockTime(date);
    if (days <= 7) return SW_WEEKDAYS[date.getDay()];
    return `${date.getDate()} ${SW_MONTHS_SHORT[date.getMonth()]}`;
  }
  if (days < 1) return `${date.getHours() % 12 || 12}:${String(date.getMinutes()).padStart(2, '0')} ${date.getHours() < 12 ? 'AM' : 'PM'}`;
  if (days <= 7) return short(EN_WEEKDAYS[date.getDay()], 3);
  return `${short(EN_MONTHS[date.getMonth()], 3)} ${date.getDate()}`;
}
