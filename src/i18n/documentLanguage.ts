/** Phones have no page to label: the screen reader follows the system language. */
export function markDocumentLanguage(_language: string): void {}
