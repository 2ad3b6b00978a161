import type { Language } from './languages';

/** Phones read the device store only asynchronously: the choice is applied once read (see restoreLanguage). */
export function storedLanguageNow(): Language | undefined {
  return undefined;
}
