import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useEffect, useState, type ComponentProps, type ComponentType } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { clientInfo } from '../api/client';
import { BannerHost } from '../common/BannerHost';
import { Spinner } from '../common/components';
import { log } from '../common/log';
import { useAppContext } from '../session/AppContext';
import { endKeptFirebaseSession } from '../session/lazyAuth';
import { SessionProvider } from '../session/SessionStore';
import { clearAll, noTokenKeptNow } from '../session/storage';
import { headerOptions, positionOf } from './headers';
import { lazyScreen } from './lazyScreen';
import { screenLayout } from './landmarks';
import { navigationRef, rootNavigation } from './navigationRef';
import { SCREEN_ROUTES, type RootStackParamList, type ScreenRoute } from './routes';
import { decideStartup, defaultStartupDeps, type StartupDecision } from './startup';

const Stack = createNativeStackNavigator<RootStackParamList>();

type RouteEntry = ScreenRoute & { component: ComponentType<object>; prefetch: () => Promise<void> };

/** Every screen route of the stack, in registration order, with the component the stack draws. */
export const ROUTES: readonly RouteEntry[] = SCREEN_ROUTES.map((route) => {
  if (route.screen) return { ...route, component: route.screen as ComponentType<object>, prefetch: () => Promise.resolve() };
  const lazy = lazyScreen(route.load ?? (() => Promise.reject(new Error(`no screen for ${route.name}`))));
  return { ...route, component: lazy.Screen, prefetch: lazy.prefetch };
});

/**
 * Once the first screen is drawn and the browser is idle, the other screens'
 * chunks are fetched, so that no screen waits for its code when first opened.
 * Phones carry every screen in their one bundle and gain nothing from this.
 */
export function prefetchScreens(routes: readonly RouteEntry[] = ROUTES): Promise<void> {
  return Promise.all(
    routes.map((route) => route.prefetch().catch((error: unknown) => log.warn('prefetch failed', route.name, error))),
  ).then(() => undefined);
}

function whenIdle(run: () => void): () => void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => number }).requestIdleCallback;
  if (idle) {
    const handle = idle(run, { timeout: 2000 });
    return () => (globalThis as { cancelIdleCallback?: (handle: number) => void }).cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(run, 200);
  return () => clearTimeout(timer);
}

type StackNavigatorProps = Omit<ComponentProps<typeof Stack.Navigator>, 'children' | 'initialRouteName'>;

/** Decides once where the stack opens; fills `user` of AppContext from a kept session. */
function useStartup(): StartupDecision | undefined {
  const { setUser } = useAppContext();
  // With no token kept (most starts on the web), "Sign In" draws in the first frame.
  const [decision, setDecision] = useState<StartupDecision | undefined>(() =>
    noTokenKeptNow() ? { signedIn: false, clearSession: false } : undefined,
  );
  useEffect(() => {
    if (decision) return undefined;
    let live = true;
    void (async () => {
      let next: StartupDecision;
      try {
        next = await decideStartup(defaultStartupDeps);
      } catch (error) {
        log.warn('start-up decision failed', error);
        next = { signedIn: false, clearSession: false };
      }
      if (next.signedIn) {
        setUser(next.user);
        // The home menu is the first screen then: its code comes before it shows.
        await ROUTES.find((route) => route.name === 'Work board')
          ?.prefetch()
          .catch((error: unknown) => log.warn('home menu could not be loaded', error));
      }
      if (!next.signedIn && next.clearSession) {
        // The backend no longer knows this token: nothing of that session stays.
        await clearAll();
        await endKeptFirebaseSession().catch((error: unknown) => log.warn('Firebase sign-out failed', error));
      }
      if (live) setDecision(next);
    })();
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return decision;
}

/** A kept session opens on the home menu, with "Sign In" beneath it for signing out and in again. */
const SIGNED_IN_START = { index: 1, routes: [{ name: 'Sign In' as const }, { name: 'Work board' as const }] };

/** The app's single stack, the session store around it and the banner host above it. */
export function AppNavigator(props: Partial<StackNavigatorProps>) {
  const startup = useStartup();
  useEffect(() => {
    if (!startup || Platform.OS !== 'web') return undefined;
    return whenIdle(() => {
      void prefetchScreens();
      void clientInfo();
    });
  }, [startup]);
  if (!startup) {
    return (
      <View style={styles.starting}>
        <Spinner size="large" />
      </View>
    );
  }
  return (
    <SessionProvider>
      <NavigationContainer ref={navigationRef} initialState={startup.signedIn ? SIGNED_IN_START : undefined}>
        <Stack.Navigator screenLayout={screenLayout} {...props} initialRouteName="Sign In">
          {ROUTES.map(({ name, variant, component, title }) => (
            <Stack.Screen
              key={name}
              name={name}
              component={component}
              options={({ route, navigation }): NativeStackNavigationOptions => ({
                ...headerOptions(variant, positionOf(navigation.getState(), route.key), rootNavigation),
                ...(title ? { title: title(route.params) } : null),
              })}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <BannerHost />
    </SessionProvider>
  );
}

const styles = StyleSheet.create({
  starting: { flex: 1, justifyContent: 'center', alignItems: 'center' },
});
