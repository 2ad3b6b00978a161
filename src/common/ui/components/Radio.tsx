/*
 * Draws one option of a choice as a pressable row with a circle and an optional label. It keeps no
 * state: the parent passes `checked`, a press calls `onChange`, and the dot shows only once the
 * parent renders again with `checked` true. Keeping the options of a group exclusive is therefore
 * the parent's work.
 */
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../theme';
import { Text } from './Text';
import { MIN_TOUCH } from '../touchTarget';

export type RadioProps = {
  checked: boolean;
  /** Called when the partner picks this option; picking it again keeps it picked. */
  onChange: () => void;
  /** The label beside the circle. */
  children?: string;
  disabled?: boolean;
  /**
   * Overrides the label as the name a screen reader speaks; with neither this nor `children`, the
   * option has no name.
   */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
};

/** One option of a single-choice question: a circle that fills when picked. */
export function Radio({ checked, onChange, children, disabled = false, accessibilityLabel, style }: RadioProps) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={accessibilityLabel ?? children}
      accessibilityState={{ checked, disabled }}
      aria-checked={checked}
      disabled={disabled}
      onPress={onChange}
      style={[styles.row, style]}
    >
      <View style={[styles.circle, checked && styles.circleChecked, disabled && styles.disabled]}>
        {checked ? <View style={styles.dot} /> : null}
      </View>
      {children ? (
        <Text category="p2" style={styles.label}>
          {children}
        </Text>
      ) : null}
    </Pressable>
  );
}

/**
 * Each radius is half its box (10 of 20, 5 of 10), which makes circle and dot round. The touch
 * height sits on the row, so the label can be pressed too.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, minHeight: MIN_TOUCH },
  circle: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: colors['color-basic-600'],
    backgroundColor: colors['color-basic-100'],
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleChecked: { borderColor: colors['color-primary-500'] },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors['color-primary-500'] },
  disabled: { opacity: 0.5 },
  label: { marginLeft: 10, flexShrink: 1 },
});
