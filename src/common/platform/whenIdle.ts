type IdleGlobal = {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/**
 * Runs `work` once the app has nothing more urgent to do (a drawn frame, a
 * handled press), at the latest after `timeout` ms; where the platform cannot
 * tell, after `fallback` ms. Returns the way to call it off.
 */
export function whenIdle(work: () => void, { timeout, fallback }: { timeout: number; fallback: number }): () => void {
  const { requestIdleCallback, cancelIdleCallback } = globalThis as IdleGlobal;
  if (requestIdleCallback) {
    const handle = requestIdleCallback(work, { timeout });
    return () => cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(work, fallback);
  return () => clearTimeout(timer);
}
