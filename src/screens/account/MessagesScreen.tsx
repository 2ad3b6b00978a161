import { useCallback, useContext, useMemo, useState } from 'react';
import {
  Animated,
  RefreshControl,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useClient, useQuery } from 'urql';

import { GET_MESSAGE_NOTIFICATION } from '../../api/queries';
import { Spinner } from '../../common/components';
import { EmptyState } from '../../common/EmptyState';
import { showMessage } from '../../common/showMessage';
import { usePull } from '../../common/usePull';
import { colors } from '../../common/theme';
import { StateContext } from '../../session/SessionStore';
import { MessageItem } from './MessageItem';
import { readMessages } from '../../api/records/messages';
import { idText } from '../../api/reply';
import { i18n, useTranslation } from '../../i18n/screens';

export { DoneAllIcon } from './MessageItem';

export type MessagesResult = { fetching: boolean; data?: unknown };

/**
 * The messages query of the profile screen. It lives with the screen rather
 * than the tab, so the tab view drawing the tab again (as it does when the
 * covered screen's width drops to 0) does not send it again; and it waits
 * while the session holds no token, so signing out sends nothing.
 */
export function useMessagesQuery(): MessagesResult {
  const state = useContext(StateContext);
  const userId = idText((state.user as { user_account_id?: unknown } | undefined)?.user_account_id);
  const [result] = useQuery({
    query: GET_MESSAGE_NOTIFICATION,
    variables: { user_id: userId },
    requestPolicy: 'network-only',
    pause: !state.userToken,
  });
  return result;
}

export type MessagesScreenProps = {
  /** The messages query, run by the profile screen. */
  result: MessagesResult;
  /** Scrolling of the list, for the collapsing header above the tabs. */
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
};

/** The partner's notification messages, newest as the backend orders them. */
export function MessagesScreen({ result, onScroll }: MessagesScreenProps) {
  const { t } = useTranslation();
  const state = useContext(StateContext);
  const userId = idText((state.user as { user_account_id?: unknown } | undefined)?.user_account_id);
  const client = useClient();
  // What the latest pull brought, in place of the first answer; a failed pull keeps what is shown.
  // (The pull runs the screen's own query again, so a failure would empty that one's answer too.)
  const [pulled, setPulled] = useState<unknown>(undefined);
  const shownData = pulled ?? result.data;
  const pull = usePull(
    useCallback(() => {
      setPulled(shownData);
      return client
        .query(GET_MESSAGE_NOTIFICATION, { user_id: userId }, { requestPolicy: 'network-only' })
        .toPromise()
        .then((answer) => {
          if (answer.error || answer.data === undefined) {
            showMessage({
              type: 'danger',
              message: i18n.t('common.error'),
              description: answer.error?.message ?? i18n.t('account.messages.unreadable'),
            });
          } else {
            setPulled(answer.data);
          }
        });
    }, [client, userId, shownData]),
    result.fetching,
  );
  const messages = useMemo(() => readMessages(shownData), [shownData]);

  return (
    <Animated.ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      onScroll={onScroll}
      scrollEventThrottle={16}
      focusable
      testID="messages-list"
      refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={pull.onRefresh} />}
    >
      {result.fetching && messages.length === 0 ? (
        <View style={styles.spinner}>
          <Spinner size="large" />
        </View>
      ) : null}
      {!result.fetching && messages.length === 0 ? (
        <EmptyState title={t('account.messages.emptyTitle')} description={t('account.messages.emptyText')} top={50} />
      ) : null}
      {messages.map((item) => (
        <MessageItem key={item.key} item={item} />
      ))}
    </Animated.ScrollView>
  );
}

export default MessagesScreen;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors['color-basic-100'] },
  content: { flexGrow: 1, paddingBottom: 24 },
  spinner: { alignItems: 'center', paddingVertical: 20 },
});
