import { StyleSheet, type ScrollViewProps, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** The bottom padding a style gives itself: its own, else its vertical, else its all-round padding. */
export function ownBottomPadding(style: StyleProp<ViewStyle>): number {
  const flat = StyleSheet.flatten(style) ?? {};
  return [flat.paddingBottom, flat.paddingVertical, flat.padding].find((value) => typeof value === 'number') ?? 0;
}

/**
 * A scroll view's content style with the gap above the system's navigation
 * bar added below, so the last field and button scroll clear of it. While
 * the keyboard hides `covered` points of the scroll view (it sits on that
 * bar), the gap is what the keyboard covers instead.
 */
export function useBottomRoom(contentContainerStyle: ScrollViewProps['contentContainerStyle'], covered = 0): StyleProp<ViewStyle> {
  const { bottom } = useSafeAreaInsets();
  const room = Math.max(bottom, covered);
  if (room <= 0) return contentContainerStyle;
  return [contentContainerStyle, { paddingBottom: ownBottomPadding(contentContainerStyle) + room }];
}
