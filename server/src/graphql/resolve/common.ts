import { GraphQLError } from 'graphql';
import type { UserRow } from '../../security';

/** Who asks: the account of the bearer token, if any. */
export interface Viewer {
  user?: UserRow;
}

export type Args = Record<string, unknown>;
export type Resolver = (args: Args, viewer: Viewer) => unknown;

export function page(args: Args, fallback = 20): { limit: number; offset: number } {
  const perPage = typeof args.per_page === 'number' ? args.per_page : fallback;
  const pageNumber = typeof args.page === 'number' ? args.page : 1;
  if (perPage < 1 || perPage > 100) throw new GraphQLError('per_page must be between 1 and 100');
  if (pageNumber < 1) throw new GraphQLError('page must be at least 1');
  return { limit: perPage, offset: (pageNumber - 1) * perPage };
}

export function connection<T>(total: number, nodes: T[]) {
  return { total, edges: nodes.map((node) => ({ node })) };
}

export function signedIn(viewer: Viewer): UserRow {
  if (!viewer.user) throw new GraphQLError('Sign in first: this data needs an access token', { extensions: { code: 'UNAUTHENTICATED' } });
  return viewer.user;
}

export function forbidden(): never {
  throw new GraphQLError('This data belongs to another account', { extensions: { code: 'FORBIDDEN' } });
}

/**
 * The account whose personal data is asked for: only the viewer's own. The
 * admin is no exception, as its sign-in ships inside every app build.
 */
export function personal(viewer: Viewer, userId: unknown): string {
  const user = signedIn(viewer);
  const wanted = typeof userId === 'string' && userId !== '' ? userId : user.id;
  if (wanted !== user.id) forbidden();
  return wanted;
}

/** `f`'s value, worked out the first time it is asked for: a batch read for every record of a page. */
export function once<T>(f: () => T): () => T {
  let done = false;
  let value: T;
  return () => {
    if (!done) {
      value = f();
      done = true;
    }
    return value;
  };
}

/** Ids as one bound value, so a statement serves every length of list. */
export function idList(ids: Iterable<number>): string {
  return JSON.stringify([...new Set(ids)]);
}
