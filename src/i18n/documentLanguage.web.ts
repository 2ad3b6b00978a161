/** Tells the browser and screen readers which language the page is in, so Kiswahili is read as Kiswahili. */
export function markDocumentLanguage(language: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = language;
}
