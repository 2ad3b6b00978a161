/** Full height of the profile header on the Profile route. */
export const HEADER_HEIGHT = 130;

type Range = {
  inputRange: [number, number];
  outputRange: [number, number];
  extrapolate: 'clamp';
};

/** The header shrinks to nothing over the first 130 points of scrolling. */
export const HEIGHT_RANGE: Range = {
  inputRange: [0, HEADER_HEIGHT],
  outputRange: [HEADER_HEIGHT, 0],
  extrapolate: 'clamp',
};

/** ...and has faded out by half way. */
export const OPACITY_RANGE: Range = {
  inputRange: [0, HEADER_HEIGHT / 2],
  outputRange: [1, 0],
  extrapolate: 'clamp',
};

/** Linear interpolation clamped to the range's ends, as `Animated` does it with `extrapolate: 'clamp'`. */
export function interpolateClamped(range: Range, value: number): number {
  const [inStart, inEnd] = range.inputRange;
  const [outStart, outEnd] = range.outputRange;
  if (!Number.isFinite(value)) return value === Infinity ? outEnd : outStart;
  const t = Math.min(1, Math.max(0, (value - inStart) / (inEnd - inStart)));
  return outStart + t * (outEnd - outStart);
}

/** Height and opacity of the header for a vertical scroll offset. */
export function collapsingHeader(offset: number): { height: number; opacity: number } {
  return {
    height: interpolateClamped(HEIGHT_RANGE, offset),
    opacity: interpolateClamped(OPACITY_RANGE, offset),
  };
}
