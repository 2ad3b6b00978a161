import type { LinkingOptions, NavigationState } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Linking, Platform } from 'react-native';

import { useAppContext, type AppContextValue } from '../session/AppContext';
import {
  LINK_PREFIXES,
  pathOfState,
  SIGNED_IN_ROUTES,
  stackForPath,
  stateOfStack,
  type StackState,
} from './linking';
import { navigationRef } from './navigationRef';
import { asksForMessages } from './notificationTaps';
import { subscribeToTaps } from './notifications';
import type { RootStackParamList, ScreenRouteName } from '../screens/routes';

/** The profile opened on its Messages tab when the address asks for it. */
function withAskedTab(state: StackState, path: string): StackState {
  const top = state.routes[state.index];
  if (top?.name !== 'Profile' || !asksForMessages(path)) return state;
  return { ...state, routes: state.routes.map((route, index) => (index === state.index ? { ...route, params: { tab: 'message' } } : route)) };
}

/** Addresses arriving while the app runs: links, and taps on notifications (phones). */
function subscribeToAddresses(listener: (url: string) => void): () => void {
  const links = Linking.addEventListener('url', ({ url }) => listener(url));
  const stopTaps = subscribeToTaps((path) => listener(`${LINK_PREFIXES[0]}${path}`));
  return () => {
    links.remove();
    stopTaps();
  };
}

export type AppLinking = {
  /** AppContext as before, with a `setUser` that also tells the stack at once who is signed in. */
  context: AppContextValue;
  linking: LinkingOptions<RootStackParamList>;
  initialState: StackState;
  onStateChange: (state: NavigationState | undefined) => void;
};

/**
 * Addresses for the stack, and the rule that signed-in screens need a partner:
 * a link to one without a session opens "Sign In" and continues to it after
 * sign-in; going Back or Forward in the browser after signing out lands on
 * "Sign In" instead of a screen of the old session.
 */
export function useAppLinking(startPath: string, keptSession: boolean): AppLinking {
  const app = useAppContext();
  // Read during navigation callbacks, which may run before the new user has been drawn.
  const signedIn = useRef(app.user !== undefined);
  useLayoutEffect(() => {
    signedIn.current = app.user !== undefined;
  }, [app.user]);
  const [start] = useState(() => stackForPath(startPath, keptSession));
  const afterSignIn = useRef<ScreenRouteName[] | undefined>(start.afterSignIn);

  const context = useMemo<AppContextValue>(
    () => ({
      ...app,
      setUser: (user) => {
        signedIn.current = user !== undefined;
        app.setUser(user);
      },
    }),
    [app],
  );

  const linking = useMemo<LinkingOptions<RootStackParamList>>(
    () => ({
      prefixes: LINK_PREFIXES,
      getStateFromPath: (path) => {
        const opened = stackForPath(path, signedIn.current);
        if (opened.afterSignIn) afterSignIn.current = opened.afterSignIn;
        return withAskedTab(stateOfStack(opened.routes), path);
      },
      getPathFromState: (state) => pathOfState(state as { index?: number; routes: { name: string }[] }),
      ...(Platform.OS === 'web' ? {} : { subscribe: subscribeToAddresses }),
    }),
    [],
  );

  const onStateChange = useCallback((state: NavigationState | undefined) => {
    if (!state || !navigationRef.isReady()) return;
    const names = state.routes.map((route) => route.name);
    const focused = names[state.index];
    if (!signedIn.current && names.some((name) => SIGNED_IN_ROUTES.has(name))) {
      navigationRef.resetRoot(stateOfStack(['Sign In']));
      return;
    }
    if (focused === 'Work board' && afterSignIn.current) {
      const target = afterSignIn.current;
      afterSignIn.current = undefined;
      if (target.length > 2) navigationRef.resetRoot(stateOfStack(target));
    } else if (focused === 'Business Setup') {
      // A partner awaiting approval goes on with joining, not to the link.
      afterSignIn.current = undefined;
    }
  }, []);

  return { context, linking, initialState: withAskedTab(stateOfStack(start.routes), startPath), onStateChange };
}
