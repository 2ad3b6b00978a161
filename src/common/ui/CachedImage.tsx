import { Image } from 'expo-image';
import type { ImageContentFit } from 'expo-image';
import { Platform, type StyleProp, type ImageStyle } from 'react-native';

export type CachedImageProps = {
  /** A remote address, or a bundled picture from `require`. */
  source: string | number | undefined | null;
  /** Shown when `source` is empty. */
  fallback?: number | string;
  style?: StyleProp<ImageStyle>;
  contentFit?: ImageContentFit;
  /**
   * What the picture shows, for screen readers. Left out, the picture is
   * decoration (or the button around it already names it) and is skipped.
   */
  accessibilityLabel?: string;
};

/**
 * Every picture goes through here so that it is kept in memory and on the
 * device's disk: scrolling a strip or reopening a preview does not fetch it again.
 */
export function CachedImage({ source, fallback, style, contentFit = 'cover', accessibilityLabel }: CachedImageProps) {
  const chosen = source === undefined || source === null || source === '' ? fallback : source;
  const imageSource = typeof chosen === 'string' ? { uri: chosen } : chosen;
  const described = accessibilityLabel !== undefined && accessibilityLabel !== '';
  return (
    <Image
      source={imageSource}
      style={style}
      contentFit={contentFit}
      cachePolicy="memory-disk"
      recyclingKey={typeof chosen === 'string' ? chosen : undefined}
      transition={0}
      // On the web the label becomes the <img>'s alt (empty: skipped); the
      // frame around it takes no role of its own, or it would be an unnamed image.
      accessibilityLabel={described ? accessibilityLabel : ''}
      {...(Platform.OS === 'web'
        ? {}
        : described
          ? { accessible: true, accessibilityRole: 'image' as const }
          : { accessible: false, importantForAccessibility: 'no-hide-descendants' as const })}
    />
  );
}

export default CachedImage;
