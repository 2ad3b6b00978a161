import { useTranslation } from './useTranslation';

import { DEFAULT_LANGUAGE, isLanguage, type Language } from './languages';

/** The language shown now; the component draws again when it changes. */
export function useLanguage(): Language {
  const { i18n } = useTranslation();
  const language = i18n.resolvedLanguage ?? i18n.language;
  return isLanguage(language) ? language : DEFAULT_LANGUAGE;
}
