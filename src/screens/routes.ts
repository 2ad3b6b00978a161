/**
 * The app's routes as data: name, address, the stack an address opens, header
 * variant, parameters and the screen that draws each. Screens and the app both
 * read it; it imports no screen (the app's table of loaders turns the names
 * into components).
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Hairstyle, Id } from '../api/records/workboard';
import { i18n } from '../i18n';
import type { BusinessSetupRecord, RegistrationRecord } from './onboarding/records';

/** The five looks of a route's header. */
export type HeaderVariant = 'plain' | 'hidden' | 'success' | 'home' | 'inner';

type RouteSpec = {
  name: string;
  variant?: HeaderVariant;
  /** The screen's address on the web, and after "zarel://" on phones. */
  path?: string;
  /**
   * The stack its address opens, bottom first; by default the home menu over
   * "Sign In", then the screen. Parameters never travel in an address, so a
   * screen that needs them opens the one it is reached from.
   */
  opens?: readonly string[];
  /** The component that draws the route; a route without one is a name only. */
  screen?: string;
  /** Its screen talks to Firebase Authentication, whose code comes with it. */
  auth?: true;
  /** The title from the route's parameters, when it is not the route name. */
  title?: (params: unknown) => string;
  params?: unknown;
};

/** Marks the parameter type of a route; the value itself is never read. */
const params = <P>(): P => undefined as P;

/** "Photos" is titled by its `title` parameter when that is a non-empty text. */
export function photosTitle(params: unknown): string {
  const title = params && typeof params === 'object' ? (params as { title?: unknown }).title : undefined;
  return typeof title === 'string' && title !== '' ? title : i18n.t('routes.photos');
}

/** The signed-in partner's first screens. */
export const HOME_STACK = ['Sign In', 'Work board'] as const;
/** The joining steps carry the registration from step to step, so an address cannot resume them. */
const JOINING = ['Sign In'] as const;

