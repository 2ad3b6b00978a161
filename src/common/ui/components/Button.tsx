/*
 * Draws the app's pressable button from an appearance, a status and a size. The status and
 * appearance go through `palette` to give background, border and text colours, while the size
 * picks padding, font and icon measures from `sizes`. Both results feed the caption and the
 * accessories, so icons given as functions match the text beside them. A busy button keeps its
 * colours but stops taking presses, and shows either a spinner or the progress caption.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type PressableProps, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { colors, fillColors, textColor, textStyles } from '../theme';
import { MIN_TOUCH } from '../touchTarget';
import { Text } from './Text';
import { useTranslation } from '../../../i18n';

export type ButtonAppearance = 'filled' | 'outline' | 'ghost';
export type ButtonStatus = 'primary' | 'success' | 'danger' | 'warning' | 'info' | 'basic' | 'control';
export type ButtonSize = 'tiny' | 'small' | 'medium' | 'large' | 'giant';

/** An accessory is a node, or (kit habit) a function of the caption's colour and size. */
export type Accessory = ReactNode | ((props: { style: { tintColor: string; width: number; height: number } }) => ReactNode);

export type ButtonProps = Omit<PressableProps, 'children' | 'style'> & {
  /** The caption. */
  children?: string;
  appearance?: ButtonAppearance;
  status?: ButtonStatus;
  size?: ButtonSize;
  disabled?: boolean;
  /** Shows a spinner in place of the caption and ignores presses. */
  busy?: boolean;
  /** With `busy`, a progress caption shown instead of the spinner. */
  busyText?: string;
  accessoryLeft?: Accessory;
  accessoryRight?: Accessory;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
};

/**
 * `height` is a floor, not a fixed height: the button uses the larger of it and `MIN_TOUCH`, and
 * can grow with its content. `icon` is both the width and the height handed to accessory
 * functions.
 */
const sizes: Record<ButtonSize, { height: number; paddingHorizontal: number; fontSize: number; icon: number }> = {
  tiny: { height: 24, paddingHorizontal: 6, fontSize: 10, icon: 12 },
  small: { height: 32, paddingHorizontal: 10, fontSize: 12, icon: 16 },
  medium: { height: 40, paddingHorizontal: 14, fontSize: 14, icon: 20 },
  large: { height: 48, paddingHorizontal: 18, fontSize: 16, icon: 22 },
  giant: { height: 56, paddingHorizontal: 22, fontSize: 18, icon: 24 },
};

/**
 * Disabled is tested first and overrides the status, so a disabled danger button is as grey as a
 * disabled primary one. Every branch returns a border colour, transparent if need be, because the
 * base style always reserves a border one point wide; outline and ghost buttons of one size
 * therefore take the same room.
 */
export function palette(appearance: ButtonAppearance, status: ButtonStatus, disabled: boolean) {
  if (disabled) {
    // Inactive controls are exempt from the contrast minimum; the grey says "not now".
    return {
      background: appearance === 'filled' ? colors['color-basic-300'] : 'transparent',
      border: appearance === 'outline' ? colors['color-basic-500'] : 'transparent',
      text: colors['color-basic-600'],
    };
  }
  if (appearance === 'filled') {
    const { fill, content } = fillColors(status);
    // Only basic gets an edge that differs from its fill; for the other statuses the border blends
    // in.
    const border = status === 'basic' ? colors['color-basic-400'] : fill;
    return { background: fill, border, text: content };
  }
  // Without a fill the text colour must carry the status: basic takes the hint colour, control the
  // white meant for coloured backgrounds, the rest their own text colour. Outline reuses that
  // colour for its border.
  const text = status === 'basic' ? textColor('hint') : status === 'control' ? colors['color-basic-100'] : textColor(status);
  return { background: 'transparent', border: appearance === 'outline' ? text : 'transparent', text };
}

/**
 * Only a function receives the tint and size; a ready-made node is drawn as it is and has to bring
 * its own.
 */
function renderAccessory(accessory: Accessory, style: { tintColor: string; width: number; height: number }) {
  return typeof accessory === 'function' ? accessory({ style }) : accessory;
}

/** The app's button: pill shaped, one caption, optional icons either side. */
export function Button({
  children,
  appearance = 'filled',
  status = 'primary',
  size = 'medium',
  disabled = false,
  busy = false,
  busyText,
  accessoryLeft,
  accessoryRight,
  style,
  textStyle,
  accessibilityLabel,
  onPress,
  ...rest
}: ButtonProps) {
  const { t } = useTranslation();
  const look = palette(appearance, status, disabled);
  const measure = sizes[size];
  const iconStyle = { tintColor: look.text, width: measure.icon, height: measure.icon };
  // Busy blocks presses just as disabled does, but `palette` is given `disabled` alone, so a busy
  // button isn't greyed.
  const inactive = disabled || busy;
  // With `busy` and a `busyText` of "2 of 5" the button shows "2 of 5"; an empty `busyText` counts
  // as none and gives the spinner. The accessibility label still falls back to `children`, so the
  // button's name stays stable meanwhile.
  const caption = busy && busyText ? busyText : children;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? children}
      accessibilityState={{ disabled: inactive, busy }}
      disabled={inactive}
      onPress={onPress}
      {...rest}
      style={({ pressed }) => [
        styles.base,
        { minHeight: Math.max(MIN_TOUCH, measure.height), paddingHorizontal: measure.paddingHorizontal, backgroundColor: look.background, borderColor: look.border },
        pressed && styles.pressed,
        style,
      ]}
    >
      {busy && !busyText ? (
        <ActivityIndicator size="small" color={look.text} accessibilityLabel={t('common.loading')} />
      ) : (
        <View style={styles.row}>
          {accessoryLeft ? renderAccessory(accessoryLeft, iconStyle) : null}
          {caption ? (
            <Text style={[textStyles.s1, styles.caption, { fontSize: measure.fontSize, color: look.text }, textStyle]}>{caption}</Text>
          ) : null}
          {accessoryRight ? renderAccessory(accessoryRight, iconStyle) : null}
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    alignItems: 'center',
    justifyContent: 'center',
    // Every size of button is a whole target for a finger, on the web too.
    minWidth: MIN_TOUCH,
    borderRadius: 24,
    borderWidth: 1,
  },
  pressed: { opacity: 0.75 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  caption: { fontWeight: '700', textAlign: 'center' },
});
