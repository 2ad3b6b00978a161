import { getLocales } from 'expo-localization';

import { log } from '../common/lib/log';
import { DEFAULT_LANGUAGE, preferredLanguage, type Language } from './languages';

/** The device's preferred language among ours; English when the platform cannot say. */
export function deviceLanguage(): Language {
  try {
    return preferredLanguage(getLocales());
  } catch (error) {
    log.warn('device locales unavailable', error);
    return DEFAULT_LANGUAGE;
  }
}