export const ROUTE_TABLE = {
  SIGN_IN: { name: 'Sign In', path: 'sign-in', opens: ['Sign In'], variant: 'plain', screen: 'SignInScreen' },
  SIGN_UP: {
    name: 'Sign Up',
    path: 'sign-up',
    opens: ['Sign In', 'Sign Up'],
    variant: 'hidden',
    screen: 'SignUpScreen',
    auth: true,
  },
  BUSINESS_SETUP: {
    name: 'Business Setup',
    path: 'sign-up/business',
    opens: JOINING,
    variant: 'hidden',
    params: params<{ registration?: RegistrationRecord } | undefined>(),
    screen: 'BusinessSetup',
    auth: true,
  },
  SETUP_PASSWORD: {
    name: 'Password Setup',
    path: 'reset-password/new',
    opens: ['Sign In', 'Reset Password', 'Password Setup'],
    variant: 'plain',
    params: params<{ phone_number?: string } | undefined>(),
    screen: 'PasswordSetupScreen',
  },
  CHANGE_PASSWORD: {
    name: 'Password Change',
    path: 'profile/password',
    opens: [...HOME_STACK, 'Profile', 'Password Change'],
    variant: 'plain',
    screen: 'PasswordChangeScreen',
  },
  VERIFY_PHONE_NUMBER: {
    name: 'Verify Phone Number',
    path: 'sign-up/verify',
    opens: JOINING,
    variant: 'hidden',
    params: params<{ registration: RegistrationRecord }>(),
    screen: 'VerifyPhoneNumber',
    auth: true,
  },
  RESET_PASSWORD: {
    name: 'Reset Password',
    path: 'reset-password',
    opens: ['Sign In', 'Reset Password'],
    variant: 'plain',
    params: params<{ phoneNumber?: string } | undefined>(),
    screen: 'ResetPassword',
  },
  SUCCESS_SCREEN: {
    name: 'REGISTRATION',
    path: 'sign-up/done',
    opens: JOINING,
    variant: 'success',
    screen: 'SuccessScreen',
  },
  WORKBOARD: { name: 'Work board', path: 'home', opens: HOME_STACK, variant: 'home', screen: 'HomeScreen' },
  WorkboardCardComponent: {
    name: 'Workboard',
    path: 'workboard',
    variant: 'inner',
    screen: 'WorkboardLandingPage',
  },
  MODAL: {
    name: 'Edit Workboard',
    path: 'workboard/edit',
    opens: [...HOME_STACK, 'Workboard'],
    variant: 'inner',
    params: params<Hairstyle>(),
    screen: 'EditWorkboard',
  },
  WORKBOARD_PHOTOS: {
    name: 'Photos',
    path: 'workboard/photos',
    opens: [...HOME_STACK, 'Workboard'],
    variant: 'inner',
    params: params<{ id?: Id; title?: string; data?: Hairstyle[] } | undefined>(),
    title: photosTitle,
    screen: 'HairstylesByCategory',
  },
  BOOKINGS: { name: 'Bookings', path: 'bookings', variant: 'inner', screen: 'BookingScreen' },
  EARNINGS: { name: 'Earnings', path: 'earnings', variant: 'inner', screen: 'EarningScreen' },
  PROFILE: {
    name: 'Profile',
    path: 'profile',
    variant: 'inner',
    // A tapped message notification opens the Messages tab.
    params: params<{ tab?: 'message' } | undefined>(),
    screen: 'SettingScreen',
  },
  MessageBody: {
    name: 'Message',
    path: 'profile/about',
    opens: [...HOME_STACK, 'Profile', 'Message'],
    variant: 'inner',
    screen: 'MessageBody',
  },
  EDIT_PROFILE: {
    name: 'Edit Profile',
    path: 'profile/edit',
    opens: [...HOME_STACK, 'Profile', 'Edit Profile'],
    variant: 'inner',
    screen: 'EditProfile',
  },
  EDIT_BUSINESS_INFO: {
    name: 'Update Business Info',
    path: 'profile/business',
    opens: [...HOME_STACK, 'Profile', 'Update Business Info'],
    variant: 'inner',
    screen: 'BusinessInformation',
  },
  NOTIFICATIONS: { name: 'Notifications', path: 'notifications', variant: 'inner', screen: 'NotificationScreen' },
  REGISTRATION: {
    name: 'Register',
    path: 'sign-up/survey',
    opens: JOINING,
    variant: 'hidden',
    params: params<BusinessSetupRecord>(),
    screen: 'RegistrationScreen',
    auth: true,
  },
  AUTH: { name: 'Auth' },
  HOME: { name: 'Home' },
  ABOUT: { name: 'About' },
} as const satisfies Record<string, RouteSpec>;

type Table = typeof ROUTE_TABLE;
type RouteKey = keyof Table;
type ScreenKey = { [K in RouteKey]: Table[K] extends { screen: string } ? K : never }[RouteKey];

/** Route names by key. The text is also the default header title. */
export const AppRoute = Object.fromEntries(Object.entries(ROUTE_TABLE).map(([key, route]) => [key, route.name])) as {
  readonly [K in RouteKey]: Table[K]['name'];
};

export type AppRouteName = Table[RouteKey]['name'];

/** The parameters of every route that has a screen. */
export type RootStackParamList = {
  [K in ScreenKey as Table[K]['name']]: Table[K] extends { params: infer P } ? P : undefined;
};

export type ScreenRouteName = keyof RootStackParamList;

/** The component that draws each screen route, by its name among the screens. */
export type ScreenName = { [K in ScreenKey]: Table[K]['screen'] }[ScreenKey];

export type ScreenRoute = {
  name: ScreenRouteName;
  variant: HeaderVariant;
  path: string;
  opens?: readonly ScreenRouteName[];
  screen: ScreenName;
  auth?: true;
  title?: (params: unknown) => string;
};

/** The routes the stack registers, in the table's order. */
export const SCREEN_ROUTES: readonly ScreenRoute[] = (Object.values(ROUTE_TABLE) as readonly RouteSpec[]).filter(
  (route): route is ScreenRoute => 'screen' in route,
);

/** What a stack screen is given: its navigation and its route with the parameters. */
export type AppScreenProps<R extends ScreenRouteName> = NativeStackScreenProps<RootStackParamList, R>;
