import { createInstance } from 'i18next';

import { deviceLanguage } from './deviceLanguage';
import { markDocumentLanguage } from './documentLanguage';
import { enStart } from './en.start';
import { DEFAULT_LANGUAGE, isLanguage, LANGUAGES, type Language } from './languages';
import { storedLanguageNow } from './storedLanguageNow';
import { swStart } from './sw.start';

// The other screens' texts are added as their code arrives (./screens).
export const resources = { en: { translation: enStart }, sw: { translation: swStart } } as const;

/**
 * The app's one translator. It starts synchronously, so the first screen is
 * already drawn in its language: the one chosen earlier where the store can be
 * read at once (the web), else the device's until the remembered choice is read.
 */
export const i18n = createInstance();

void i18n.init({
  resources,
  lng: storedLanguageNow() ?? deviceLanguage(),
  fallbackLng: DEFAULT_LANGUAGE,
  supportedLngs: [...LANGUAGES],
  // React escapes what it draws; texts stay as written.
  interpolation: { escapeValue: false },
  initAsync: false,
  returnNull: false,
});

markDocumentLanguage(i18n.language);
i18n.on('languageChanged', markDocumentLanguage);

export function currentLanguage(): Language {
  const language = i18n.resolvedLanguage ?? i18n.language;
  return isLanguage(language) ? language : DEFAULT_LANGUAGE;
}
