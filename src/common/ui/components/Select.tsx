/*
 * Wraps the platform picker so that callers deal in positions within `items`, not in texts. The
 * index goes into the picker as a string and comes back through `onValueChange`, where it is
 * checked before `onSelect` hears of it. The selection itself belongs to the parent, which must
 * pass the new `selectedIndex` back.
 */
import { Picker } from '@react-native-picker/picker';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { FOCUS_FRAME } from '../focusRing';
import { colors, textStyles } from '../theme';
import { Text } from './Text';

export type SelectProps = {
  label?: string;
  items: readonly string[];
  /** Index into `items`; below 0 shows the placeholder. */
  selectedIndex: number;
  /**
   * Gets a whole number from 0 to `items.length - 1`, never the placeholder.
   */
  onSelect: (index: number) => void;
  disabled?: boolean;
  placeholder?: string;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * Picker value meaning "nothing chosen". Items use their index as value ("0", "1"), so even an
 * item with this very text cannot clash with it.
 */
const NONE = '__none__';

/** A drop-down of texts: a real <select> on the web, the platform picker on phones. */
export function Select({ label, items, selectedIndex, onSelect, disabled = false, placeholder, accessibilityLabel, style }: SelectProps) {
  // An index past the end, as after `items` has shrunk, counts as no selection too.
  const hasSelection = selectedIndex >= 0 && selectedIndex < items.length;
  // Without a `placeholder`, an empty row exists only until something is selected. With one, the
  // row stays in the list but is disabled once there is a selection.
  const showPlaceholder = !hasSelection || placeholder !== undefined;
  return (
    <View style={[styles.container, style]}>
      {label ? (
        <Text category="label" status="hint" style={styles.label}>
          {label}
        </Text>
      ) : null}
      {/* The iOS wheel ignores `enabled`, so a disabled frame also stops touches. */}
      <View
        style={[styles.frame, disabled && styles.disabled]}
        pointerEvents={disabled ? 'none' : 'auto'}
        accessibilityState={{ disabled }}
        {...FOCUS_FRAME}
      >
        <Picker
          selectedValue={hasSelection ? String(selectedIndex) : NONE}
          onValueChange={(value) => {
            if (disabled || value === NONE) return;
            const index = Number(value);
            // With two items "1" gives 1 and is reported, while "2" is out of range and dropped.
            if (Number.isInteger(index) && index >= 0 && index < items.length) onSelect(index);
          }}
          enabled={!disabled}
          accessibilityLabel={accessibilityLabel ?? label ?? placeholder}
          aria-label={accessibilityLabel ?? label ?? placeholder}
          style={styles.picker}
        >
          {showPlaceholder ? <Picker.Item label={placeholder ?? ''} value={NONE} enabled={!hasSelection} color={colors['text-hint-color']} /> : null}
          {items.map((item, index) => (
            <Picker.Item key={`${index}-${item}`} label={item} value={String(index)} />
          ))}
        </Picker>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignSelf: 'stretch' },
  label: { marginBottom: 4 },
  frame: {
    borderWidth: 1,
    borderColor: colors['color-basic-400'],
    borderRadius: 4,
    backgroundColor: colors['color-basic-200'],
    overflow: 'hidden',
  },
  disabled: { opacity: 0.6 },
  picker: {
    ...textStyles.p1,
    minHeight: 48,
    color: colors['color-basic-800'],
    backgroundColor: 'transparent',
    borderWidth: 0,
    paddingHorizontal: 8,
  },
});
