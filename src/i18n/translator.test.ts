/*
 * Drives the Translator with a small two-language catalogue: finding and filling texts, switching
 * with its listeners, then texts added later. Each case builds its own Translator from the same
 * `resources`, which stay as written because merging works on copies.
 */
import type { TextKey } from './types';
import { Translator, type Texts } from './translator';

// Keys of a test catalogue, not of the app's: cast once here.
const key = (text: string) => text as TextKey;

/**
 * Swahili lacks photos.ofTotal and onlyEnglish, which the fallback cases rely on. Placeholders
 * match with or without inner spaces.
 */
const resources: Record<'en' | 'sw', Texts> = {
  en: {
    greeting: 'Hello {{name}}, you have {{ count }} new',
    photos: { count_one: '{{count}} photo', count_other: '{{count}} photos', ofTotal: 'Photo {{number}} of {{total}}' },
    onlyEnglish: 'English only',
  },
  sw: {
    greeting: 'Habari {{name}}, una {{count}} mpya',
    photos: { count_one: 'Picha {{count}}', count_other: 'Picha {{count}} (nyingi)' },
  },
};

describe('Translator', () => {
  // A numeric count tries the plural form first, then _other, then the bare key: in English 1
  // finds photos.count_one, 0 and 12 find photos.count_other. The greeting has no plural forms, so
  // its count of 2 ends at the bare key and just fills the placeholder. The key photos names a
  // group, not a text, so the key itself comes back.
  it.each([
    ['en', 'photos.count', { count: 1 }, '1 photo'],
    ['en', 'photos.count', { count: 0 }, '0 photos'],
    ['en', 'photos.count', { count: 12 }, '12 photos'],
    ['sw', 'photos.count', { count: 1 }, 'Picha 1'],
    ['sw', 'photos.count', { count: 3 }, 'Picha 3 (nyingi)'],
    ['en', 'greeting', { name: 'Amina', count: 2 }, 'Hello Amina, you have 2 new'],
    ['sw', 'greeting', { name: 'Amina', count: 2 }, 'Habari Amina, una 2 mpya'],
    // A value not given keeps its placeholder in sight, null leaves it out; a text Swahili lacks is shown in English.
    ['en', 'photos.ofTotal', { number: 3 }, 'Photo 3 of {{total}}'],
    ['en', 'photos.ofTotal', { number: null, total: 0 }, 'Photo  of 0'],
    ['sw', 'photos.ofTotal', { number: 3, total: 9 }, 'Photo 3 of 9'],
    ['sw', 'onlyEnglish', undefined, 'English only'],
    // A key no language has is shown as it is, so the gap is visible.
    ['sw', 'nowhere.toBeFound', undefined, 'nowhere.toBeFound'],
    ['en', 'photos', undefined, 'photos'],
  ] as const)('%s %s %j → %p', (language, textKey, values, expected) => {
    expect(new Translator<'en' | 'sw'>(resources, language, 'en').t(key(textKey), values)).toBe(expected);
  });

  it('switches language for t and tells its listeners once per change; a fixed t stays in its language', async () => {
    const i18n = new Translator<'en' | 'sw'>(resources, 'en', 'en');
    const english = i18n.getFixedT('en');
    const heard: string[] = [];
    const listener = (language: string) => heard.push(language);
    i18n.on('languageChanged', listener);
    await i18n.changeLanguage('sw');
    // Already the current language, so this call returns before any listener is told.
    await i18n.changeLanguage('sw');
    expect([i18n.language, i18n.resolvedLanguage, heard]).toEqual(['sw', 'sw', ['sw']]);
    expect(i18n.t(key('photos.count'), { count: 1 })).toBe('Picha 1');
    expect(english(key('photos.count'), { count: 1 })).toBe('1 photo');
    // One function is cached per language, so its identity survives a switch.
    expect(i18n.getFixedT('en')).toBe(english);
    i18n.off('languageChanged', listener);
    await i18n.changeLanguage('en');
    expect(heard).toEqual(['sw']);
  });

  it('adds texts that arrive later beside the ones it has, keeping those', () => {
    const i18n = new Translator<'en' | 'sw'>(resources, 'en', 'en');
    // Both sides have a photos group, so the merge must go into it: empty joins, while count_one
    // keeps its earlier text.
    i18n.addResourceBundle('en', 'translation', {
      photos: { empty: 'No photos', count_one: 'changed' },
      later: 'Later {{x}}',
    });
    expect(i18n.t(key('photos.empty'))).toBe('No photos');
    expect(i18n.t(key('photos.count'), { count: 1 })).toBe('1 photo');
    expect(i18n.t(key('later'), { x: 'on' })).toBe('Later on');
    // Swahili has no such text; its fixed t reaches the added English one through the fallback.
    expect(i18n.getFixedT('sw')(key('later'), { x: 'on' })).toBe('Later on');
  });
});
