/** Day headings and times of appointments, in the partner's language. */
import { clockTime } from '../common/lib/dates';
import { EN_MONTHS, EN_WEEKDAYS, SW_MONTHS_SHORT, SW_WEEKDAYS } from './format';
import type { Language } from './languages';

/** "Fri 2 Jan", "Ijumaa 2 Jan": Swahili weekdays have no short form a reader would know. */
export function formatDayHeading(date: Date, language: Language): string {
  if (language === 'sw') return `${SW_WEEKDAYS[date.getDay()]} ${date.getDate()} ${SW_MONTHS_SHORT[date.getMonth()]}`;
  return `${EN_WEEKDAYS[date.getDay()].slice(0, 3)} ${date.getDate()} ${EN_MONTHS[date.getMonth()].slice(0, 3)}`;
}

/** "10:30 AM" in English, "10:30" in Kiswahili, as the messages list shows times. */
export function formatTime(date: Date, language: Language): string {
  if (language === 'sw') return clockTime(date);
  const hours = date.getHours();
  return `${hours % 12 || 12}:${String(date.getMinutes()).padStart(2, '0')} ${hours < 12 ? 'AM' : 'PM'}`;
}
