import * as Linking from 'expo-linking';

import { log } from '../lib/log';

/** Hands a tel:, sms: or https: link to the phone; false when nothing on it took the link. */
export async function openLink(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch (error) {
    log.warn('could not open a link', url.split(':')[0], error);
    return false;
  }
}
