/**
 * The screens after the first import the translator from here: importing it
 * adds their texts, which travel in their chunk rather than the start.
 */
import { enScreens } from './en.screens';
import { i18n } from './i18n';
import { swScreens } from './sw.screens';

i18n.addResourceBundle('en', 'translation', enScreens);
i18n.addResourceBundle('sw', 'translation', swScreens);

export * from './index';
export { shownLength, shownSize, shownWord } from './shownWords';
