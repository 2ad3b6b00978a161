import { isRecord } from '../reply';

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
