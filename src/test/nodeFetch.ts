/**
 * The React Native test environment replaces fetch, FormData, Headers and
 * Response with stubs of the native ones. The request tests talk to a real
 * loopback server, so they put Node's own implementations back (taken from
 * Node's main context, where the test environment did not touch them).
 */
import { runInThisContext } from 'node:vm';

export function installNodeFetch(): void {
  const outer = runInThisContext('({ fetch, FormData, Headers, Request, Response, Blob, AbortController })') as Record<
    string,
    unknown
  >;
  Object.assign(globalThis, outer);
}
