import * as Linking from 'expo-linking';

import { log } from '../common/lib/log';

/** Some Android versions never answer for a plain start; past this there was no link. */
const NO_ANSWER_MS = 150;

/** The link the app was opened with ("zarel://bookings"), or "" for a plain start. */
export async function initialLink(): Promise<string> {
  try {
    const url = await Promise.race([Linking.getInitialURL(), new Promise<null>((resolve) => setTimeout(() => resolve(null), NO_ANSWER_MS))]);
    return url ?? '';
  } catch (error) {
    log.warn('could not read the opening link', error);
    return '';
  }
}

/** Phones learn the opening link only asynchronously. */
export function initialLinkNow(): string | undefined {
  return undefined;
}
