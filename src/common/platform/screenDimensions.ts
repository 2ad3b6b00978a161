import { useEffect, useState } from 'react';
import { Dimensions, type ScaledSize } from 'react-native';

export type ScreenDimensions = ScaledSize & { isLandscape: boolean };

/** Landscape only when wider than high: a square screen is not. */
export function withOrientation(size: ScaledSize): ScreenDimensions {
  return { ...size, isLandscape: size.width > size.height };
}

/** The current screen size; redraws the screen that uses it on every change. */
export function useScreenDimensions(): ScreenDimensions {
  const [dimensions, setDimensions] = useState(() => withOrientation(Dimensions.get('screen')));
  useEffect(() => {
    const subscription = Dimensions.addEventListener('change', ({ screen }) => setDimensions(withOrientation(screen)));
    return () => subscription.remove();
  }, []);
  return dimensions;
}

export const screenDimensions = useScreenDimensions;
