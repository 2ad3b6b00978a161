import type { ReactNode } from 'react';

/**
 * Draws its children above everything else on screen. On phones the banner
 * host sits last in the root view, which is already the top of the app's own
 * layer, so nothing more is needed here.
 */
export function TopLayer({ children }: { children: ReactNode }) {
  return children;
}
