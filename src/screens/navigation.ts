import { StackActions, useNavigation, type NavigationAction, type NavigationState } from '@react-navigation/native';
import { useMemo } from 'react';

import { log } from '../common/lib/log';
import type { RootStackParamList } from './routes';

type RouteName = keyof RootStackParamList;

/** The part of a navigation handle (screen prop or container ref) the wrapper needs. */
export type StackHandle = {
  getState: () => Pick<NavigationState, 'routes' | 'routeNames'> | undefined;
  dispatch: (action: NavigationAction) => void;
  goBack: () => void;
  canGoBack: () => boolean;
};

/**
 * Opens a route the way the app expects: when a route of that name is already
 * in the stack, return to the nearest one (dropping the routes above it) and
 * hand it the parameters; otherwise push it. React Navigation 7's own
 * `navigate` no longer goes back, hence this.
 */
export function navigateInStack<R extends RouteName>(handle: StackHandle, name: R, params?: RootStackParamList[R]): void {
  const state = handle.getState();
  if (!state || !state.routeNames.includes(name)) {
    log.warn('navigate: no such route', name);
    return;
  }
  const inStack = state.routes.some((route) => route.name === name);
  const payload = params as object | undefined;
  handle.dispatch(inStack ? StackActions.popTo(name, payload) : StackActions.push(name, payload));
}

export type AppNavigation = {
  navigate: <R extends RouteName>(name: R, params?: RootStackParamList[R]) => void;
  goBack: () => void;
  canGoBack: () => boolean;
};

export function wrapStack(handle: StackHandle): AppNavigation {
  return {
    navigate: (name, params) => navigateInStack(handle, name, params),
    goBack: () => {
      if (handle.canGoBack()) handle.goBack();
    },
    canGoBack: () => handle.canGoBack(),
  };
}

/** The navigation every screen uses: `navigate` returns to a route already in the stack. */
export function useAppNavigation(): AppNavigation {
  const navigation = useNavigation();
  return useMemo(() => wrapStack(navigation as unknown as StackHandle), [navigation]);
}
