/*
 * Compares the merged English and Kiswahili catalogues as flat maps from dotted key to text. Both
 * maps are built once, when the module loads, and the tests only read them. Besides matching keys,
 * the tests cover untranslated texts, placeholder agreement, overlap between the two English parts
 * and unclosed placeholders.
 */
import { en } from './en';
import { enScreens } from './en.screens';
import { enStart } from './en.start';
import { sw } from './sw';

type Tree = { [key: string]: string | Tree };

/**
 * Recurses with the path so far as prefix, so { a: { b: 'x' } } becomes 'a.b' → 'x'.
 */
function leaves(tree: Tree, prefix = ''): Map<string, string> {
  const out = new Map<string, string>();
  for (const [key, value] of Object.entries(tree)) {
    const path = `${prefix}${key}`;
    if (typeof value === 'string') out.set(path, value);
    else for (const [inner, text] of leaves(value, `${path}.`)) out.set(inner, text);
  }
  return out;
}

/**
 * Sorted because a translation may put its placeholders in another order; repeats are kept, so
 * their number must match too.
 */
const placeholders = (text: string) => [...text.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((m) => m[1]).sort();

// Texts that read the same in both languages: names, number patterns, and the
// language entry, which names both languages on purpose.
const SAME_IN_BOTH = new Set([
  'common.brand',
  'common.photoNumber',
  'onboarding.reset.placeholder',
  'workboard.landing.categoryItem',
  'workboard.edit.field',
  'contact.whatsApp',
  'account.settings.language',
  'account.settings.languageTitle',
  'language.en',
  'language.sw',
]);

const english = leaves(en as unknown as Tree);
const swahili = leaves(sw as unknown as Tree);

describe('the Kiswahili catalogue', () => {
  it('has every English key and no other', () => {
    expect([...swahili.keys()].sort()).toEqual([...english.keys()].sort());
  });

  it('gives every key a real Kiswahili text with the same placeholders', () => {
    const problems: string[] = [];
    for (const [key, englishText] of english) {
      const text = swahili.get(key) ?? '';
      if (text.trim() === '') problems.push(`${key}: empty`);
      else if (text === key) problems.push(`${key}: the key itself`);
      else if (!SAME_IN_BOTH.has(key) && text === englishText) problems.push(`${key}: still English`);
      // Stands outside the else-if chain, so texts in SAME_IN_BOTH are compared here as well.
      if (placeholders(text).join() !== placeholders(englishText).join()) problems.push(`${key}: placeholders differ`);
    }
    expect(problems).toEqual([]);
  });

  it('lists as same-in-both only keys that exist', () => {
    for (const key of SAME_IN_BOTH) expect(english.has(key)).toBe(true);
  });
});

describe('the two parts of the catalogue', () => {
  // The English catalogue spreads enScreens after enStart, so for a shared key the screens' text
  // would win.
  it('share no key, so neither hides a text of the other', () => {
    const start = new Set(leaves(enStart as unknown as Tree).keys());
    expect([...leaves(enScreens as unknown as Tree).keys()].filter((key) => start.has(key))).toEqual([]);
  });
});

describe('the English catalogue', () => {
  it('keeps placeholders well formed', () => {
    for (const [key, text] of english) {
      const opened = (text.match(/\{\{/g) ?? []).length;
      // An unclosed "{{name" counts as one opening but no placeholder, so 1 meets 0; the key is
      // included only to name the text on failure.
      expect({ key, opened }).toEqual({ key, opened: placeholders(text).length });
    }
  });
});
