/**
 * The sums the earnings chart draws, taken from the records already loaded:
 * the last six months, or the weeks of one month.
 */
import type { Earning, EarningValue } from '../../api/records/earnings';
import { daysInMonth, isValidDate, monthKey, monthStart, parseIsoDate } from '../../common/lib/dates';
import { amountOf, formatMoney } from '../../common/lib/money';
import type { Language } from '../../i18n/screens';
import { formatMonthShort, formatMonthYear } from '../../i18n/format';

export type ChartBar = {
  key: string;
  /** Under the bar ("Mar", "8–14"). */
  label: string;
  /** The period in full ("March 2026", "8–14 March 2026"). */
  title: string;
  /** In whole cents, so sums of amounts with cents stay exact. */
  cents: number;
};

function cents(value: EarningValue | undefined): number | undefined {
  const amount = amountOf(value);
  return amount === undefined ? undefined : Math.round(amount * 100);
}

/** `completion_date` as a day; none when it does not read as one. */
export function completionDay(value: EarningValue | undefined): Date | undefined {
  if (typeof value !== 'string') return undefined;
  const day = parseIsoDate(value.trim());
  return isValidDate(day) ? day : undefined;
}

/** The month of `now` and the five before it, oldest first. */
export function monthlyBars(earnings: readonly Earning[], now: Date, count = 6, language: Language = 'en'): ChartBar[] {
  const bars = Array.from({ length: count }, (_, i) => {
    const month = monthStart(now, i - (count - 1));
    return { key: monthKey(month), label: formatMonthShort(month, language), title: formatMonthYear(month, language), cents: 0 };
  });
  const byKey = new Map(bars.map((bar) => [bar.key, bar]));
  for (const earning of earnings) {
    const day = completionDay(earning.completion_date);
    const amount = cents(earning.total);
    if (!day || amount === undefined) continue;
    const bar = byKey.get(monthKey(day));
    if (bar) bar.cents += amount;
  }
  return bars;
}

/** The key of the weekly bar that holds `day`. */
export function weekKeyOf(day: Date): string {
  return `${monthKey(day)}-w${Math.floor((day.getDate() - 1) / 7) + 1}`;
}

/** Days 1–7, 8–14, 15–21, 22–28 and the rest of `month`. */
export function weeklyBars(earnings: readonly Earning[], month: Date, language: Language = 'en'): ChartBar[] {
  const start = monthStart(month);
  const lastDay = daysInMonth(start);
  const monthTitle = formatMonthYear(start, language);
  const bars: ChartBar[] = [];
  for (let from = 1; from <= lastDay; from += 7) {
    const to = Math.min(from + 6, lastDay);
    const label = `${from}–${to}`;
    bars.push({ key: `${monthKey(start)}-w${bars.length + 1}`, label, title: `${label} ${monthTitle}`, cents: 0 });
  }
  for (const earning of earnings) {
    const day = completionDay(earning.completion_date);
    const amount = cents(earning.total);
    if (!day || amount === undefined || monthKey(day) !== monthKey(start)) continue;
    bars[Math.floor((day.getDate() - 1) / 7)].cents += amount;
  }
  return bars;
}

/** A bar's height in points: the highest fills `area`, a small non-zero one still shows. */
export function barHeight(cents: number, highest: number, area: number): number {
  if (highest <= 0 || cents <= 0) return 0;
  return Math.max(2, Math.round((cents / highest) * area));
}

/** What a screen reader says of a bar, and the caption of the chosen one. */
export function barText(bar: ChartBar): string {
  return `${bar.title}: ${formatMoney(bar.cents / 100)}`;
}
