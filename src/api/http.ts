/**
 * `fetch` with a time-out that covers the whole exchange, reply body included.
 * Running out of time fails like a network failure, with the readable message
 * "Request timed out"; an abort from the caller's own signal stays an abort.
 */
export class TimeoutError extends Error {
  constructor() {
    super('Request timed out');
    this.name = 'TimeoutError';
  }
}

export type HttpReply = {
  status: number;
  ok: boolean;
  headers: Headers;
  text: string;
};

export async function fetchText(url: string, init: RequestInit, timeoutMs: number): Promise<HttpReply> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  const outer = init.signal;
  const forwardAbort = () => controller.abort();
  if (outer) {
    if (outer.aborted) controller.abort();
    else outer.addEventListener('abort', forwardAbort);
  }
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    const text = await response.text();
    return { status: response.status, ok: response.ok, headers: response.headers, text };
  } catch (error) {
    if (timedOut) throw new TimeoutError();
    throw error;
  } finally {
    clearTimeout(timer);
    outer?.removeEventListener('abort', forwardAbort);
  }
}

/** "Kind: message", the way a failure is described to the partner. */
export function describeFailure(error: unknown): string {
  if (isErrorLike(error)) return `${error.name}: ${error.message}`;
  return `Error: ${String(error)}`;
}

/** An error from any realm (a bundled fetch may throw its own TypeError). */
export function isErrorLike(value: unknown): value is { name: string; message: string } {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { name?: unknown }).name === 'string' &&
    typeof (value as { message?: unknown }).message === 'string'
  );
}

export function errorMessage(error: unknown): string {
  return isErrorLike(error) ? error.message : String(error);
}
