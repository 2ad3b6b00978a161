/*
 * Maps a route name to the title a user reads: the name selects a text key from one constant
 * table, and the caller's `t` turns that key into words.
 */
import type { TextKey, TFunction } from '../i18n';
import type { AppRouteName } from '../screens/routes';

/** Each route's title as shown in its header and the browser tab; in English it is the route's name. */
const ROUTE_TITLES: Record<AppRouteName, TextKey> = {
  'Sign In': 'routes.signIn',
  'Sign Up': 'routes.signUp',
  'Business Setup': 'routes.businessSetup',
  'Password Setup': 'routes.passwordSetup',
  'Password Change': 'routes.passwordChange',
  'Verify Phone Number': 'routes.verifyPhoneNumber',
  'Reset Password': 'routes.resetPassword',
  REGISTRATION: 'routes.registration',
  'Work board': 'routes.home',
  Workboard: 'routes.workboard',
  'Edit Workboard': 'routes.editWorkboard',
  Photos: 'routes.photos',
  Bookings: 'routes.bookings',
  Earnings: 'routes.earnings',
  Profile: 'routes.profile',
  Message: 'routes.message',
  'Edit Profile': 'routes.editProfile',
  'Update Business Info': 'routes.businessInfo',
  Notifications: 'routes.notifications',
  Register: 'routes.register',
  Auth: 'routes.auth',
  Home: 'routes.homeRoute',
  About: 'routes.about',
};

/**
 * The `Record` type demands a key for every `AppRouteName`, so a route added without one fails
 * type checking and the lookup needs no fallback. Near-identical names stay distinct: 'Work board'
 * gives 'routes.home', 'Workboard' gives 'routes.workboard'.
 */
export function routeTitle(name: AppRouteName, t: TFunction): string {
  return t(ROUTE_TITLES[name]);
}
