/** Phones draw no keyboard focus ring; the web variant installs the one the app uses. */
export function installFocusRing(): void {}

/** What marks a field's frame as the one to ring while its input has the focus. */
export const FOCUS_FRAME = {};
