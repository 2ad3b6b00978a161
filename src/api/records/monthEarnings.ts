import { isSameMonth, isValidDate, parseIsoDate } from '../../common/lib/dates';
import { sumOfAmounts } from '../../common/lib/money';
import type { EarningsPage } from './earnings';

/**
 * This month's earnings after commission, from the newest records the app has
 * read. When every record read is of this month and the page was full, older
 * ones of this month may not have been read: the sum is then a lower bound.
 */
export function monthEarnings(page: EarningsPage | undefined, now: Date, pageLimit: number): { total: number; atLeast: boolean } | undefined {
  if (!page) return undefined;
  const days = page.results.map((earning) => {
    const value = earning.completion_date;
    const day = typeof value === 'string' ? parseIsoDate(value.trim()) : new Date(Number.NaN);
    return isValidDate(day) ? day : undefined;
  });
  const ofMonth = page.results.filter((_, i) => {
    const day = days[i];
    return day !== undefined && isSameMonth(day, now);
  });
  const total = sumOfAmounts(ofMonth.map((earning) => earning.total));
  return { total, atLeast: page.results.length >= pageLimit && ofMonth.length === page.results.length };
}
