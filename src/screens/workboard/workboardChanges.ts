/**
 * Edits made on other screens that the workboard listing does not show yet.
 * The edit screen notes a saved change; the landing page loads again once
 * when the partner comes back to it.
 */
let changes = 0;

export function noteWorkboardChanged(): void {
  changes += 1;
}

/** How many changes have been noted so far in this run. */
export function workboardChanges(): number {
  return changes;
}
