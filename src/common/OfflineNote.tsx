import { format } from 'date-fns/format';
import { StyleSheet, View } from 'react-native';

import { Text } from './components';
import { color } from './theme';

/** The line above entries kept from the last load that worked, with its time of day. */
export function offlineText(updatedAt: number): string {
  return `Offline — last updated ${format(updatedAt, 'HH:mm')}`;
}

export function OfflineNote({ updatedAt }: { updatedAt: number }) {
  return (
    <View style={styles.note} accessibilityRole="text">
      <Text style={styles.text}>{offlineText(updatedAt)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  note: { paddingVertical: 8, paddingHorizontal: 16, alignItems: 'center' },
  text: { color: color('color-basic-600') },
});
