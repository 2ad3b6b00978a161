import type { TFunction } from '../../i18n';

import { formatMoney, sumOfAmounts } from '../../common/lib/money';
import { i18n, type Language } from '../../i18n/screens';
import { formatMonthYear } from '../../i18n/format';
import type { Earning, EarningValue, EarningsPage } from '../../api/records/earnings';

/** The five labelled lines of one earning block, in the order they are shown. */
export function earningLines(earning: Earning, t: TFunction = i18n.t): { label: string; value: string }[] {
  const text = (v: EarningValue | undefined) => (v === undefined ? '' : String(v));
  return [
    { label: t('earnings.rows.name'), value: text(earning.first_name) },
    { label: t('earnings.rows.date'), value: text(earning.completion_date) },
    { label: t('earnings.rows.paid'), value: formatMoney(earning.paid) },
    { label: t('earnings.rows.commission'), value: formatMoney(earning.commision) },
    { label: t('earnings.rows.total'), value: formatMoney(earning.total) },
  ];
}

/** The badge text: the prefix alone until a total has arrived. */
export function earningsBadge(total: EarningValue | undefined, t: TFunction = i18n.t): string {
  return t('earnings.badge', { amount: formatMoney(total) || 'KES ' });
}

/** A calendar month; `month` counts from 0 (January), as `Date` does. */
export type Month = { year: number; month: number };

export function monthOf(date: Date): Month {
  return { year: date.getFullYear(), month: date.getMonth() };
}

/** "March 2024", "Machi 2024". */
export function monthTitle({ year, month }: Month, language: Language = 'en'): string {
  return formatMonthYear(new Date(year, month, 1), language);
}

/** The month an earning was completed in: a "YYYY-MM…" text as written, else any date text read locally. */
export function completionMonth(earning: Earning): Month | undefined {
  const value = earning.completion_date;
  if (typeof value !== 'string') return undefined;
  const written = /^\s*(\d{4})-(\d{2})/.exec(value);
  if (written) return { year: Number(written[1]), month: Number(written[2]) - 1 };
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? undefined : monthOf(date);
}

/** The earnings of one month and their total, worked out on the device from the page in hand. */
export function earningsOfMonth(page: EarningsPage | undefined, month: Month): { results: Earning[]; total: number } {
  const results = (page?.results ?? []).filter((earning) => {
    const completed = completionMonth(earning);
    return completed !== undefined && completed.year === month.year && completed.month === month.month;
  });
  return { results, total: sumOfAmounts(results.map((earning) => earning.total)) };
}
