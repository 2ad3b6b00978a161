/**
 * The table of loaders: which component draws each screen route. "Sign In"
 * comes with the start; every other screen arrives in the screens chunk, and
 * those that talk to Firebase Authentication bring its code along.
 */
import type { ComponentType } from 'react';

import SignInScreen from '../screens/onboarding/SignInScreen';
import type { ScreenName, ScreenRoute } from '../screens/routes';
import { fetchAuthCode } from '../session/lazyAuth';
import { loadScreensChunk } from './chunks';
import type { ScreenModule } from './lazyScreen';

/** The screens the chunk brings: every route's screen but the first must be among its exports. */
type LaterScreen = Exclude<ScreenName, 'SignInScreen'>;
type ChunkExports = typeof import('./screens');
type MissingFromChunk = Exclude<LaterScreen, keyof ChunkExports>;
const everyScreenInChunk: [MissingFromChunk] extends [never] ? true : MissingFromChunk = true;
void everyScreenInChunk;

/**
 * The screens other than the first travel in one chunk: split further, the
 * modules they share would form a chunk of their own that the start loads.
 */
const fromChunk = (name: LaterScreen) => (): Promise<ScreenModule> =>
  loadScreensChunk().then((screens) => {
    const component = (screens as unknown as Record<string, ComponentType<object> | undefined>)[name];
    if (!component) throw new Error(`no screen named ${name}`);
    return { default: screens.withScreenProviders(component) as ComponentType<never> };
  });

/** The screens that talk to Firebase Authentication come with its code, fetched when one opens; it starts on their first call. */
const withAuth = (load: () => Promise<ScreenModule>) => (): Promise<ScreenModule> =>
  Promise.all([load(), fetchAuthCode()]).then(([module]) => module);

/** A route's screen: the component itself when it comes with the start, else its loader. */
export function screenOf(route: ScreenRoute): { component: ComponentType<object> } | { load: () => Promise<ScreenModule> } {
  if (route.screen === 'SignInScreen') return { component: SignInScreen as ComponentType<object> };
  const load = fromChunk(route.screen);
  return { load: route.auth ? withAuth(load) : load };
}
