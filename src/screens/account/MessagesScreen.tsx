import { useContext, useMemo } from 'react';
import { Animated, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useQuery } from 'urql';

import { GET_MESSAGE_NOTIFICATION } from '../../api/queries';
import { Spinner } from '../../common/components';
import { EmptyState } from '../../common/EmptyState';
import { colors } from '../../common/theme';
import { StateContext } from '../../session/SessionStore';
import { MessageItem } from './MessageItem';
import { readMessages } from '../../api/records/messages';
import { idText } from '../../api/reply';

export { DoneAllIcon } from './MessageItem';

export type MessagesScreenProps = {
  /** Scrolling of the list, for the collapsing header above the tabs. */
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
};

/** The partner's notification messages, newest as the backend orders them. */
export function MessagesScreen({ onScroll }: MessagesScreenProps) {
  const state = useContext(StateContext);
  const userId = idText((state.user as { user_account_id?: unknown } | undefined)?.user_account_id);
  const [result] = useQuery({
    query: GET_MESSAGE_NOTIFICATION,
    variables: { user_id: userId },
    requestPolicy: 'network-only',
  });
  const messages = useMemo(() => readMessages(result.data), [result.data]);

  return (
    <Animated.ScrollView style={styles.page} contentContainerStyle={styles.content} onScroll={onScroll} scrollEventThrottle={16} focusable>
      {result.fetching && messages.length === 0 ? (
        <View style={styles.spinner}>
          <Spinner size="large" />
        </View>
      ) : null}
      {!result.fetching && messages.length === 0 ? <EmptyState title="Empty in messages" description="Messages will show here" top={50} /> : null}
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
