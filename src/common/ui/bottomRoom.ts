import { StyleSheet, type ScrollViewProps, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * A scroll view's content style with the gap above the system's navigation
 * bar added below, so the last field and button scroll clear of it.
 */
export function useBottomRoom(contentContainerStyle: ScrollViewProps['contentContainerStyle']): StyleProp<ViewStyle> {
  const { bottom } = useSafeAreaInsets();
  if (bottom <= 0) return contentContainerStyle;
  const flat = StyleSheet.flatten(contentContainerStyle) ?? {};
  const own = [flat.paddingBottom, flat.paddingVertical, flat.padding].find((value) => typeof value === 'number') ?? 0;
  return [contentContainerStyle, { paddingBottom: own + bottom }];
}
