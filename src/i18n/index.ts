export { i18n, currentLanguage } from './i18n';
export { LANGUAGES, isLanguage, type Language } from './languages';
export { chooseLanguage, restoreLanguage, LANGUAGE_STORAGE_KEY } from './storedLanguage';
export {
  formatDate,
  formatLongDate,
  formatMoney,
  formatMonthShort,
  formatMonthYear,
  formatNumber,
  messageDate,
  weekdayLong,
  weekdayShort,
} from './format';
export { useTranslation } from 'react-i18next';
export type { TextKey } from './types';
export { useLanguage } from './useLanguage';
export { shownLength, shownSize, shownWord } from './shownWords';
export { shownFailure } from './appMessages';
