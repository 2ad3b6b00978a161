import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentProps, ComponentType } from 'react';

import { BannerHost } from '../common/BannerHost';
import BusinessInformation from '../screens/account/BusinessInformation';
import EditProfile from '../screens/account/EditProfile';
import MessageBody from '../screens/account/MessageBody';
import NotificationScreen from '../screens/account/NotificationScreen';
import PasswordChangeScreen from '../screens/account/PasswordChangeScreen';
import SettingScreen from '../screens/account/SettingScreen';
import BookingScreen from '../screens/bookings/BookingScreen';
import EarningScreen from '../screens/earnings/EarningScreen';
import BusinessSetup from '../screens/onboarding/BusinessSetup';
import PasswordSetupScreen from '../screens/onboarding/PasswordSetupScreen';
import RegistrationScreen from '../screens/onboarding/RegistrationScreen';
import ResetPassword from '../screens/onboarding/ResetPassword';
import SignInScreen from '../screens/onboarding/SignInScreen';
import SignUpScreen from '../screens/onboarding/SignUpScreen';
import SuccessScreen from '../screens/onboarding/SuccessScreen';
import VerifyPhoneNumber from '../screens/onboarding/VerifyPhoneNumber';
import EditWorkboard from '../screens/workboard/EditWorkboard';
import HairstylesByCategory from '../screens/workboard/HairstylesByCategory';
import HomeScreen from '../screens/workboard/HomeScreen';
import WorkboardLandingPage from '../screens/workboard/WorkboardLandingPage';
import { SessionProvider } from '../session/SessionStore';
import { headerOptions, photosTitle, positionOf, type HeaderVariant } from './headers';
import { navigationRef, rootNavigation } from './navigationRef';
import type { RootStackParamList } from './navigationTypes';

const Stack = createNativeStackNavigator<RootStackParamList>();

type RouteName = keyof RootStackParamList;

type RouteEntry = { name: RouteName; variant: HeaderVariant; component: ComponentType<never> };

/** Every route of the stack, in registration order, with its header variant. */
export const ROUTES: readonly RouteEntry[] = [
  { name: 'Sign In', variant: 'plain', component: SignInScreen },
  { name: 'Sign Up', variant: 'hidden', component: SignUpScreen },
  { name: 'Business Setup', variant: 'hidden', component: BusinessSetup },
  { name: 'Password Setup', variant: 'plain', component: PasswordSetupScreen },
  { name: 'Password Change', variant: 'plain', component: PasswordChangeScreen },
  { name: 'Verify Phone Number', variant: 'hidden', component: VerifyPhoneNumber },
  { name: 'Reset Password', variant: 'plain', component: ResetPassword },
  { name: 'REGISTRATION', variant: 'success', component: SuccessScreen },
  { name: 'Work board', variant: 'home', component: HomeScreen },
  { name: 'Workboard', variant: 'inner', component: WorkboardLandingPage },
  { name: 'Edit Workboard', variant: 'inner', component: EditWorkboard },
  { name: 'Photos', variant: 'inner', component: HairstylesByCategory },
  { name: 'Bookings', variant: 'inner', component: BookingScreen },
  { name: 'Earnings', variant: 'inner', component: EarningScreen },
  { name: 'Profile', variant: 'inner', component: SettingScreen },
  { name: 'Message', variant: 'inner', component: MessageBody },
  { name: 'Edit Profile', variant: 'inner', component: EditProfile },
  { name: 'Update Business Info', variant: 'inner', component: BusinessInformation },
  { name: 'Notifications', variant: 'inner', component: NotificationScreen },
  { name: 'Register', variant: 'hidden', component: RegistrationScreen },
];

type StackNavigatorProps = Omit<ComponentProps<typeof Stack.Navigator>, 'children' | 'initialRouteName'>;

/** The app's single stack, the session store around it and the banner host above it. */
export function AppNavigator(props: Partial<StackNavigatorProps>) {
  return (
    <SessionProvider>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator {...props} initialRouteName="Sign In">
          {ROUTES.map(({ name, variant, component }) => (
            <Stack.Screen
              key={name}
              name={name}
              component={component as ComponentType<object>}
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
