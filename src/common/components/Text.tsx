/*
 * Wraps React Native's text, looking up the type style by category and the colour by status.
 */
import { Text as RNText, type TextProps as RNTextProps } from 'react-native';

import { colors, textStyles, type TextCategory } from '../theme';

export type TextStatus = 'basic' | 'primary' | 'success' | 'warning' | 'danger' | 'info' | 'control' | 'hint';

export type TextProps = RNTextProps & {
  category?: TextCategory;
  status?: TextStatus;
};

const statusColors: Record<TextStatus, string> = {
  basic: colors['color-basic-800'],
  primary: colors['color-primary-500'],
  success: colors['color-success-500'],
  warning: colors['color-warning-500'],
  danger: colors['color-danger-500'],
  info: colors['color-info-500'],
  control: colors['color-basic-100'],
  hint: colors['color-basic-600'],
};

/** The app's text: a kit category for size and weight, a status for colour. */
export function Text({ category = 'p1', status = 'basic', style, ...rest }: TextProps) {
  // Later entries win, so a caller's `style` can override the category and the status colour.
  // Pulling it out of `rest` lets it merge with them here.
  return <RNText {...rest} style={[textStyles[category], { color: statusColors[status] }, style]} />;
}
