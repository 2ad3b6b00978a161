import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { EventArg, NavigationAction } from '@react-navigation/native';
import { useEffect, useState, type ComponentProps, type ComponentType } from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';

import { BannerHost } from '../common/ui/BannerHost';
import { whenIdle } from '../common/platform/whenIdle';
import { Spinner } from '../common/ui/components/Spinner';
import { log } from '../common/lib/log';
import { AppContext, useAppContext } from '../session/AppContext';
import { endKeptFirebaseSession } from '../session/lazyAuth';
import { SessionProvider } from '../session/SessionStore';
import { clearAll, noTokenKeptNow } from '../session/storage';
import { headerOptions, positionOf } from './headers';
import { initialLink, initialLinkNow } from './initialLink';
import { loadScreensChunk } from './chunks';
import { lazyScreen, type ScreenModule } from './lazyScreen';
import { screenLayout } from './landmarks';
import { navigationRef, rootNavigation } from './navigationRef';
import { SCREEN_ROUTES, type RootStackParamList, type ScreenRoute } from '../screens/routes';
import { screenOf } from './screenLoaders';
import { decideStartup, defaultStartupDeps, type StartupDecision } from './startup';
import { useAppLinking } from './useAppLinking';
import { restoreLanguage, useTranslation } from '../i18n';
import { routeTitle } from './routeTitles';

const Stack = createNativeStackNavigator<RootStackParamList>();

type RouteEntry = ScreenRoute & {
  component: ComponentType<object>;
  prefetch: () => Promise<void>;
  /** Loads the screen's module; absent for the screen that comes with the start. */
  load?: () => Promise<ScreenModule>;
};

/** Every screen route of the stack, in registration order, with the component the stack draws. */
export const ROUTES: readonly RouteEntry[] = SCREEN_ROUTES.map((route) => {
  const screen = screenOf(route);
  if ('component' in screen) return { ...route, component: screen.component, prefetch: () => Promise.resolve() };
  const lazy = lazyScreen(screen.load);
  return { ...route, component: lazy.Screen, prefetch: lazy.prefetch, load: screen.load };
});

/**
 * Once the first screen is drawn and the browser is idle, the screens chunk is
 * fetched, so that no screen waits for its code when first opened. Firebase is
 * not: the screens that need it fetch it when they open. Phones carry every
 * screen in their one bundle and gain nothing from this.
 */
function prefetchScreens(): void {
  loadScreensChunk().catch((error: unknown) => log.warn('prefetch of the screens failed', error));
}

type BeforeRemove = EventArg<'beforeRemove', true, { action: NavigationAction }>;

/**
 * The home menu is a signed-in partner's first screen: on Android the back key
 * there leaves the app, so "Sign In" beneath it never shows while she is signed in.
 */
const HOME_LISTENERS = {
  beforeRemove: (event: BeforeRemove) => {
    if (Platform.OS !== 'android' || event.data.action.type !== 'GO_BACK') return;
    event.preventDefault();
    BackHandler.exitApp();
  },
};

type StackNavigatorProps = Omit<ComponentProps<typeof Stack.Navigator>, 'children' | 'initialRouteName'>;

type Startup = { decision: StartupDecision; path: string };

/** Decides once where the stack opens; fills `user` of AppContext from a kept session. */
function useStartup(): Startup | undefined {
  const { setUser } = useAppContext();
  // With no token kept (most starts on the web), "Sign In" draws in the first frame.
  const [startup, setStartup] = useState<Startup | undefined>(() => {
    const path = initialLinkNow();
    return path !== undefined && noTokenKeptNow() ? { decision: { signedIn: false, clearSession: false }, path } : undefined;
  });
  useEffect(() => {
    if (startup) return undefined;
    let live = true;
    void (async () => {
      const link = initialLink();
      let next: StartupDecision;
      try {
        // The language remembered on the device is read meanwhile, so the first screen is drawn in it.
        [next] = await Promise.all([decideStartup(defaultStartupDeps), restoreLanguage()]);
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
      const path = await link;
      if (live) setStartup({ decision: next, path });
    })();
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return startup;
}

/** The app's single stack, the session store around it and the banner host above it. */
export function AppNavigator(props: Partial<StackNavigatorProps>) {
  const startup = useStartup();
  useEffect(() => {
    if (!startup || Platform.OS !== 'web') return undefined;
    return whenIdle(() => prefetchScreens(), { timeout: 2000, fallback: 200 });
  }, [startup]);
  if (!startup) {
    return (
      <View style={styles.starting}>
        <Spinner size="large" />
      </View>
    );
  }
  return <LinkedStack {...props} startPath={startup.path} keptSession={startup.decision.signedIn} />;
}

/**
 * The stack opens where the address says (the home menu for a kept session
 * when it says nothing), with "Sign In" at its bottom.
 */
function LinkedStack({ startPath, keptSession, ...props }: Partial<StackNavigatorProps> & { startPath: string; keptSession: boolean }) {
  const { context, linking, initialState, onStateChange } = useAppLinking(startPath, keptSession);
  const { t } = useTranslation();
  return (
    <AppContext.Provider value={context}>
      <SessionProvider>
        <NavigationContainer ref={navigationRef} linking={linking} initialState={initialState} onStateChange={onStateChange}>
          <Stack.Navigator screenLayout={screenLayout} {...props} initialRouteName="Sign In">
            {ROUTES.map(({ name, variant, component, title }) => (
              <Stack.Screen
                key={name}
                name={name}
                component={component}
                listeners={name === 'Work board' ? HOME_LISTENERS : undefined}
                options={({ route, navigation }): NativeStackNavigationOptions => ({
                  ...headerOptions(variant, positionOf(navigation.getState(), route.key), rootNavigation),
                  title: title ? title(route.params) : routeTitle(name, t),
                })}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <BannerHost />
      </SessionProvider>
    </AppContext.Provider>
  );
}

const styles = StyleSheet.create({
  starting: { flex: 1, justifyContent: 'center', alignItems: 'center' },
});
