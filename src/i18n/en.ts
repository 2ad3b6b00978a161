/**
 * The app's English texts, as partners have always seen them (spelling
 * included). Texts sent to the backend are not here: they travel as they are
 * whatever the language, and only their shown form is looked up.
 *
 * They come in two parts: what the first screen and the shared pieces need,
 * bundled with the start, and the rest, which travels with the other screens.
 */
import { enScreens } from './en.screens';
import { enStart } from './en.start';

export const en = { ...enStart, ...enScreens, onboarding: { ...enStart.onboarding, ...enScreens.onboarding } };

/** The shape every language's catalogue has: the English one's keys, each a text. */
export type Catalogue = Texts<typeof en>;
export type StartCatalogue = Texts<typeof enStart>;
export type ScreensCatalogue = Texts<typeof enScreens>;
type Texts<T> = { [K in keyof T]: T[K] extends string ? string : Texts<T[K]> };
