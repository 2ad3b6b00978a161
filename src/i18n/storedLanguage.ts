import AsyncStorage from '@react-native-async-storage/async-storage';

import { log } from '../common/lib/log';
import { i18n } from './i18n';
import { isLanguage, type Language } from './languages';
import { LANGUAGE_STORAGE_KEY } from './storageKey';

export { LANGUAGE_STORAGE_KEY };

/**
 * Applies the language chosen earlier on this device, if any. A store that
 * cannot be read leaves the device's language in place.
 */
export async function restoreLanguage(): Promise<void> {
  try {
    const stored = await AsyncStorage.getItem(LANGUAGE_STORAGE_KEY);
    const language = stored === null ? undefined : (JSON.parse(stored) as unknown);
    if (isLanguage(language) && language !== i18n.language) await i18n.changeLanguage(language);
  } catch (error) {
    log.warn('stored language unreadable', error);
  }
}

/** Switches every screen at once, then remembers the choice; a failing store only loses the remembering. */
export async function chooseLanguage(language: Language): Promise<void> {
  await i18n.changeLanguage(language);
  try {
    await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, JSON.stringify(language));
  } catch (error) {
    log.warn('language not remembered', error);
  }
}
