import { StyleSheet, type ImageStyle, type StyleProp } from 'react-native';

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
