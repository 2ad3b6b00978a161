import * as Notifications from 'expo-notifications';

import { log } from '../common/lib/log';
import { tapPath, type TapData } from './notificationTaps';

const dataOf = (response: Notifications.NotificationResponse): TapData =>
  response.notification.request.content.data as TapData;

/**
 * The local notification presenter: alert, badge and sound, permission asked at
 * once. Taps are handed to the navigator (`subscribeToTaps`, `launchTapPath`).
 */
export function configureNotifications(): void {
  try {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
    // The token itself stays out of the log.
    Notifications.addPushTokenListener(() => log.debug('device token registered'));
    Notifications.addNotificationReceivedListener((notification) => log.debug('notification', notification.request.content));
    Notifications.requestPermissionsAsync({ ios: { allowAlert: true, allowBadge: true, allowSound: true } }).catch((error: unknown) =>
      log.error('notification registration error', error),
    );
  } catch (error) {
    log.error('notification registration error', error);
  }
}

/** The address of the screen a notification tapped while the app runs is about. */
export function subscribeToTaps(open: (path: string) => void): () => void {
  try {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      log.debug('notification action', response.actionIdentifier, response.notification.request.content);
      open(tapPath(dataOf(response)));
    });
    return () => subscription.remove();
  } catch (error) {
    log.error('notification registration error', error);
    return () => undefined;
  }
}

/**
 * The address of the screen the tap that launched the app is about, if one did.
 * It is cleared once read, so a later start is not taken for the same tap.
 */
export async function launchTapPath(): Promise<string | undefined> {
  try {
    const launch = await Notifications.getLastNotificationResponseAsync();
    if (!launch) return undefined;
    log.debug('notification', launch.notification.request.content);
    try {
      await Notifications.clearLastNotificationResponseAsync();
    } catch (error) {
      log.warn('launching notification not cleared', error);
    }
    return tapPath(dataOf(launch));
  } catch (error) {
    log.error('notification registration error', error);
    return undefined;
  }
}
