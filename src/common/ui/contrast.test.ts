/*
 * Checks the contrast ratio against known pairs, in both argument orders, and that a colour with
 * transparency is refused.
 */
import { contrastRatio } from './contrast';

const white = '#FFFFFF';

describe('contrastRatio', () => {
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#777', '#FFFFFF', 4.48],
    ['#8F9BB3', '#FFFFFF', 2.8],
  ])('%s on %s is %d:1, either way round', (a, b, ratio) => {
    // One decimal of precision accepts a difference below 0.05.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 1);
  });

  it('refuses what it cannot read', () => {
    expect(() => contrastRatio('rgba(0,0,0,0.5)', white)).toThrow('not an opaque hex colour');
  });
});
