import { Animated, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon, Text } from './components';
import { BRAND, colors } from './theme';

export type ProfileHeaderProps = {
  /** The line under the picture; an empty text draws an empty line. */
  name: string;
  /** Full height of the band. */
  height?: number;
  /** Extra style, animated values allowed (the Profile route collapses it). */
  style?: Animated.WithAnimatedValue<StyleProp<ViewStyle>>;
};

/**
 * The partner's name as the Profile header shows it: nothing without a first
 * name, else the first name, a blank and the last name (possibly missing).
 */
export function profileName(firstName: unknown, lastName: unknown): string {
  if (typeof firstName !== 'string' || firstName === '') return '';
  return `${firstName} ${typeof lastName === 'string' ? lastName : ''}`;
}

/** The band in the primary colour with the person picture and a name line. */
export function ProfileHeader({ name, height = 130, style }: ProfileHeaderProps) {
  return (
    <Animated.View style={[styles.band, { height }, style]}>
      <View style={styles.circle}>
        <Icon name="person" style={styles.icon} fill={BRAND} />
      </View>
      <Text category="h6" status="control" style={styles.name} numberOfLines={1} accessibilityRole="header">
        {name}
      </Text>
    </Animated.View>
  );
}

export default ProfileHeader;

const styles = StyleSheet.create({
  band: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: colors['color-primary-500'],
  },
  circle: {
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors['color-basic-100'],
  },
  icon: { width: 50, height: 50 },
  name: { marginTop: 8, paddingHorizontal: 20, textAlign: 'center' },
});
