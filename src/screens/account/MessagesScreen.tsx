import { useContext } from 'react';
import { Animated, RefreshControl, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { useMessages } from '../../api/queries/account';
import type { Read } from '../../api/queries/read';
import type { MessageRow } from '../../api/records/messages';
import { Spinner } from '../../common/ui/components';
import { EmptyState } from '../../common/ui/EmptyState';
import { OfflineNote } from '../../common/ui/OfflineNote';
import { useReadPull } from '../../api/queries/usePull';
import { colors } from '../../common/ui/theme';
import { StateContext } from '../../session/SessionStore';
import { MessageItem } from './MessageItem';
import { idText } from '../../api/reply';
import { i18n, useTranslation } from '../../i18n/screens';
import { useBottomRoom } from '../../common/ui/bottomRoom';
import { RefreshButton } from '../../common/ui/RefreshButton';

export { DoneAllIcon } from './MessageItem';

export type MessagesResult = Read<MessageRow[]>;

/**
 * The messages query of the profile screen. It lives with the screen rather
 * than the tab, so the tab view drawing the tab again (as it does when the
 * covered screen's width drops to 0) does not send it again; and it waits
 * while the session holds no token, so signing out sends nothing.
 */
export function useMessagesQuery(): MessagesResult {
  const state = useContext(StateContext);
  const userId = idText((state.user as { user_account_id?: unknown } | undefined)?.user_account_id);
  return useMessages(userId, Boolean(state.userToken));
}

export type MessagesScreenProps = {
  /** The messages query, run by the profile screen. */
  result: MessagesResult;
  /** Scrolling of the list, for the collapsing header above the tabs. */
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
};

const unreadable = () => i18n.t('account.messages.unreadable');

/** The partner's notification messages, newest as the backend orders them. */
export function MessagesScreen({ result, onScroll }: MessagesScreenProps) {
  const { t } = useTranslation();
  const bottomRoom = useBottomRoom(styles.content);
  // A pull runs the screen's own query again; a failed pull keeps what is shown.
  const pull = useReadPull(result, unreadable);
  const fetching = result.isLoading;
  const offline = fetching ? undefined : result.offline;
  const messages = result.data ?? offline?.data ?? [];

  return (
    <Animated.ScrollView
      style={styles.page}
      contentContainerStyle={bottomRoom}
      onScroll={onScroll}
      scrollEventThrottle={16}
      focusable
      testID="messages-list"
      refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={pull.onRefresh} />}
    >
      <RefreshButton refreshing={pull.refreshing} onRefresh={pull.onRefresh} />
      {offline ? <OfflineNote updatedAt={offline.updatedAt} /> : null}
      {fetching && messages.length === 0 ? (
        <View style={styles.spinner}>
          <Spinner size="large" />
        </View>
      ) : null}
      {!fetching && !offline && messages.length === 0 ? (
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
