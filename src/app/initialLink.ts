import * as Linking from 'expo-linking';

import { log } from '../common/lib/log';
import { launchTapPath } from './notifications';

/** Some Android versions never answer for a plain start; past this there was no link. */
const NO_ANSWER_MS = 150;
/** The notification presenter answers from memory; past this no tap launched the app. */
const NO_TAP_ANSWER_MS = 1000;

const within = <T,>(promise: Promise<T>, ms: number): Promise<T | null> =>
  Promise.race([promise, new Promise<null>((resolve) => setTimeout(() => resolve(null), ms))]);

/**
 * The link the app was opened with ("zarel://bookings"), the address of the
 * notification whose tap launched it ("bookings"), or "" for a plain start.
 */
export async function initialLink(): Promise<string> {
  try {
    const url = await within(Linking.getInitialURL(), NO_ANSWER_MS);
    if (url) return url;
  } catch (error) {
    log.warn('could not read the opening link', error);
  }
  return (await within(launchTapPath(), NO_TAP_ANSWER_MS)) ?? '';
}

/** Phones learn the opening link only asynchronously. */
export function initialLinkNow(): string | undefined {
  return undefined;
}
