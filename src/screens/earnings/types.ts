/** Earning records as the backend lists them (`earnings/index`); values are shown as received. */
export type EarningValue = string | number;

export type Earning = {
  id?: number | string;
  first_name?: EarningValue;
  completion_date?: EarningValue;
  paid?: EarningValue;
  commision?: EarningValue;
  total?: EarningValue;
};

export type EarningsPage = {
  total_earnings?: EarningValue;
  results: Earning[];
};

type Raw = Record<string, unknown>;

function isRecord(value: unknown): value is Raw {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function value(v: unknown): EarningValue | undefined {
  return typeof v === 'string' || typeof v === 'number' ? v : undefined;
}

const FIELDS = ['id', 'first_name', 'completion_date', 'paid', 'commision', 'total'] as const;

export function toEarning(raw: unknown): Earning | undefined {
  if (!isRecord(raw)) return undefined;
  const out: Earning = {};
  for (const field of FIELDS) {
    const v = value(raw[field]);
    if (v !== undefined) out[field] = v;
  }
  return out;
}

/** The payload of a list reply; a payload without `earnings.results` gives an empty list. */
export function toEarningsPage(payload: unknown): EarningsPage | undefined {
  if (!isRecord(payload)) return undefined;
  const earnings = isRecord(payload.earnings) ? payload.earnings : undefined;
  const results = earnings && Array.isArray(earnings.results) ? earnings.results : [];
  return {
    total_earnings: value(payload.total_earnings),
    results: results.map(toEarning).filter((e): e is Earning => e !== undefined),
  };
}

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
