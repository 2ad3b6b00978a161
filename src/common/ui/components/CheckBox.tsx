/*
 * Draws a controlled checkbox: the tick follows `checked`, and a press only reports the wanted new
 * value. Box and label sit in one pressable row, so touching the label toggles too.
 */
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../theme';
import { Icon } from './Icon';
import { Text } from './Text';

export type CheckBoxProps = {
  checked: boolean;
  /**
   * Receives the opposite of the current `checked`. The component keeps no state, so the tick
   * doesn't move until the caller passes the new value back.
   */
  onChange: (checked: boolean) => void;
  /** The label beside the box. */
  children?: string;
  disabled?: boolean;
  /**
   * Replaces the visible label for assistive technology; needed when there are no `children`,
   * since the box would otherwise have no name.
   */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
};

export function CheckBox({ checked, onChange, children, disabled = false, accessibilityLabel, style }: CheckBoxProps) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={accessibilityLabel ?? children}
      accessibilityState={{ checked, disabled }}
      aria-checked={checked}
      disabled={disabled}
      onPress={() => onChange(!checked)}
      style={[styles.row, style]}
    >
      <View style={[styles.box, checked && styles.boxChecked, disabled && styles.disabled]}>
        {checked ? <Icon name="checkmark-outline" fill={colors['color-basic-100']} style={styles.tick} /> : null}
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
 * The box is just 20 points wide, so the row's minimum height of 48 provides the touch target.
 * Disabling fades the box and leaves the label at full strength.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, minHeight: 48 },
  box: {
    width: 20,
    height: 20,
    borderRadius: 3,
    borderWidth: 1,
    // The box's edge is all that shows it: kept at 3:1 on white.
    borderColor: colors['text-hint-color'],
    backgroundColor: colors['color-basic-200'],
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { backgroundColor: colors['color-primary-500'], borderColor: colors['color-primary-500'] },
  disabled: { opacity: 0.5 },
  tick: { width: 16, height: 16 },
  label: { marginLeft: 10, flexShrink: 1 },
});
