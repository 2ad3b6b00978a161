/*
 * Draws one row of a message list from a MessageRow, without state of its own. The date text comes
 * from relativeDate, which gets the message's time, the moment of drawing and the current
 * language. MessagesScreen and NotificationScreen both use it, so a change shows in both lists.
 */
import { StyleSheet, View } from 'react-native';

import { Divider, Icon, Text } from '../../common/ui/components';
import { colors } from '../../common/ui/theme';
import type { MessageRow } from '../../api/records/messages';
import { relativeDate } from './relativeDate';
import { useLanguage, useTranslation } from '../../i18n/screens';

/** The read mark: a double check in the primary colour. */
export function DoneAllIcon() {
  const { t } = useTranslation();
  // The label puts the read state into words, since the picture alone says nothing to a screen
  // reader.
  return <Icon name="done-all" pack="material" style={styles.doneAll} fill={colors['color-primary-500']} accessibilityLabel={t('account.messages.read')} />;
}

/** One message or notification: title and relative date on a line, a divider, the text under it. */
export function MessageItem({ item }: { item: MessageRow }) {
  const language = useLanguage();
  return (
    <View style={styles.item}>
      <View style={styles.titleRow}>
        <Text category="s1" style={styles.title}>
          {item.title}
        </Text>
        <View style={styles.meta}>
          <Text category="c1" status="hint">
            {relativeDate(item.createdAt, new Date(), language)}
          </Text>
          {item.read ? <DoneAllIcon /> : null}
        </View>
      </View>
      <Divider />
      <Text category="p2" status="hint" style={styles.message}>
        {item.message}
      </Text>
    </View>
  );
}

/**
 * title takes flex: 1 so that a long title wraps in the room left over instead of pushing the date
 * and mark off the line.
 */
const styles = StyleSheet.create({
  item: { paddingHorizontal: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingTop: 16, paddingBottom: 8 },
  title: { flex: 1, marginRight: 12 },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  doneAll: { width: 16, height: 16 },
  message: { lineHeight: 24, marginTop: 10, marginBottom: 20 },
});
