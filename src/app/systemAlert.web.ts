/** React Native's Alert does nothing in the browser; the browser's own dialog stands in. */
export function systemAlert(message: string): void {
  if (typeof window !== 'undefined' && typeof window.alert === 'function') window.alert(message);
}
