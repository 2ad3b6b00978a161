/**
 * Words that travel to the backend as they stand, whatever the language, and
 * the text each is shown as. A word with no entry is shown as received.
 */
import type { TFunction } from './translator';

import type { TextKey } from './types';

const SHOWN: Record<string, TextKey> = {
  // Business types and establishments
  'Salon services': 'onboarding.business.types.salon',
  'Home services': 'onboarding.business.types.home',
  'Both services': 'onboarding.business.types.both',
  'One salon': 'onboarding.business.establishments.oneSalon',
  'Freelance hairstylist': 'onboarding.business.establishments.freelance',
  // Cancellation reasons
  'I am overbooked.': 'bookings.reasons.overbooked',
  'Misunderstanding with the client.': 'bookings.reasons.misunderstanding',
  'I am not able to make the appointmet.': 'bookings.reasons.notAble',
};

// The add form's words ("Bob length") and the shown ones ("Bob Length", "Long").
const SIZES: Record<string, TextKey> = {
  Small: 'workboard.sizes.small',
  Medium: 'workboard.sizes.medium',
  Large: 'workboard.sizes.large',
  Long: 'workboard.sizesShown.long',
};

const LENGTHS: Record<string, TextKey> = {
  'Bob length': 'workboard.lengths.bob',
  'Shoulder length': 'workboard.lengths.shoulder',
  'Mid length': 'workboard.lengths.mid',
  'Butt length': 'workboard.lengths.butt',
  'Thigh length': 'workboard.lengths.thigh',
  'Bob Length': 'workboard.lengthsShown.bob',
  'Shoulder Length': 'workboard.lengthsShown.shoulder',
  'Mid Length': 'workboard.lengthsShown.mid',
  'Butt Length': 'workboard.lengthsShown.butt',
  'Thigh Length': 'workboard.lengthsShown.thigh',
};

function lookUp(table: Record<string, TextKey>, t: TFunction, word: string): string {
  const key = Object.prototype.hasOwnProperty.call(table, word) ? table[word] : undefined;
  return key ? t(key) : word;
}

/** A business type, establishment or cancellation reason as shown. */
export const shownWord = (t: TFunction, word: string) => lookUp(SHOWN, t, word);
export const shownSize = (t: TFunction, word: string) => lookUp(SIZES, t, word);
export const shownLength = (t: TFunction, word: string) => lookUp(LENGTHS, t, word);
