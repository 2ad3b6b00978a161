/*
 * Draws a bordered, shadowed panel with an optional header strip above its body. The same content
 * goes into a plain view or a pressable one, depending only on whether `onPress` is given.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { elevationShadowStyle } from '../elevationShadowStyle';
import { colors } from '../theme';

export type CardProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  header?: ReactNode;
  accessibilityLabel?: string;
  disabled?: boolean;
};

/** A raised white panel; pressable when given `onPress`. */
export function Card({ children, style, onPress, header, accessibilityLabel, disabled }: CardProps) {
  // Built once so both variants look alike. Without a header the strip is left out whole, along
  // with its dividing line.
  const content = (
    <>
      {header ? <View style={styles.header}>{header}</View> : null}
      <View style={styles.body}>{children}</View>
    </>
  );
  // A card without `onPress` gets no button role, so it isn't announced as something to press;
  // `disabled` has no effect on this path.
  if (!onPress) {
    return (
      <View style={[styles.card, style]} accessibilityLabel={accessibilityLabel}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed, style]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors['color-basic-100'],
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors['color-basic-300'],
    ...elevationShadowStyle(2),
  },
  pressed: { opacity: 0.85 },
  header: {
    paddingHorizontal: 24,
    paddingVertical: 16,
    borderBottomWidth: 1,
    borderBottomColor: colors['color-basic-400'],
  },
  body: { paddingHorizontal: 24, paddingVertical: 16 },
});
