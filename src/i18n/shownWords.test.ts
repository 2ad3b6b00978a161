/*
 * Checks that the words sent to the backend have a shown text in both languages, using the lists
 * the app itself sends from. Each translator is fixed to one language, so the shared one is never
 * switched.
 */
import { BUSINESS_TYPES, ESTABLISHMENTS } from '../api/records/business';
import { LENGTH_WORDS, lengthWord, SIZE_WORDS, sizeWord } from '../api/records/hairstyleCodes';
import { CANCELLATION_REASONS } from '../screens/bookings/reasons';
import { i18n } from './i18n';
// The texts of the screens after the first.
import './screens';
import { shownLength, shownSize, shownWord } from './shownWords';

const sentWords = [...BUSINESS_TYPES, ...ESTABLISHMENTS, ...CANCELLATION_REASONS];
/**
 * Words made from codes are added to the form's own, since both spellings need an entry.
 */
const sizes = [...SIZE_WORDS, ...[1, 2, 3].map((code) => sizeWord(code))];
const lengths = [...LENGTH_WORDS, ...[1, 2, 3, 4, 5].map((code) => lengthWord(code))];

const cases: [string, (t: typeof i18n.t, word: string) => string, string[]][] = [
  ['business word or reason', shownWord, sentWords],
  ['size', shownSize, sizes],
  ['length', shownLength, lengths],
];

describe.each(cases)('a %s', (_kind, shown, words) => {
  it('reads in English exactly as it is sent', () => {
    const t = i18n.getFixedT('en');
    expect(words.map((word) => shown(t, word))).toEqual(words);
  });

  it('has a Kiswahili text of its own', () => {
    const t = i18n.getFixedT('sw');
    // A word with no table entry comes back unchanged, so this also catches a forgotten entry,
    // which the English case would let through.
    for (const word of words) expect(shown(t, word)).not.toBe(word);
  });
});

it('shows an unknown word as received', () => {
  const t = i18n.getFixedT('sw');
  expect(shownWord(t, 'Mobile van')).toBe('Mobile van');
  // Plain objects inherit 'toString', so this holds only while the lookup checks for own keys.
  expect(shownSize(t, 'toString')).toBe('toString');
});
