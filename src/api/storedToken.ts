/**
 * The access token the envelope calls and GraphQL send. The session owns the
 * device store and hands its reader over here, so backend access needs no
 * knowledge of how or where the session keeps it.
 */
type TokenReader = () => Promise<unknown>;

let reader: TokenReader = () => Promise.resolve(undefined);

export function readStoredTokenWith(next: TokenReader): void {
  reader = next;
}

/** The stored token, read afresh for each request; undefined when none is kept. */
export async function storedToken(): Promise<string | undefined> {
  const token = await reader();
  return typeof token === 'string' ? token : undefined;
}
