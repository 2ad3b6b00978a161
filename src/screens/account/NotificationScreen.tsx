import { useCallback, useEffect, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { NotificationsApi } from '../../api/NotificationsApi';
import { payloadOf } from '../../api/reply';
import type { AppScreenProps } from '../../app/navigationTypes';
import { Spinner } from '../../common/components';
import { EmptyState } from '../../common/EmptyState';
import { log } from '../../common/log';
import { showMessage } from '../../common/showMessage';
import { pullFailureText, usePull } from '../../common/usePull';
import { colors } from '../../common/theme';
import { MessageItem } from './MessageItem';
import { EMPTY_NOTIFICATION_PAGE, readNotificationPage, type NotificationPage } from '../../api/records/messages';
import { useSignedIn } from '../../session/signedIn';
import { useMounted } from './useMounted';
import { i18n, useTranslation } from '../../i18n/screens';

/** The partner's notifications: the first ten. */
export default function NotificationScreen(_props: AppScreenProps<'Notifications'>) {
  const { authorization } = useSignedIn();
  const { t } = useTranslation();
  const [page, setPage] = useState<NotificationPage>(EMPTY_NOTIFICATION_PAGE);
  const [isLoading, setLoading] = useState(false);
  const mounted = useMounted();

  const load = useCallback(
    async (pulled = false) => {
      // A pull shows its own spinner over the entries it keeps.
      if (!pulled) setLoading(true);
      try {
        const response = await NotificationsApi.getNotifications(1, 10, authorization);
        if (!mounted.current) return;
        if (!response.ok) {
          log.warn('notifications did not load', response.originalError?.message);
          if (pulled) showMessage({ type: 'danger', message: i18n.t('common.error'), description: pullFailureText(response, i18n.t('account.notifications.unreadable')) });
          return;
        }
        setPage(readNotificationPage(payloadOf(response.data)));
      } catch (error) {
        log.error('notifications did not load', error);
      } finally {
        if (mounted.current && !pulled) setLoading(false);
      }
    },
    [authorization, mounted],
  );

  useEffect(() => {
    // The first load starts with the screen, its spinner with it.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load();
    // Loaded once when first shown (and when pulled); coming back does not reload.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pull = usePull(useCallback(() => load(true), [load]), isLoading);

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      focusable
      testID="notifications-list"
      refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={pull.onRefresh} />}
    >
      {!isLoading && page.total === 0 ? <EmptyState title={t('account.notifications.emptyTitle')} description={t('account.notifications.emptyText')} /> : null}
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
