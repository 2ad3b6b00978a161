export const LANGUAGES = ['en', 'sw'] as const;
export type Language = (typeof LANGUAGES)[number];

export const DEFAULT_LANGUAGE: Language = 'en';

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (LANGUAGES as readonly string[]).includes(value);
}

/** The tag `Intl` is given: the language as spoken in Kenya. */
export const kenyanTag = (language: Language) => `${language}-KE`;

/**
 * The language of the device's most preferred locale that the app has; English
 * when none is. A locale is read from its language code, or from its tag
 * ("sw-KE", "sw_TZ") when the code is missing.
 */
export function preferredLanguage(
  locales: readonly { languageCode?: string | null; languageTag?: string | null }[],
): Language {
  for (const locale of locales) {
    const code = (locale.languageCode || locale.languageTag?.split(/[-_]/)[0] || '').toLowerCase();
    if (isLanguage(code)) return code;
  }
  return DEFAULT_LANGUAGE;
}
