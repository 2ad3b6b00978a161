import { useEffect, useState } from 'react';
import { View } from 'react-native';

import type { Icon, IconProps } from '../common/ui/components/Icon';
import { log } from '../common/lib/log';
import { loadScreensChunk } from './chunks';

type IconComponent = typeof Icon;

let loaded: IconComponent | undefined;
let loading: Promise<IconComponent> | undefined;

function loadIcon(): Promise<IconComponent> {
  loading ??= loadScreensChunk().then(
    (screens) => (loaded = screens.Icon),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * A header's icon. The icon font and its glyph maps travel with the screens
 * chunk, not the start: "Sign In" draws none. A header drawn before the chunk
 * is there keeps the icon's room empty until it is.
 */
export function HeaderIcon(props: IconProps) {
  const [Glyph, setGlyph] = useState<IconComponent | undefined>(() => loaded);
  useEffect(() => {
    if (Glyph) return undefined;
    let live = true;
    loadIcon().then(
      (icon) => live && setGlyph(() => icon),
      (error: unknown) => log.warn('header icon could not be loaded', error),
    );
    return () => {
      live = false;
    };
  }, [Glyph]);
  return Glyph ? <Glyph {...props} /> : <View style={props.style} />;
}
