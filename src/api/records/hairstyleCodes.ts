/**
 * Hairstyle size and length: the backend stores codes (size 1-3, length 1-5);
 * the add form offers one set of words, the preview, edit screen and booking
 * details show another ("Long", "Bob Length"). Both sets map to the same codes.
 */

/** Words offered for a new choice, in the order shown. */
export const SIZE_WORDS = ['Small', 'Medium', 'Large'] as const;
export const LENGTH_WORDS = ['Bob length', 'Shoulder length', 'Mid length', 'Butt length', 'Thigh length'] as const;

export type SizeWord = 'Small' | 'Medium' | 'Long';
export type LengthWord = 'Bob Length' | 'Shoulder Length' | 'Mid Length' | 'Butt Length' | 'Thigh Length';

const SIZE_SHOWN: Record<number, SizeWord> = { 1: 'Small', 2: 'Medium', 3: 'Long' };
const LENGTH_SHOWN: Record<number, LengthWord> = {
  1: 'Bob Length',
  2: 'Shoulder Length',
  3: 'Mid Length',
  4: 'Butt Length',
  5: 'Thigh Length',
};

/** A stored code as a whole number; records may carry it as a number or as digits. */
function codeOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number(value);
  return undefined;
}

/** The word shown for a stored size code; unknown or missing codes read "Small". */
export function sizeWord(code: unknown): SizeWord {
  const n = codeOf(code);
  return (n !== undefined && SIZE_SHOWN[n]) || 'Small';
}

/** The word shown for a stored length code; unknown or missing codes read "Bob Length". */
export function lengthWord(code: unknown): LengthWord {
  const n = codeOf(code);
  return (n !== undefined && LENGTH_SHOWN[n]) || 'Bob Length';
}

/** Size code of a word in either form; any other word counts as the largest size. */
export function sizeCode(word: string): 1 | 2 | 3 {
  if (word === 'Small') return 1;
  if (word === 'Medium') return 2;
  return 3;
}

const LENGTH_CODES: Record<string, 1 | 2 | 3 | 4> = {
  'Bob length': 1,
  'Bob Length': 1,
  'Shoulder length': 2,
  'Shoulder Length': 2,
  'Mid length': 3,
  'Mid Length': 3,
  'Butt length': 4,
  'Butt Length': 4,
};

/** Length code of a word in either form; any other word counts as thigh length. */
export function lengthCode(word: string): 1 | 2 | 3 | 4 | 5 {
  return Object.prototype.hasOwnProperty.call(LENGTH_CODES, word) ? LENGTH_CODES[word] : 5;
}
