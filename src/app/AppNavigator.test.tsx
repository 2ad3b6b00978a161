/*
 * Pins down the route names, the registered routes with their header variants, which screens load
 * on demand, and how the navigator opens and titles them. The auth module is replaced by a mock
 * that records its own evaluation, so the loading tests can tell Firebase's code being evaluated
 * from a listener being attached. The last suite renders the navigator and reads its state through
 * the shared navigationRef.
 */
import { act, render, screen } from '@testing-library/react-native';

import { AppNavigator, ROUTES } from './AppNavigator';
import { AppRoute } from '../screens/routes';
import { navigationRef } from './navigationRef';
import { isAuthLoaded } from '../session/lazyAuth';
import { withApp } from '../test/render';

/**
 * Jest hoists the mock call above the imports and lets its factory use outer variables only when
 * their names start with "mock", so the prefix must stay. The factory runs when the module is
 * first required, which is what this counter records.
 */
const mockFirebaseEvaluated = jest.fn();
jest.mock('../session/auth', () => {
  mockFirebaseEvaluated();
  return {
    // As Firebase does, a new listener hears the current user (none) soon after subscribing.
    onAuthStateChanged: jest.fn((listener: (user: null) => void) => {
      void Promise.resolve().then(() => listener(null));
      return () => undefined;
    }),
    signOutFirebase: jest.fn(async () => undefined),
  };
});

describe('route names', () => {
  it('are exactly the 23 names screens navigate by', () => {
    // Compares the whole map, so an added or renamed entry fails too. 'Work board' and 'Workboard'
    // are separate routes, as are 'Register' and 'REGISTRATION'; mixing them up opens another
    // screen.
    expect(AppRoute).toEqual({
      AUTH: 'Auth',
      WORKBOARD_PHOTOS: 'Photos',
      SIGN_IN: 'Sign In',
      SIGN_UP: 'Sign Up',
      RESET_PASSWORD: 'Reset Password',
      SETUP_PASSWORD: 'Password Setup',
      CHANGE_PASSWORD: 'Password Change',
      HOME: 'Home',
      BUSINESS_SETUP: 'Business Setup',
      PROFILE: 'Profile',
      ABOUT: 'About',
      WORKBOARD: 'Work board',
      WorkboardCardComponent: 'Workboard',
      BOOKINGS: 'Bookings',
      EARNINGS: 'Earnings',
      NOTIFICATIONS: 'Notifications',
      MODAL: 'Edit Workboard',
      MessageBody: 'Message',
      EDIT_PROFILE: 'Edit Profile',
      EDIT_BUSINESS_INFO: 'Update Business Info',
      VERIFY_PHONE_NUMBER: 'Verify Phone Number',
      REGISTRATION: 'Register',
      SUCCESS_SCREEN: 'REGISTRATION',
    });
  });

  it('registers every screen route in order with its header, and no route for the bare names', () => {
    // Order counts in this comparison. Of the 23 names, 'Auth', 'Home' and 'About' have no route,
    // which leaves 20.
    expect(ROUTES.map(({ name, variant }) => [name, variant])).toEqual([
      ['Sign In', 'plain'],
      ['Sign Up', 'hidden'],
      ['Business Setup', 'hidden'],
      ['Password Setup', 'plain'],
      ['Password Change', 'plain'],
      ['Verify Phone Number', 'hidden'],
      ['Reset Password', 'plain'],
      ['REGISTRATION', 'success'],
      ['Work board', 'home'],
      ['Workboard', 'inner'],
      ['Edit Workboard', 'inner'],
      ['Photos', 'inner'],
      ['Bookings', 'inner'],
      ['Earnings', 'inner'],
      ['Profile', 'inner'],
      ['Message', 'inner'],
      ['Edit Profile', 'inner'],
      ['Update Business Info', 'inner'],
      ['Notifications', 'inner'],
      ['Register', 'hidden'],
    ]);
  });
});

describe('screen loading, from a cold start', () => {
  const firebaseScreens = ['Sign Up', 'Verify Phone Number', 'Business Setup', 'Register'];
  const lazy = ROUTES.filter((route) => route.load);

  it('"Sign In" is part of the start; every other screen is loaded later', () => {
    expect(ROUTES.filter((route) => !route.load).map((route) => route.name)).toEqual(['Sign In']);
  });

  it('the screens that do not talk to Firebase load their component and leave Firebase unloaded', async () => {
    for (const route of lazy.filter((entry) => !firebaseScreens.includes(entry.name))) {
      const module = await route.load!();
      expect([route.name, typeof module.default]).toEqual([route.name, 'function']);
    }
    expect(mockFirebaseEvaluated).not.toHaveBeenCalled();
  });

  it.each(firebaseScreens)('"%s" comes with Firebase’s code, not yet started', async (name) => {
    const route = lazy.find((entry) => entry.name === name);
    const module = await route!.load!();
    expect(typeof module.default).toBe('function');
    // Evaluating the module is expected here, but the next two checks require that loadAuth's work
    // has not happened and that no listener is attached.
    expect(mockFirebaseEvaluated).toHaveBeenCalledTimes(1);
    expect(isAuthLoaded()).toBe(false);
    expect(jest.requireMock<{ onAuthStateChanged: jest.Mock }>('../session/auth').onAuthStateChanged).not.toHaveBeenCalled();
  });
});

describe('AppNavigator', () => {
  it('opens on "Sign In" alone, even when asked for another first route', async () => {
    // The cast gets a prop the component does not declare past the type checker; it must have no
    // effect.
    await render(withApp(<AppNavigator {...({ initialRouteName: 'Profile' } as object)} />));
    expect(await screen.findByRole('button', { name: 'SIGN IN' })).toBeTruthy();
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Sign In']);
    expect(screen.queryByRole('button', { name: 'Go back' })).toBeNull();
  });

  it.each([
    [{ id: 1, title: 'Braids', data: [] }, 'Braids'],
    [{ id: 1, title: '', data: [] }, 'Photos'],
    [undefined, 'Photos'],
  ])('"Photos" opened with %j is titled %s', async (params, title) => {
    await render(withApp(<AppNavigator />, { signedIn: { token: 'tok' } }));
    // Waits until the first screen is drawn, so the navigator is mounted before navigationRef is
    // used.
    await screen.findByRole('button', { name: 'SIGN IN' });
    await act(() => navigationRef.navigate('Photos', params));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Photos');
    // An empty title is treated like missing params: both fall back to the route's name.
    expect(navigationRef.getCurrentOptions()).toMatchObject({ title });
  });
});
