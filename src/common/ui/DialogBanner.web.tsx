/**
 * On the web dialogs are portals in the page, and the app's banner host draws
 * in a layer of its own above them (see `TopLayer`), so dialogs carry none.
 */
export function DialogBanner(_props: { open: boolean }) {
  return null;
}
