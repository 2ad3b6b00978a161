import { Image } from 'expo-image';
import type { ImageContentFit } from 'expo-image';
import type { StyleProp, ImageStyle } from 'react-native';

export type CachedImageProps = {
  /** A remote address, or a bundled picture from `require`. */
  source: string | number | undefined | null;
  /** Shown when `source` is empty. */
  fallback?: number | string;
  style?: StyleProp<ImageStyle>;
  contentFit?: ImageContentFit;
  accessibilityLabel?: string;
};

/**
 * Every picture goes through here so that it is kept in memory and on the
 * device's disk: scrolling a strip or reopening a preview does not fetch it again.
 */
export function CachedImage({ source, fallback, style, contentFit = 'cover', accessibilityLabel }: CachedImageProps) {
  const chosen = source === undefined || source === null || source === '' ? fallback : source;
  const imageSource = typeof chosen === 'string' ? { uri: chosen } : chosen;
  return (
    <Image
      source={imageSource}
      style={style}
      contentFit={contentFit}
      cachePolicy="memory-disk"
      recyclingKey={typeof chosen === 'string' ? chosen : undefined}
      transition={0}
      accessible={accessibilityLabel !== undefined}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={accessibilityLabel !== undefined ? 'image' : undefined}
    />
  );
}

export default CachedImage;
