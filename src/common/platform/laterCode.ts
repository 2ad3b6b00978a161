/**
 * On the web some code below the app arrives with the screens chunk. Only the
 * app imports that chunk, so it hands this module the way to load it.
 */
let load: (() => Promise<object>) | undefined;

export function setLaterCodeLoader(loader: () => Promise<object>): void {
  load = loader;
}

/** The screens chunk's exports, typed by what the caller reads of them. */
export function loadLaterCode<T extends object>(): Promise<T> {
  if (!load) return Promise.reject(new Error('No loader for the screens chunk has been set'));
  return load() as Promise<T>;
}
