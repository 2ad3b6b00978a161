/*
 * Fetches page 1 with ten entries, unwraps the payload and reads it into a NotificationPage cached
 * per account. The key starts with a KEPT_LISTS name, so the answer qualifies for keeping on the
 * device.
 */
import { NotificationsApi } from '../NotificationsApi';
import { readNotificationPage, type NotificationPage } from '../records/messages';
import { payloadOf } from '../reply';
import type { Caller } from './caller';
import { readReply, useBackendRead } from './read';

/** The first ten notifications. */
export function useNotifications(caller: Caller) {
  return useBackendRead<NotificationPage>({
    queryKey: ['notifications', caller.userAccountId],
    queryFn: async () =>
      readReply(await NotificationsApi.getNotifications(1, 10, caller.authorization), (body) => readNotificationPage(payloadOf(body)), 'notifications'),
  });
}
