import { getAssetByID } from '@react-native/assets-registry/registry';
import { PixelRatio, StyleSheet, type ImageStyle, type StyleProp } from 'react-native';
import createElement from 'react-native-web/dist/exports/createElement';

import type { CachedImageProps } from './CachedImage';

export type { CachedImageProps } from './CachedImage';

/** The address of a bundled picture, at the scale nearest the screen's, as react-native-web's own Image picks it. */
function bundledUri(id: number): string | undefined {
  const asset = getAssetByID(id);
  if (!asset) return undefined;
  const preferred = PixelRatio.get();
  const scale = asset.scales.reduce((best, next) => (Math.abs(next - preferred) < Math.abs(best - preferred) ? next : best), asset.scales[0] ?? 1);
  return `${asset.httpServerLocation}/${asset.name}${scale === 1 ? '' : `@${scale}x`}.${asset.type}`;
}

/**
 * An <img> placed by its four edges alone keeps its own size (a picture is a
 * replaced element), so a 600×800 photo in a 320×263 frame would spill out of
 * it: such a picture gets the size its edges describe.
 */
export function sizedByEdges(style: StyleProp<ImageStyle>): ImageStyle | undefined {
  const flat = StyleSheet.flatten(style) as ImageStyle | undefined;
  if (!flat || flat.position !== 'absolute') return undefined;
  const span = (start: unknown, end: unknown) =>
    typeof start === 'number' && typeof end === 'number' ? (start + end === 0 ? '100%' : `calc(100% - ${start + end}px)`) : undefined;
  const width = flat.width === undefined ? span(flat.left, flat.right) : undefined;
  const height = flat.height === undefined ? span(flat.top, flat.bottom) : undefined;
  if (!width && !height) return undefined;
  return { ...(width ? { width } : null), ...(height ? { height } : null) } as ImageStyle;
}

/**
 * On the web a picture is one <img>: the browser keeps it in its memory and
 * HTTP caches, so reopening a screen fetches nothing again, and a list of
 * cards draws no wrapper, loader or effect per picture. Its label is the alt
 * text; without one the alt is empty and screen readers skip it as decoration.
 */
export function CachedImage({ source, fallback, style, contentFit = 'cover', accessibilityLabel }: CachedImageProps) {
  const chosen = source === undefined || source === null || source === '' ? fallback : source;
  const uri = typeof chosen === 'number' ? bundledUri(chosen) : chosen;
  return createElement('img', {
    src: uri || undefined,
    alt: accessibilityLabel ?? '',
    draggable: false,
    style: [styles.image, { objectFit: contentFit }, style, sizedByEdges(style)],
  });
}

const styles = {
  // The box a react-native View has, so a picture sizes and shrinks as the expo-image frame did.
  image: {
    display: 'flex',
    boxSizing: 'border-box',
    flexShrink: 0,
    minWidth: 0,
    minHeight: 0,
    position: 'relative',
    borderWidth: 0,
    objectPosition: 'center',
  },
} as const;

export default CachedImage;
