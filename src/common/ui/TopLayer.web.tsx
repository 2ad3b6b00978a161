import { useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

/**
 * Dialogs open as portals at the end of the page, above the app's root, so a
 * banner drawn inside the root would sit under their backdrop. The banner gets
 * a layer of its own at the end of the page, above any dialog.
 */
export function TopLayer({ children }: { children: ReactNode }) {
  const [layer] = useState(() => {
    if (typeof document === 'undefined') return null;
    const existing = document.getElementById('kivo-top-layer');
    if (existing) return existing;
    const div = document.createElement('div');
    div.id = 'kivo-top-layer';
    div.style.cssText = 'position:fixed;top:0;left:0;right:0;z-index:2147483647;pointer-events:none;';
    document.body.appendChild(div);
    return div;
  });
  if (!layer) return children;
  return createPortal(children, layer);
}
