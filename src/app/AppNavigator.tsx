import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useEffect, useState, type ComponentProps, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { BannerHost } from '../common/BannerHost';
import { Spinner } from '../common/components';
import { log } from '../common/log';
import SignInScreen from '../screens/onboarding/SignInScreen';
import { signOutFirebase } from '../session/auth';
import { useAppContext } from '../session/AppContext';
import { SessionProvider } from '../session/SessionStore';
import { clearAll } from '../session/storage';
import { headerOptions, photosTitle, positionOf, type HeaderVariant } from './headers';
import { navigationRef, rootNavigation } from './navigationRef';
import type { RootStackParamList } from './navigationTypes';
import { decideStartup, defaultStartupDeps, type StartupDecision } from './startup';

const Stack = createNativeStackNavigator<RootStackParamList>();

type RouteName = keyof RootStackParamList;

type RouteEntry = {
  name: RouteName;
  variant: HeaderVariant;
  getComponent: () => ComponentType<never>;
};

/**
 * Every route of the stack, in registration order, with its header variant.
 * Only "Sign In" is needed at start; every other screen module is evaluated
 * when its route is first shown, which takes a good share off the cold start.
 */
/* eslint-disable @typescript-eslint/no-require-imports */
export const ROUTES: readonly RouteEntry[] = [
  { name: 'Sign In', variant: 'plain', getComponent: () => SignInScreen },
  {
    name: 'Sign Up',
    variant: 'hidden',
    getComponent: () => (require('../screens/onboarding/SignUpScreen') as typeof import('../screens/onboarding/SignUpScreen')).default,
  },
  {
    name: 'Business Setup',
    variant: 'hidden',
    getComponent: () => (require('../screens/onboarding/BusinessSetup') as typeof import('../screens/onboarding/BusinessSetup')).default,
  },
  {
    name: 'Password Setup',
    variant: 'plain',
    getComponent: () =>
      (require('../screens/onboarding/PasswordSetupScreen') as typeof import('../screens/onboarding/PasswordSetupScreen')).default,
  },
  {
    name: 'Password Change',
    variant: 'plain',
    getComponent: () =>
      (require('../screens/account/PasswordChangeScreen') as typeof import('../screens/account/PasswordChangeScreen')).default,
  },
  {
    name: 'Verify Phone Number',
    variant: 'hidden',
    getComponent: () =>
      (require('../screens/onboarding/VerifyPhoneNumber') as typeof import('../screens/onboarding/VerifyPhoneNumber')).default,
  },
  {
    name: 'Reset Password',
    variant: 'plain',
    getComponent: () => (require('../screens/onboarding/ResetPassword') as typeof import('../screens/onboarding/ResetPassword')).default,
  },
  {
    name: 'REGISTRATION',
    variant: 'success',
    getComponent: () => (require('../screens/onboarding/SuccessScreen') as typeof import('../screens/onboarding/SuccessScreen')).default,
  },
  {
    name: 'Work board',
    variant: 'home',
    getComponent: () => (require('../screens/workboard/HomeScreen') as typeof import('../screens/workboard/HomeScreen')).default,
  },
  {
    name: 'Workboard',
    variant: 'inner',
    getComponent: () =>
      (require('../screens/workboard/WorkboardLandingPage') as typeof import('../screens/workboard/WorkboardLandingPage')).default,
  },
  {
    name: 'Edit Workboard',
    variant: 'inner',
    getComponent: () => (require('../screens/workboard/EditWorkboard') as typeof import('../screens/workboard/EditWorkboard')).default,
  },
  {
    name: 'Photos',
    variant: 'inner',
    getComponent: () =>
      (require('../screens/workboard/HairstylesByCategory') as typeof import('../screens/workboard/HairstylesByCategory')).default,
  },
  {
    name: 'Bookings',
    variant: 'inner',
    getComponent: () => (require('../screens/bookings/BookingScreen') as typeof import('../screens/bookings/BookingScreen')).default,
  },
  {
    name: 'Earnings',
    variant: 'inner',
    getComponent: () => (require('../screens/earnings/EarningScreen') as typeof import('../screens/earnings/EarningScreen')).default,
  },
  {
    name: 'Profile',
    variant: 'inner',
    getComponent: () => (require('../screens/account/SettingScreen') as typeof import('../screens/account/SettingScreen')).default,
  },
  {
    name: 'Message',
    variant: 'inner',
    getComponent: () => (require('../screens/account/MessageBody') as typeof import('../screens/account/MessageBody')).default,
  },
  {
    name: 'Edit Profile',
    variant: 'inner',
    getComponent: () => (require('../screens/account/EditProfile') as typeof import('../screens/account/EditProfile')).default,
  },
  {
    name: 'Update Business Info',
    variant: 'inner',
    getComponent: () =>
      (require('../screens/account/BusinessInformation') as typeof import('../screens/account/BusinessInformation')).default,
  },
  {
    name: 'Notifications',
    variant: 'inner',
    getComponent: () =>
      (require('../screens/account/NotificationScreen') as typeof import('../screens/account/NotificationScreen')).default,
  },
  {
    name: 'Register',
    variant: 'hidden',
    getComponent: () =>
      (require('../screens/onboarding/RegistrationScreen') as typeof import('../screens/onboarding/RegistrationScreen')).default,
  },
];
/* eslint-enable @typescript-eslint/no-require-imports */

type StackNavigatorProps = Omit<ComponentProps<typeof Stack.Navigator>, 'children' | 'initialRouteName'>;

/** Decides once where the stack opens; fills `user` of AppContext from a kept session. */
function useStartup(): StartupDecision | undefined {
  const { setUser } = useAppContext();
  const [decision, setDecision] = useState<StartupDecision | undefined>(undefined);
  useEffect(() => {
    let live = true;
    void (async () => {
      let next: StartupDecision;
      try {
        next = await decideStartup(defaultStartupDeps);
      } catch (error) {
        log.warn('start-up decision failed', error);
        next = { signedIn: false, clearSession: false };
      }
      if (next.signedIn) setUser(next.user);
      if (!next.signedIn && next.clearSession) {
        // The backend no longer knows this token: nothing of that session stays.
        await clearAll();
        await signOutFirebase().catch((error: unknown) => log.warn('Firebase sign-out failed', error));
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
        <Stack.Navigator {...props} initialRouteName="Sign In">
          {ROUTES.map(({ name, variant, getComponent }) => (
            <Stack.Screen
              key={name}
              name={name}
              getComponent={getComponent as () => ComponentType<object>}
              options={({ route, navigation }): NativeStackNavigationOptions => ({
                ...headerOptions(variant, positionOf(navigation.getState(), route.key), rootNavigation),
                ...(name === 'Photos' ? { title: photosTitle(route.params) } : null),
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
