/*
 * Draws a scrolling page with a translated heading and, under it, the caller's `message` exactly
 * as passed in, untranslated.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { Text } from '../common/ui/components/Text';
import { colors } from '../common/ui/theme';
import { useTranslation } from '../i18n';

/** Shown instead of the app when the build's settings cannot work. */
export function ConfigErrorScreen({ message }: { message: string }) {
  const { t } = useTranslation();
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Text category="h5" status="danger" accessibilityRole="header" style={styles.title}>
        {t('shell.notConfigured')}
      </Text>
      <Text category="p1">{message}</Text>
    </ScrollView>
  );
}

/**
 * `flexGrow` on the content centres a short message yet lets a long one outgrow the screen and
 * scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors['color-basic-100'] },
  content: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  title: { marginBottom: 12 },
});
