/**
 * A browser has neither a splash screen nor a status bar: nothing to do, and
 * the modules that do it on phones (and what they bring) stay out of the start.
 */
export function hideSplash(): void {}

export function AppStatusBar(): null {
  return null;
}
