import { Dimensions } from 'react-native';

/**
 * The physical screen's size, read once when the frame loads. The onboarding
 * layout derives from it and deliberately does not follow later rotations.
 */
const screen = Dimensions.get('screen');

export const SCREEN_WIDTH = screen.width;
export const SCREEN_HEIGHT = screen.height;

/** Width of the form card: 20 points clear either side, never wider than 360. */
export function formCardWidth(screenWidth: number): number {
  return Math.min(screenWidth - 40, 360);
}

/** Height of the logo header and side of the logo square. */
export function logoHeaderSize(screenHeight: number): { height: number; logo: number } {
  const height = 0.4 * screenHeight;
  return { height, logo: 0.75 * height };
}

/**
 * How far the logo header is pulled up under the navigation bar: the bar's
 * height, or 56 on a screen without one; half of it on iOS.
 */
export function logoHeaderOffset(headerHeight: number, os: string): number {
  const h = headerHeight > 0 ? headerHeight : 56;
  return os === 'ios' ? h / 2 : h;
}
