/*
 * Pins the header's height and opacity at chosen scroll offsets, and the ranges that the screen
 * hands to `Animated`, so the plain calculation and the animated one rest on the same numbers.
 */
import { HEIGHT_RANGE, OPACITY_RANGE, collapsingHeader } from './collapsingHeader';

describe('collapsingHeader', () => {
  // At 32.5 the height is 130 - 32.5 = 97.5 and the opacity 1 - 32.5 / 65 = 0.5. From 65 on only
  // the height still changes, until 130.
  it.each([
    // offset, height, opacity
    [-40, 130, 1], // pulled down past the top (iOS bounce)
    [0, 130, 1],
    [13, 117, 0.8],
    [32.5, 97.5, 0.5],
    [65, 65, 0],
    [100, 30, 0],
    [130, 0, 0],
    [400, 0, 0],
  ])('at offset %p the header is %p high with opacity %p', (offset, height, opacity) => {
    const shown = collapsingHeader(offset);
    // Compared with a tolerance, since the interpolation works in floating point.
    expect(shown.height).toBeCloseTo(height, 6);
    expect(shown.opacity).toBeCloseTo(opacity, 6);
  });

  // NaN gives the start of both ranges, Infinity their end.
  it('treats an unusable offset as one of the ends', () => {
    expect(collapsingHeader(Number.NaN)).toEqual({ height: 130, opacity: 1 });
    expect(collapsingHeader(Infinity)).toEqual({ height: 0, opacity: 0 });
  });

  it('hands Animated clamped ranges that start at the top of the page', () => {
    expect(HEIGHT_RANGE).toEqual({ inputRange: [0, 130], outputRange: [130, 0], extrapolate: 'clamp' });
    expect(OPACITY_RANGE).toEqual({ inputRange: [0, 65], outputRange: [1, 0], extrapolate: 'clamp' });
  });
});
