import { isLanguage, type Language } from './languages';
import { LANGUAGE_STORAGE_KEY } from './storageKey';

/**
 * The browser keeps the device store in localStorage, which can be read at
 * once: the first frame, drawn before any storage read answers, is then
 * already in the language chosen earlier.
 */
export function storedLanguageNow(): Language | undefined {
  try {
    const stored = globalThis.localStorage?.getItem(LANGUAGE_STORAGE_KEY);
    const language = stored ? (JSON.parse(stored) as unknown) : undefined;
    return isLanguage(language) ? language : undefined;
  } catch {
    return undefined;
  }
}
