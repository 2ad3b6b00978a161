/**
 * What the web build's start carries, and what comes later.
 *
 * With the start: the frame of the app, "Sign In" with its request code (the
 * envelope, the device description, the sign-in calls), the session store and
 * the texts of the start in the partner's language. A press of "SIGN IN" sends
 * at once.
 *
 * Later, each in a chunk of its own:
 * - the screens chunk (`loadScreensChunk`): every other screen, the
 *   server-state cache, the icon font. Fetched once "Sign In" is idle, so the
 *   screen after it does not wait for its code.
 * - Firebase Authentication (`session/lazyAuth`): fetched when a joining screen
 *   opens or a kept session needs it, never for "Sign In".
 *
 * Phones carry all of it in their one bundle, where these imports simply resolve.
 */
export const loadScreensChunk = () => import('./screens');
