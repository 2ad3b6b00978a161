/**
 * Amounts are Kenyan shillings, shown one way everywhere: "KES 14,640", or
 * with two decimals when there are cents ("KES 1,000.50").
 */

const PLAIN = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;
const GROUPED = /^[+-]?\d{1,3}(,\d{3})+(\.\d+)?$/;

/** An amount as a number: a finite number, or a text of digits (thousands commas allowed). */
export function amountOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (PLAIN.test(text)) return Number(text);
  if (GROUPED.test(text)) return Number(text.replace(/,/g, ''));
  return undefined;
}

function grouped(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/**
 * "KES " and the amount with thousands separators. A missing amount gives an
 * empty text; a text that is no amount is shown after "KES " as received.
 */
export function formatMoney(value: unknown): string {
  const amount = amountOf(value);
  if (amount === undefined) {
    if (typeof value === 'string' && value.trim() !== '') return `KES ${value.trim()}`;
    return '';
  }
  const cents = Math.round(Math.abs(amount) * 100);
  const whole = grouped(String(Math.floor(cents / 100)));
  const rest = cents % 100;
  const sign = amount < 0 && cents > 0 ? '-' : '';
  return `KES ${sign}${whole}${rest === 0 ? '' : `.${String(rest).padStart(2, '0')}`}`;
}

/** The sum of the amounts in whole cents, so that adding many does not drift; non-amounts count as nothing. */
export function sumOfAmounts(values: readonly unknown[]): number {
  const cents = values.reduce<number>((sum, value) => {
    const amount = amountOf(value);
    return amount === undefined ? sum : sum + Math.round(amount * 100);
  }, 0);
  return cents / 100;
}
