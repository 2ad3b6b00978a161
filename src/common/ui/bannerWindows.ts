/**
 * On phones every dialog is a native window of its own, drawn above the app's
 * root view, so a banner drawn in the root would sit behind an open dialog.
 * The app's banner host keeps the banner (and its timer) and publishes it
 * here; each open dialog window registers itself, and the banner is drawn in
 * the most recently opened one, or by the host itself when none is open.
 */
import type { BannerMessage } from './showMessage';

export type ShownBanner = BannerMessage & { id: number };

const listeners = new Set<() => void>();
let published: ShownBanner | undefined;
let openWindows: readonly number[] = [];
let lastWindowId = 0;
let dismissHandler: ((id: number) => void) | undefined;

function changed() {
  listeners.forEach((listener) => listener());
}

export function subscribeBannerWindows(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function publishedBanner(): ShownBanner | undefined {
  return published;
}

/** Called by the app's host whenever the banner it shows changes. */
export function publishBanner(banner: ShownBanner | undefined): void {
  if (published === banner) return;
  published = banner;
  changed();
}

export function newBannerWindowId(): number {
  lastWindowId += 1;
  return lastWindowId;
}

/** Marks a dialog window open, above those opened before it; returns the call that closes it. */
export function openBannerWindow(id: number): () => void {
  openWindows = [...openWindows.filter((open) => open !== id), id];
  changed();
  return () => {
    openWindows = openWindows.filter((open) => open !== id);
    changed();
  };
}

/** The window the banner belongs in, if any dialog window is open. */
export function topBannerWindow(): number | undefined {
  return openWindows[openWindows.length - 1];
}

export function hasOpenBannerWindow(): boolean {
  return openWindows.length > 0;
}

/** Lets the app's host hear taps on a banner drawn in a dialog window. */
export function setBannerDismissHandler(handler: ((id: number) => void) | undefined): void {
  dismissHandler = handler;
}

export function dismissBanner(id: number): void {
  dismissHandler?.(id);
}
