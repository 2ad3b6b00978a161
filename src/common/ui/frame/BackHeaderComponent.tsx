/*
 * Draws a bar with a back arrow and, if given, a title. It does no navigation of its own: the
 * screen decides what a press does through `onPress`, and without that the arrow shows but nothing
 * happens.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon, Text } from '../components';
import { BRAND, colors } from '../theme';
import { useTranslation } from '../../../i18n';

export type BackHeaderComponentProps = {
  onPress?: () => void;
  /** Optional; the onboarding screens show the bar without a title. */
  title?: string;
};

/** A brand-coloured bar with a single back arrow at its left edge. */
export function BackHeaderComponent({ onPress, title }: BackHeaderComponentProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.bar}>
      <Pressable accessibilityRole="button" accessibilityLabel={t('common.goBack')} onPress={onPress} hitSlop={8} style={styles.button}>
        <Icon name="arrow-back-outline" fill={colors['color-basic-100']} style={styles.icon} />
      </Pressable>
      {title ? (
        <Text category="s1" status="control" style={styles.title}>
          {title}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The button fills the bar's height and is 12 + 24 + 12 = 48 points wide; `hitSlop` adds 8 more on
 * each side for the finger.
 */
const styles = StyleSheet.create({
  bar: { height: 50, alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', backgroundColor: BRAND },
  button: { height: 50, paddingHorizontal: 12, justifyContent: 'center' },
  icon: { width: 24, height: 24 },
  title: { marginLeft: 4 },
});
