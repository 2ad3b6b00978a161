export { i18n, currentLanguage } from './i18n';
export { LANGUAGES, isLanguage, type Language } from './languages';
export { chooseLanguage, restoreLanguage, LANGUAGE_STORAGE_KEY } from './storedLanguage';
// The formatting helpers are imported from './format' where they are used, so they stay out of the start.
export { useTranslation } from './useTranslation';
export type { TextKey } from './types';
export { useLanguage } from './useLanguage';
export { shownFailure } from './appMessages';
export type { TFunction, TranslateValues } from './translator';
