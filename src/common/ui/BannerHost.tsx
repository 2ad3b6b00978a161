import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { AccessibilityInfo, Animated, Platform, Pressable, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  hasOpenBannerWindow,
  publishBanner,
  setBannerDismissHandler,
  subscribeBannerWindows,
  type ShownBanner,
} from './bannerWindows';
import { Text } from './components/Text';
import { elevationShadowStyle } from './elevationShadowStyle';
import { subscribeMessages, type BannerMessage, type MessageType } from './showMessage';
import { colors, fillColors } from './theme';
import { TopLayer } from './TopLayer';

/** How long a banner stays when its caller names no duration. */
export function bannerDuration(message: BannerMessage): number {
  if (typeof message.duration === 'number' && message.duration > 0) return message.duration;
  return message.type === 'danger' ? 4000 : 2500;
}

/** Fill and text of each banner type. */
export const bannerColors: Record<MessageType, { fill: string; content: string }> = {
  success: fillColors('success'),
  warning: fillColors('warning'),
  danger: fillColors('danger'),
  info: fillColors('info'),
  default: { fill: colors['color-basic-800'], content: colors['color-basic-100'] },
};

/**
 * Draws the latest banner message at the top, above every route; a newer one
 * replaces it. While a dialog window is open on a phone, the banner is drawn
 * inside that window instead (see `bannerWindows`), still timed from here.
 */
export function BannerHost() {
  const [shown, setShown] = useState<ShownBanner | undefined>(undefined);
  const nextId = useRef(0);
  const inDialog = useSyncExternalStore(subscribeBannerWindows, hasOpenBannerWindow, hasOpenBannerWindow);

  useEffect(
    () =>
      subscribeMessages((message) => {
        nextId.current += 1;
        setShown({ ...message, id: nextId.current });
      }),
    [],
  );

  useEffect(() => {
    const dismiss = (id: number) => setShown((current) => (current?.id === id ? undefined : current));
    setBannerDismissHandler(dismiss);
    return () => setBannerDismissHandler(undefined);
  }, []);

  // Published before paint, so a dialog window takes the banner over in the same frame the host lets it go.
  useLayoutEffect(() => {
    publishBanner(shown);
  }, [shown]);
  useLayoutEffect(() => () => publishBanner(undefined), []);

  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => setShown(undefined), bannerDuration(shown));
    return () => clearTimeout(timer);
  }, [shown]);

  if (!shown || inDialog) return null;
  return (
    <TopLayer>
      {/* Over the app's own window it lets touches through to the header under it, and goes by itself. */}
      <BannerView banner={shown} onDismiss={() => setShown(undefined)} passTouches />
    </TopLayer>
  );
}

/** Banners VoiceOver was told about; one moving between windows is the same object. */
const announced = new WeakSet<ShownBanner>();

/** One banner, sliding in from the top of whatever window it is drawn in; a tap dismisses it unless touches pass through. */
export function BannerView({
  banner,
  onDismiss,
  passTouches = false,
}: {
  banner: ShownBanner;
  onDismiss: () => void;
  passTouches?: boolean;
}) {
  const insets = useSafeAreaInsets();
  const [slide] = useState(() => new Animated.Value(0));
  const [drop] = useState(() => slide.interpolate({ inputRange: [0, 1], outputRange: [-40, 0] }));

  useEffect(() => {
    slide.setValue(0);
    Animated.timing(slide, { toValue: 1, duration: 200, useNativeDriver: false }).start();
  }, [banner.id, slide]);

  const label = banner.description ? `${banner.message}. ${banner.description}` : banner.message;
  const look = bannerColors[banner.type] ?? bannerColors.default;
  // Android reads the live region; VoiceOver has to be told, once, even when
  // the banner moves into or out of a dialog window while it is shown.
  useEffect(() => {
    if (Platform.OS !== 'ios' || announced.has(banner)) return;
    announced.add(banner);
    AccessibilityInfo.announceForAccessibility(label);
    // Once per banner, not per re-render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [banner.id]);
  return (
    <Animated.View
      pointerEvents={passTouches ? 'none' : 'box-none'}
      style={[styles.host, { paddingTop: insets.top + 8, opacity: slide, transform: [{ translateY: drop }] }]}
    >
      <Pressable
        accessibilityRole="alert"
        accessibilityLabel={label}
        accessibilityLiveRegion="polite"
        onPress={onDismiss}
        style={[styles.banner, { backgroundColor: look.fill }]}
      >
        <Text category="s1" style={{ color: look.content }}>
          {banner.message}
        </Text>
        {banner.description ? (
          <Text category="p2" style={{ color: look.content }}>
            {banner.description}
          </Text>
        ) : null}
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', top: 0, left: 0, right: 0, paddingHorizontal: 8, zIndex: 1000, elevation: 1000 },
  banner: { borderRadius: 8, paddingHorizontal: 16, paddingVertical: 10, ...elevationShadowStyle(4) },
});
