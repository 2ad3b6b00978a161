/*
 * Checks which of the app's languages is picked from a device's ordered list of locales, with
 * English as the fallback.
 */
import { preferredLanguage } from './languages';

describe('preferredLanguage', () => {
  // The first locale the app has wins, so French is passed over but English ahead of Kiswahili
  // ends the search. With a null code the tag is used: 'SW_KE' is split at the underscore and
  // lower-cased to 'sw'.
  it.each<[string, { languageCode?: string | null; languageTag?: string | null }[], string]>([
    ['Kiswahili in Kenya', [{ languageCode: 'sw', languageTag: 'sw-KE' }], 'sw'],
    ['Kiswahili in Tanzania', [{ languageCode: 'sw', languageTag: 'sw-TZ' }], 'sw'],
    ['English in Kenya', [{ languageCode: 'en', languageTag: 'en-KE' }], 'en'],
    [
      'French, then Kiswahili',
      [
        { languageCode: 'fr', languageTag: 'fr-FR' },
        { languageCode: 'sw', languageTag: 'sw-KE' },
      ],
      'sw',
    ],
    [
      'English, then Kiswahili',
      [
        { languageCode: 'en', languageTag: 'en-GB' },
        { languageCode: 'sw', languageTag: 'sw-KE' },
      ],
      'en',
    ],
    ['only languages the app lacks', [{ languageCode: 'fr', languageTag: 'fr-FR' }], 'en'],
    ['no code, an upper-case tag', [{ languageCode: null, languageTag: 'SW_KE' }], 'sw'],
    ['nothing at all', [], 'en'],
  ])('%s gives %s', (_case, locales, expected) => {
    expect(preferredLanguage(locales)).toBe(expected);
  });
});
