/*
 * Wraps React Native's text so that size, weight and colour come from the theme. Other props pass
 * straight through, and the caller's `style` comes last in the array, so it overrides both
 * category and status.
 */
import { Text as RNText, type TextProps as RNTextProps } from 'react-native';

import { textColor, textStyles, type TextCategory } from '../theme';

export type TextStatus = 'basic' | 'primary' | 'success' | 'warning' | 'danger' | 'info' | 'control' | 'hint';

export type TextProps = RNTextProps & {
  category?: TextCategory;
  status?: TextStatus;
};

/**
 * Looked up once when the module loads, so rendering a text costs no colour lookup.
 */
const statusColors = Object.fromEntries(
  (['basic', 'primary', 'success', 'warning', 'danger', 'info', 'control', 'hint'] as const).map((status) => [status, textColor(status)]),
) as Record<TextStatus, string>;

/** The app's text: a kit category for size and weight, a status for colour. */
export function Text({ category = 'p1', status = 'basic', style, ...rest }: TextProps) {
  return <RNText {...rest} style={[textStyles[category], { color: statusColors[status] }, style]} />;
}
