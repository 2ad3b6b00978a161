/**
 * The completion amount as the partner typed it. Only a plain decimal with a
 * point counts (a comma, letters or an exponent do not), blanks around it are
 * ignored and an empty text reads as 0; anything below 1 is refused.
 */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

export function readAmount(text: string): number | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  if (!DECIMAL.test(trimmed)) return undefined;
  return Number(trimmed);
}

/** True when the typed text may be sent; the text itself goes out unchanged. */
export function isAcceptedAmount(text: string): boolean {
  const amount = readAmount(text);
  return amount !== undefined && amount >= 1;
}
