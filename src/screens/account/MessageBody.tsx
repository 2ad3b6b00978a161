/*
 * Shows a translated about text in a tinted box on a scrolling page, with the app version filled
 * in.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import type { AppScreenProps } from '../routes';
import { Text } from '../../common/ui/components';
import { colors } from '../../common/ui/theme';
import { appVersion } from './appVersion';
import { useTranslation } from '../../i18n/screens';

/** The about page. */
export default function MessageBody(_props: AppScreenProps<'Message'>) {
  const { t } = useTranslation();
  // The version is handed to t as a named value, so each translation decides where in its text the
  // number stands.
  return (
    <ScrollView style={styles.page}>
      <View style={styles.box}>
        <Text category="c1">
          {t('account.about', { version: appVersion() })}
        </Text>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors['color-basic-100'] },
  box: {
    margin: 20,
    padding: 20,
    borderRadius: 10,
    backgroundColor: colors['color-primary-transparent-100'],
  },
});
