import type { ViewStyle } from 'react-native';

/** The raised look of cards: a shadow whose size grows with the depth n. */
export function elevationShadowStyle(n: number): ViewStyle {
  return {
    elevation: n,
    shadowColor: 'rgba(0, 0, 0, 0.7)',
    shadowOffset: { width: 0, height: 0.5 * n },
    shadowOpacity: 0.3,
    shadowRadius: 0.8 * n,
  };
}
