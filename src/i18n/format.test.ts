/*
 * Checks number and date formatting in both languages against fixed local dates. The number case
 * makes Intl fail to reach the grouping by hand, the date cases hold the name tables against the
 * engine's own sw-KE data, and the message cases step over the limits between time, weekday and
 * date. The comparison with sw-KE needs an engine with full locale data.
 */
import {
  formatDate,
  formatLongDate,
  formatMonthYear,
  formatNumber,
  messageDate,
  SW_MONTHS,
  SW_MONTHS_SHORT,
  SW_WEEKDAYS,
  weekdayShort,
} from './format';
import type { Language } from './languages';

describe('formatNumber', () => {
  it('groups by hand when the engine has no number formatting', () => {
    // formatNumber builds its formatter inside a try, so a throwing constructor leads to the
    // fallback. With two decimals asked for, 1234567.5 keeps its "50"; with none given, 1000.10
    // loses its last zero and 14640.00 its whole fraction.
    const spy = jest.spyOn(Intl, 'NumberFormat').mockImplementation(() => {
      throw new RangeError('no locale data');
    });
    try {
      expect(formatNumber(1234567.5, 'sw', 2)).toBe('1,234,567.50');
      expect(formatNumber(14640, 'sw')).toBe('14,640');
      expect(formatNumber(-1234.25, 'en')).toBe('-1,234.25');
      expect(formatNumber(1000.1, 'en')).toBe('1,000.1');
    } finally {
      // Restored even when an expectation fails, or later tests would meet the throwing
      // constructor.
      spy.mockRestore();
    }
  });
});

describe('dates', () => {
  // Months count from zero, so 11 is December.
  const christmasEve = new Date(2026, 11, 24, 15, 30);

  it.each<[Language, string, string, string]>([
    ['en', '24 Dec 2026', '24 December 2026', 'December 2026'],
    ['sw', '24 Des 2026', '24 Desemba 2026', 'Desemba 2026'],
  ])('in %s read day first', (language, short, long, month) => {
    expect(formatDate(christmasEve, language)).toBe(short);
    expect(formatLongDate(christmasEve, language)).toBe(long);
    expect(formatMonthYear(christmasEve, language)).toBe(month);
  });

  it('name every Kiswahili month and weekday as full ICU does for sw-KE', () => {
    const months = [...Array(12).keys()].map((month) => new Date(2026, month, 5));
    const long = new Intl.DateTimeFormat('sw-KE', { month: 'long' });
    const short = new Intl.DateTimeFormat('sw-KE', { month: 'short' });
    expect(months.map((d) => long.format(d))).toEqual([...SW_MONTHS]);
    expect(months.map((d) => short.format(d))).toEqual([...SW_MONTHS_SHORT]);
    const week = [...Array(7).keys()].map((day) => new Date(2026, 0, 4 + day)); // a Sunday onwards
    expect(week.map((d) => new Intl.DateTimeFormat('sw-KE', { weekday: 'long' }).format(d))).toEqual([...SW_WEEKDAYS]);
  });

  it('head calendar columns with distinct short day names', () => {
    const week = [...Array(7).keys()].map((day) => new Date(2026, 0, 4 + day));
    expect(week.map((d) => weekdayShort(d, 'en'))).toEqual(['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa']);
    const swahili = week.map((d) => weekdayShort(d, 'sw'));
    // Seven different names in the set mean no two columns share a heading.
    expect(new Set(swahili).size).toBe(7);
    for (const name of swahili) expect(name.length).toBeLessThanOrEqual(3);
  });
});

describe('messageDate', () => {
  const now = new Date(2026, 11, 24, 0, 1); // a Thursday, just after midnight

  // Calendar days decide, not hours: 23:59 on the 23rd is two minutes before now but already one
  // day back, so it shows a weekday. Seven days is the last to do so; eight gives the date.
  it.each<[string, Date, string, string]>([
    ['earlier today', new Date(2026, 11, 24, 0, 0), '12:00 AM', '00:00'],
    ['later today (a clock ahead)', new Date(2026, 11, 24, 15, 5), '3:05 PM', '15:05'],
    ['a minute before midnight', new Date(2026, 11, 23, 23, 59), 'Wed', 'Jumatano'],
    ['a week ago', new Date(2026, 11, 17, 9, 0), 'Thu', 'Alhamisi'],
    ['eight days ago', new Date(2026, 11, 16, 9, 0), 'Dec 16', '16 Des'],
    ['last year', new Date(2025, 2, 3, 9, 0), 'Mar 3', '3 Mac'],
  ])('%s', (_case, date, english, swahili) => {
    expect(messageDate(date, now, 'en')).toBe(english);
    expect(messageDate(date, now, 'sw')).toBe(swahili);
  });
});
