import * as Notifications from 'expo-notifications';

import { log } from '../common/lib/log';

/**
 * The local notification presenter: alert, badge and sound, permission asked at
 * once, the notification that launched the app delivered to the callback.
 * Callbacks only write diagnostic lines; nothing here changes state.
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
    Notifications.addNotificationResponseReceivedListener((response) =>
      log.debug('notification action', response.actionIdentifier, response.notification.request.content),
    );
    Notifications.requestPermissionsAsync({ ios: { allowAlert: true, allowBadge: true, allowSound: true } }).catch((error: unknown) =>
      log.error('notification registration error', error),
    );
    Notifications.getLastNotificationResponseAsync()
      .then((launch) => {
        if (launch) log.debug('notification', launch.notification.request.content);
      })
      .catch((error: unknown) => log.error('notification registration error', error));
  } catch (error) {
    log.error('notification registration error', error);
  }
}
