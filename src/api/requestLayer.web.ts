import { loadLaterCode } from '../common/platform/laterCode';
import type { RequestLayer } from './requestLayer';

export type { RequestLayer } from './requestLayer';

/** Loads the request code once; a failed load is tried again by the next request. */
export function lazyRequestLayer(load: () => Promise<RequestLayer>): () => Promise<RequestLayer> {
  let loading: Promise<RequestLayer> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}

/**
 * The request code (envelope, REST calls, forms, records) travels with the
 * screens chunk, which is fetched once "Sign In" is idle: the first screen
 * draws without it, and a request waits for the chunk only when sent before
 * it is in.
 */
export const loadRequestLayer = lazyRequestLayer(() =>
  loadLaterCode<RequestLayer>().then(({ AuthApi, SessionApi, NotificationsApi }) => ({ AuthApi, SessionApi, NotificationsApi })),
);
