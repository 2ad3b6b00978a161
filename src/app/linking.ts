/**
 * Addresses of the app's screens: on the web the address bar follows the
 * stack, and on phones "zarel://bookings" opens the same screen as
 * "/bookings" does in a browser. Route parameters never go into an address
 * (some carry tokens or whole records); a screen that needs them opens the
 * screen it is reached from instead.
 */
import { HOME_STACK, SCREEN_ROUTES, type ScreenRouteName } from '../screens/routes';

/** Every screen's address, by route name. */
export const ROUTE_PATHS: Readonly<Record<ScreenRouteName, string>> = Object.fromEntries(
  SCREEN_ROUTES.map((route) => [route.name, route.path]),
) as Record<ScreenRouteName, string>;

export const LINK_PREFIXES = ['zarel://'];

const HOME: ScreenRouteName[] = [...HOME_STACK];

/** The stack each address opens, bottom first. */
const STACKS: Readonly<Record<ScreenRouteName, ScreenRouteName[]>> = Object.fromEntries(
  SCREEN_ROUTES.map((route) => [route.name, route.opens ? [...route.opens] : [...HOME, route.name]]),
) as Record<ScreenRouteName, ScreenRouteName[]>;

/** The screens that need a signed-in partner. */
export const SIGNED_IN_ROUTES: ReadonlySet<string> = new Set(
  (Object.keys(STACKS) as ScreenRouteName[]).filter((name) => STACKS[name].includes('Work board')),
);

const BY_PATH = new Map<string, ScreenRouteName>(
  (Object.entries(ROUTE_PATHS) as [ScreenRouteName, string][]).map(([name, path]) => [path, name]),
);

/** "/bookings/?x=1#top", "bookings", "zarel://bookings" → "bookings". */
export function normalisePath(pathOrUrl: string): string {
  let path = pathOrUrl;
  for (const prefix of LINK_PREFIXES) {
    if (path.toLowerCase().startsWith(prefix)) path = path.slice(prefix.length);
  }
  return path
    .replace(/[?#].*$/, '')
    .replace(/^\/+|\/+$/g, '')
    .toLowerCase();
}

export function routeOfPath(pathOrUrl: string): ScreenRouteName | undefined {
  return BY_PATH.get(normalisePath(pathOrUrl));
}

export function pathOfRoute(name: string): string {
  const path = (ROUTE_PATHS as Record<string, string | undefined>)[name];
  return path === undefined ? '/' : `/${path}`;
}

export type LinkedStack = {
  routes: ScreenRouteName[];
  /** A signed-in screen asked for without a session: opened once the partner has signed in. */
  afterSignIn?: ScreenRouteName[];
};

/** What an address opens; an unknown one opens the first route, the home menu when signed in. */
export function stackForPath(pathOrUrl: string, signedIn: boolean): LinkedStack {
  const route = routeOfPath(pathOrUrl);
  if (route === undefined) return { routes: signedIn ? HOME : ['Sign In'] };
  const routes = STACKS[route];
  if (SIGNED_IN_ROUTES.has(route) && !signedIn) return { routes: ['Sign In'], afterSignIn: routes };
  return { routes };
}

export type StackState = { index: number; routes: { name: ScreenRouteName; params?: object }[] };

export function stateOfStack(routes: readonly ScreenRouteName[]): StackState {
  return { index: routes.length - 1, routes: routes.map((name) => ({ name })) };
}

/** The address of a navigation state: that of its focused route. */
export function pathOfState(state: { index?: number; routes: readonly { name: string }[] } | undefined): string {
  if (!state || state.routes.length === 0) return '/';
  const focused = state.routes[state.index ?? state.routes.length - 1] ?? state.routes[state.routes.length - 1];
  return pathOfRoute(focused.name);
}
