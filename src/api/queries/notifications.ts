import { NotificationsApi } from '../NotificationsApi';
import { readNotificationPage, type NotificationPage } from '../records/messages';
import { payloadOf } from '../reply';
import { useSignedIn } from '../../session/signedIn';
import { readReply, useBackendRead } from './read';

/** The keys of the notifications read; the kept lists are named by `all`. */
export const notificationKeys = {
  all: ['notifications'] as const,
  firstPage: (account: string | undefined) => ['notifications', account] as const,
};

/** The first ten notifications. */
export function useNotifications() {
  const caller = useSignedIn();
  return useBackendRead<NotificationPage>({
    queryKey: notificationKeys.firstPage(caller.userAccountId),
    queryFn: async () =>
      readReply(await NotificationsApi.getNotifications(1, 10, caller.authorization), (body) => readNotificationPage(payloadOf(body)), 'notifications'),
  });
}
