/*
 * Keeps at most one message in state: the subscription made on mount stores each arrival over the
 * last, so nothing queues. A stored message restarts the slide-in and starts a timer for its own
 * duration. The timer or a tap empties the state, and then nothing is drawn.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from './components';
import { elevationShadowStyle } from './elevationShadowStyle';
import { subscribeMessages, type BannerMessage, type MessageType } from './showMessage';
import { colors } from './theme';
import { TopLayer } from './TopLayer';

/** How long a banner stays when its caller names no duration. */
export function bannerDuration(message: BannerMessage): number {
  // Zero, negative and NaN durations fail the `> 0` test, so a danger message with duration 0
  // stays 4000 ms.
  if (typeof message.duration === 'number' && message.duration > 0) return message.duration;
  return message.type === 'danger' ? 4000 : 2500;
}

const backgrounds: Record<MessageType, string> = {
  success: colors['color-success-500'],
  warning: colors['color-warning-500'],
  danger: colors['color-danger-500'],
  info: colors['color-info-500'],
  default: colors['color-basic-800'],
};

type Shown = BannerMessage & { id: number };

/** Draws the latest banner message at the top, above every route; a newer one replaces it. */
export function BannerHost() {
  const insets = useSafeAreaInsets();
  const [shown, setShown] = useState<Shown | undefined>(undefined);
  const [slide] = useState(() => new Animated.Value(0));
  // Derived from the value that also drives opacity: at 0.5 the banner is half faded in and 20
  // points above its place.
  const [drop] = useState(() => slide.interpolate({ inputRange: [0, 1], outputRange: [-40, 0] }));
  const nextId = useRef(0);

  useEffect(
    () =>
      subscribeMessages((message) => {
        nextId.current += 1;
        // The spread makes a new object, so the same text sent twice still reruns the effect
        // below.
        setShown({ ...message, id: nextId.current });
      }),
    [],
  );

  useEffect(() => {
    if (!shown) return;
    slide.setValue(0);
    Animated.timing(slide, { toValue: 1, duration: 200, useNativeDriver: false }).start();
    const timer = setTimeout(() => setShown(undefined), bannerDuration(shown));
    // Runs before the next message's effect, on dismissal and on unmount. Without it, a message
    // arriving 2000 ms into a 2500 ms banner would be cleared by the old timer after 500 ms.
    return () => clearTimeout(timer);
  }, [shown, slide]);

  if (!shown) return null;
  const label = shown.description ? `${shown.message}. ${shown.description}` : shown.message;
  return (
    <TopLayer>
      <Animated.View
        pointerEvents="box-none"
        style={[styles.host, { paddingTop: insets.top + 8, opacity: slide, transform: [{ translateY: drop }] }]}
      >
        <Pressable
          accessibilityRole="alert"
          accessibilityLabel={label}
          accessibilityLiveRegion="polite"
          onPress={() => setShown(undefined)}
          style={[styles.banner, { backgroundColor: backgrounds[shown.type] ?? backgrounds.default }]}
        >
          <Text category="s1" status="control">
            {shown.message}
          </Text>
          {shown.description ? (
            <Text category="p2" status="control">
              {shown.description}
            </Text>
          ) : null}
        </Pressable>
      </Animated.View>
    </TopLayer>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', top: 0, left: 0, right: 0, paddingHorizontal: 8, zIndex: 1000, elevation: 1000 },
  banner: { borderRadius: 8, paddingHorizontal: 16, paddingVertical: 10, ...elevationShadowStyle(4) },
});
