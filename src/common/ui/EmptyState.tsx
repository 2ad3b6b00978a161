import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Text } from './components';
import { color } from './theme';

export type EmptyStateProps = {
  title: string;
  description: string;
  /** Distance from the top; given, it replaces the screen-filling height. */
  top?: number;
};

/** Room taken above the block on a list screen: the 80-point bar, the 110-point page title and 70 more. */
const RESERVED_HEIGHT = 80 + 110 + 70;

/** The drawing, title and one-line description shown where a list has nothing. */
export function EmptyState({ title, description, top }: EmptyStateProps) {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const blockHeight = Math.max(0, height - insets.top - RESERVED_HEIGHT);
  return (
    <View
      style={[styles.block, { width }, top === undefined ? { height: blockHeight } : { marginTop: top }]}
      accessibilityLabel={title}
    >
      <Image source={require('../../assets/empty.png')} style={styles.image} resizeMode="contain" accessibilityIgnoresInvertColors />
      <Text category="h6" style={styles.title}>
        {title}
      </Text>
      <Text category="p2" style={styles.description} numberOfLines={1}>
        {description}
      </Text>
    </View>
  );
}

export default EmptyState;

const styles = StyleSheet.create({
  block: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: {
    width: 100,
    height: 100,
    tintColor: color('color-basic-700'),
  },
  title: {
    marginTop: 12,
    color: color('text-hint-color'),
  },
  description: {
    marginTop: 6,
    color: color('text-hint-color'),
    textAlign: 'center',
  },
});
