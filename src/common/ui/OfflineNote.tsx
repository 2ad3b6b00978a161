import { StyleSheet, View } from 'react-native';

import { useTranslation } from '../../i18n/screens';
import { Text } from './components';
import { clockTime } from '../lib/dates';
import { color } from './theme';

/** The line above entries kept from the last load that worked, with its time of day. */
export function OfflineNote({ updatedAt }: { updatedAt: number }) {
  const { t } = useTranslation();
  return (
    <View style={styles.note} accessibilityRole="text">
      <Text style={styles.text}>{t('lists.offline', { time: clockTime(new Date(updatedAt)) })}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  note: { paddingVertical: 8, paddingHorizontal: 16, alignItems: 'center' },
  text: { color: color('color-basic-600') },
});
