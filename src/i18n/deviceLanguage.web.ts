import { DEFAULT_LANGUAGE, preferredLanguage, type Language } from './languages';

/** The browser's preferred languages say it directly; no locale module is needed for them. */
export function deviceLanguage(): Language {
  if (typeof navigator === 'undefined') return DEFAULT_LANGUAGE;
  const tags = navigator.languages?.length ? navigator.languages : [navigator.language];
  return preferredLanguage(tags.filter(Boolean).map((languageTag) => ({ languageTag })));
}
