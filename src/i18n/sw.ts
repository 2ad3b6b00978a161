import type { Catalogue } from './en';
import { swScreens } from './sw.screens';
import { swStart } from './sw.start';

/** Kiswahili texts, kept short enough for a narrow phone; in the same two parts as the English ones. */
export const sw: Catalogue = { ...swStart, ...swScreens, onboarding: { ...swStart.onboarding, ...swScreens.onboarding } };
