import * as Notifications from 'expo-notifications';

import { log } from '../common/lib/log';
import { i18n } from '../i18n';
import { systemAlert } from './systemAlert';

export const NO_DEVICE_TOKEN = "user doesn't have a device token yet";

export type PushTokenOutcome = 'stored' | 'empty' | 'not-permitted' | 'failed';

/**
 * Asks for the Firebase Cloud Messaging device token (Android). Any permission
 * status but denied counts as permitted. Never throws; the token is never logged.
 */
export async function requestPushToken(setNotificationToken: (token: string) => void): Promise<PushTokenOutcome> {
  try {
    const permission = await Notifications.getPermissionsAsync();
    if (permission.status === 'denied') {
      log.debug('push notifications not permitted');
      return 'not-permitted';
    }
    const { data } = await Notifications.getDevicePushTokenAsync();
    const token = typeof data === 'string' ? data : '';
    if (token === '') {
      systemAlert(i18n.t('shell.noDeviceToken'));
      return 'empty';
    }
    setNotificationToken(token);
    log.debug('device token received');
    return 'stored';
  } catch (error) {
    log.warn('device token request failed', error);
    return 'failed';
  }
}
