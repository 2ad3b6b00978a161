import type { Earning, EarningValue, EarningsPage } from '../../api/records/earnings';

/** The five labelled lines of one earning block, in the order they are shown. */
export function earningLines(earning: Earning): { label: string; value: string }[] {
  const text = (v: EarningValue | undefined) => (v === undefined ? '' : String(v));
  return [
    { label: 'Name', value: text(earning.first_name) },
    { label: 'Date', value: text(earning.completion_date) },
    { label: 'Paid', value: text(earning.paid) },
    { label: 'Commission (20%)', value: text(earning.commision) },
    { label: 'Total', value: text(earning.total) },
  ];
}

/** The badge text: the prefix alone until a total has arrived. */
export function earningsBadge(page: EarningsPage | undefined): string {
  const total = page?.total_earnings;
  return `Earnings: KES ${total === undefined ? '' : String(total)}`;
}
