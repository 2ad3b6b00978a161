/** The address the page was opened at, known from the first frame. */
export function initialLinkNow(): string | undefined {
  return typeof window === 'undefined' ? '/' : window.location.pathname + window.location.search;
}

export async function initialLink(): Promise<string> {
  return initialLinkNow() ?? '/';
}
