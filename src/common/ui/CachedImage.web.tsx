import { getAssetByID } from '@react-native/assets-registry/registry';
import { PixelRatio } from 'react-native';
import createElement from 'react-native-web/dist/exports/createElement';

import type { CachedImageProps } from './CachedImage';
import { sizedByEdges } from './sizedByEdges';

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
