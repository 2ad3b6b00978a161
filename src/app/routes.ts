/**
 * The one table of the app's routes: name, parameters, header variant and the
 * loader of its screen. `AppRoute`, the stack's parameter list and the
 * navigator are all read from it. A route without a loader is a name only.
 */
import type { ComponentType } from 'react';

import SignInScreen from '../screens/onboarding/SignInScreen';
import type { BusinessSetupRecord, RegistrationRecord } from '../screens/onboarding/records';
import type { Hairstyle, Id } from '../api/records/workboard';
import { fetchAuthCode } from '../session/lazyAuth';
import { loadScreensChunk } from './chunks';
import { photosTitle, type HeaderVariant } from './headers';

export type ScreenModule = { default: ComponentType<never> };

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
  /** Loads the screen; on the web it arrives in a chunk after the start. */
  load?: () => Promise<ScreenModule>;
  /** A screen bundled with the start instead. */
  screen?: ComponentType<never>;
  /** The title from the route's parameters, when it is not the route name. */
  title?: (params: unknown) => string;
  params?: unknown;
};

/** Marks the parameter type of a route; the value itself is never read. */
const params = <P>(): P => undefined as P;

/**
 * The screens other than the first travel in one chunk: split further, the
 * modules they share would form a chunk of their own that the start loads.
 */
const screen = (name: string) => (): Promise<ScreenModule> =>
  loadScreensChunk().then((screens) => {
    const component = (screens as unknown as Record<string, ComponentType<object> | undefined>)[name];
    if (!component) throw new Error(`no screen named ${name}`);
    return { default: screens.withScreenProviders(component) as ComponentType<never> };
  });

/** The screens that talk to Firebase Authentication come with its code, fetched when one opens; it starts on their first call. */
const withAuth = (load: () => Promise<ScreenModule>) => (): Promise<ScreenModule> =>
  Promise.all([load(), fetchAuthCode()]).then(([module]) => module);

/** The signed-in partner's first screens. */
export const HOME_STACK = ['Sign In', 'Work board'] as const;
/** The joining steps carry the registration from step to step, so an address cannot resume them. */
const JOINING = ['Sign In'] as const;

export const ROUTE_TABLE = {
  // The first screen is part of the start, never a chunk.
  SIGN_IN: {
    name: 'Sign In',
    path: 'sign-in',
    opens: ['Sign In'],
    variant: 'plain',
    screen: SignInScreen as ComponentType<never>,
  },
  SIGN_UP: {
    name: 'Sign Up',
    path: 'sign-up',
    opens: ['Sign In', 'Sign Up'],
    variant: 'hidden',
    load: withAuth(screen('SignUpScreen')),
  },
  BUSINESS_SETUP: {
    name: 'Business Setup',
    path: 'sign-up/business',
    opens: JOINING,
    variant: 'hidden',
    params: params<{ registration?: RegistrationRecord } | undefined>(),
    load: withAuth(screen('BusinessSetup')),
  },
  SETUP_PASSWORD: {
    name: 'Password Setup',
    path: 'reset-password/new',
    opens: ['Sign In', 'Reset Password', 'Password Setup'],
    variant: 'plain',
    params: params<{ phone_number?: string } | undefined>(),
    load: screen('PasswordSetupScreen'),
  },
  CHANGE_PASSWORD: {
    name: 'Password Change',
    path: 'profile/password',
    opens: [...HOME_STACK, 'Profile', 'Password Change'],
    variant: 'plain',
    load: screen('PasswordChangeScreen'),
  },
  VERIFY_PHONE_NUMBER: {
    name: 'Verify Phone Number',
    path: 'sign-up/verify',
    opens: JOINING,
    variant: 'hidden',
    params: params<{ registration: RegistrationRecord }>(),
    load: withAuth(screen('VerifyPhoneNumber')),
  },
  RESET_PASSWORD: {
    name: 'Reset Password',
    path: 'reset-password',
    opens: ['Sign In', 'Reset Password'],
    variant: 'plain',
    params: params<{ phoneNumber?: string } | undefined>(),
    load: screen('ResetPassword'),
  },
  SUCCESS_SCREEN: {
    name: 'REGISTRATION',
    path: 'sign-up/done',
    opens: JOINING,
    variant: 'success',
    load: screen('SuccessScreen'),
  },
  WORKBOARD: { name: 'Work board', path: 'home', opens: HOME_STACK, variant: 'home', load: screen('HomeScreen') },
  WorkboardCardComponent: {
    name: 'Workboard',
    path: 'workboard',
    variant: 'inner',
    load: screen('WorkboardLandingPage'),
  },
  MODAL: {
    name: 'Edit Workboard',
    path: 'workboard/edit',
    opens: [...HOME_STACK, 'Workboard'],
    variant: 'inner',
    params: params<Hairstyle>(),
    load: screen('EditWorkboard'),
  },
  WORKBOARD_PHOTOS: {
    name: 'Photos',
    path: 'workboard/photos',
    opens: [...HOME_STACK, 'Workboard'],
    variant: 'inner',
    params: params<{ id?: Id; title?: string; data?: Hairstyle[] } | undefined>(),
    title: photosTitle,
    load: screen('HairstylesByCategory'),
  },
  BOOKINGS: { name: 'Bookings', path: 'bookings', variant: 'inner', load: screen('BookingScreen') },
  EARNINGS: { name: 'Earnings', path: 'earnings', variant: 'inner', load: screen('EarningScreen') },
  PROFILE: { name: 'Profile', path: 'profile', variant: 'inner', load: screen('SettingScreen') },
  MessageBody: {
    name: 'Message',
    path: 'profile/about',
    opens: [...HOME_STACK, 'Profile', 'Message'],
    variant: 'inner',
    load: screen('MessageBody'),
  },
  EDIT_PROFILE: {
    name: 'Edit Profile',
    path: 'profile/edit',
    opens: [...HOME_STACK, 'Profile', 'Edit Profile'],
    variant: 'inner',
    load: screen('EditProfile'),
  },
  EDIT_BUSINESS_INFO: {
    name: 'Update Business Info',
    path: 'profile/business',
    opens: [...HOME_STACK, 'Profile', 'Update Business Info'],
    variant: 'inner',
    load: screen('BusinessInformation'),
  },
  NOTIFICATIONS: { name: 'Notifications', path: 'notifications', variant: 'inner', load: screen('NotificationScreen') },
  REGISTRATION: {
    name: 'Register',
    path: 'sign-up/survey',
    opens: JOINING,
    variant: 'hidden',
    params: params<BusinessSetupRecord>(),
    load: withAuth(screen('RegistrationScreen')),
  },
  AUTH: { name: 'Auth' },
  HOME: { name: 'Home' },
  ABOUT: { name: 'About' },
} as const satisfies Record<string, RouteSpec>;

type Table = typeof ROUTE_TABLE;
type RouteKey = keyof Table;
type ScreenKey = { [K in RouteKey]: Table[K] extends { load: unknown } | { screen: unknown } ? K : never }[RouteKey];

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

export type ScreenRoute = {
  name: ScreenRouteName;
  variant: HeaderVariant;
  path: string;
  opens?: readonly ScreenRouteName[];
  load?: () => Promise<ScreenModule>;
  screen?: ComponentType<never>;
  title?: (params: unknown) => string;
};

/** The routes the stack registers, in the table's order. */
export const SCREEN_ROUTES: readonly ScreenRoute[] = (Object.values(ROUTE_TABLE) as readonly RouteSpec[]).filter(
  (route): route is ScreenRoute => 'load' in route || 'screen' in route,
);
