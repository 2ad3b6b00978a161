/*
 * Lists notifications from useNotifications, with a pull or the refresh button running the same
 * query again through useReadPull. One page value feeds the drawing: fresh data, else the offline
 * copy, else an empty page. Its total, not the length of results, decides between the list and the
 * empty state.
 */
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { useNotifications } from '../../api/queries/notifications';
import type { AppScreenProps } from '../routes';
import { Spinner } from '../../common/ui/components';
import { EmptyState } from '../../common/ui/EmptyState';
import { OfflineNote } from '../../common/ui/OfflineNote';
import { useReadPull } from '../../api/queries/usePull';
import { colors } from '../../common/ui/theme';
import { MessageItem } from './MessageItem';
import { EMPTY_NOTIFICATION_PAGE } from '../../api/records/messages';
import { i18n, useTranslation } from '../../i18n/screens';
import { useBottomRoom } from '../../common/ui/bottomRoom';
import { RefreshButton } from '../../common/ui/RefreshButton';

/**
 * A function, so the text is looked up when it is needed and follows the language chosen by then.
 */
const unreadable = () => i18n.t('account.notifications.unreadable');

/** The partner's notifications: the first ten. */
export default function NotificationScreen(_props: AppScreenProps<'Notifications'>) {
  const { t } = useTranslation();
  const bottomRoom = useBottomRoom(styles.content);
  const notifications = useNotifications();
  // A pull shows its own spinner over the entries it keeps.
  const pull = useReadPull(notifications, unreadable);
  const isLoading = pull.loading;
  // Held back while loading, so the offline note does not appear before the read has settled.
  const offline = isLoading ? undefined : notifications.offline;
  // After a failure without an offline copy this ends at the empty page, and the empty state is
  // shown instead of an error.
  const page = notifications.data ?? offline?.data ?? EMPTY_NOTIFICATION_PAGE;

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={bottomRoom}
      focusable
      testID="notifications-list"
      refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={pull.onRefresh} />}
    >
      <RefreshButton refreshing={pull.refreshing} onRefresh={pull.onRefresh} />
      {offline ? <OfflineNote updatedAt={offline.updatedAt} /> : null}
      {!isLoading && !offline && page.total === 0 ? <EmptyState title={t('account.notifications.emptyTitle')} description={t('account.notifications.emptyText')} /> : null}
      {page.total !== undefined && page.total > 0 ? page.results.map((item) => <MessageItem key={item.key} item={item} />) : null}
      <View style={styles.spinner}>{isLoading ? <Spinner size="large" /> : null}</View>
    </ScrollView>
  );
}


const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors['color-basic-100'] },
  content: { flexGrow: 1 },
  spinner: { alignItems: 'center', marginVertical: 20 },
});
