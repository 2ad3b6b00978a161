import { deviceLanguage } from './deviceLanguage';
import { markDocumentLanguage } from './documentLanguage';
import { enStart } from './en.start';
import { DEFAULT_LANGUAGE, type Language } from './languages';
import { storedLanguageNow } from './storedLanguageNow';
import { swStart } from './sw.start';
import { Translator } from './translator';

// The other screens' texts are added as their code arrives (./screens).
export const resources = { en: enStart, sw: swStart } as const;

/**
 * The app's one translator. It starts synchronously, so the first screen is
 * already drawn in its language: the one chosen earlier where the store can be
 * read at once (the web), else the device's until the remembered choice is read.
 */
export const i18n = new Translator<Language>(resources, storedLanguageNow() ?? deviceLanguage(), DEFAULT_LANGUAGE);

markDocumentLanguage(i18n.language);
i18n.on('languageChanged', markDocumentLanguage);

export function currentLanguage(): Language {
  return i18n.language;
}
