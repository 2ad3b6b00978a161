/** Browsers have no local notification presenter to configure, and no taps to follow. */
export function configureNotifications(): void {}

export function subscribeToTaps(_open: (path: string) => void): () => void {
  return () => undefined;
}

export async function launchTapPath(): Promise<string | undefined> {
  return undefined;
}
