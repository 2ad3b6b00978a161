/*
 * Checks how screen addresses and navigation stacks map to each other, first through the plain
 * functions and then through the mounted navigator. One table of routes, addresses and expected
 * stacks drives most of the first part, with and without a session. The second part renders the
 * navigator over a fake backend and mocked storage, then reads the resulting stack from the shared
 * navigation ref. Links and stored sessions are put in place before the render, because the
 * navigator takes them up as it starts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { useState } from 'react';

import { fakeBackend, type FakeBackend } from '../test/backend';
import { AppContext, type AppContextValue, type SignedInUser } from '../session/AppContext';
import { storeData, TOKEN, USER_STORAGE_KEY } from '../session/storage';
import { AppNavigator, ROUTES } from './AppNavigator';
import { initialLink } from './initialLink';
import { normalisePath, pathOfRoute, pathOfState, routeOfPath, stackForPath, stateOfStack } from './linking';
import { navigationRef } from './navigationRef';
import type { ScreenRouteName } from '../screens/routes';

// Jest lifts this call above the imports, so the factory loads its helper through requireActual
// instead of using an imported name.
jest.mock('expo-secure-store', () =>
  jest
    .requireActual<typeof import('../test/secureStoreMock')>('../test/secureStoreMock')
    .createSecureStoreMock(),
);
// The listener is never called and the returned function does nothing, so no Firebase event
// changes the session during a test.
jest.mock('../session/auth', () => ({
  onAuthStateChanged: jest.fn(() => () => undefined),
  signOutFirebase: jest.fn(async () => undefined),
}));
jest.mock('./initialLink', () => ({ initialLink: jest.fn(async () => ''), initialLinkNow: () => undefined }));

const HOME = ['Sign In', 'Work board'];

describe('route addresses', () => {
  // route, its address, what that address opens signed in, and signed out
  const table: [string, string, string[], string[]][] = [
    ['Sign In', '/sign-in', ['Sign In'], ['Sign In']],
    ['Sign Up', '/sign-up', ['Sign In', 'Sign Up'], ['Sign In', 'Sign Up']],
    ['Verify Phone Number', '/sign-up/verify', ['Sign In'], ['Sign In']],
    ['Business Setup', '/sign-up/business', ['Sign In'], ['Sign In']],
    ['Register', '/sign-up/survey', ['Sign In'], ['Sign In']],
    ['REGISTRATION', '/sign-up/done', ['Sign In'], ['Sign In']],
    ['Reset Password', '/reset-password', ['Sign In', 'Reset Password'], ['Sign In', 'Reset Password']],
    ['Password Setup', '/reset-password/new', ['Sign In', 'Reset Password', 'Password Setup'], ['Sign In', 'Reset Password', 'Password Setup']],
    ['Work board', '/home', HOME, ['Sign In']],
    ['Workboard', '/workboard', [...HOME, 'Workboard'], ['Sign In']],
    ['Edit Workboard', '/workboard/edit', [...HOME, 'Workboard'], ['Sign In']],
    ['Photos', '/workboard/photos', [...HOME, 'Workboard'], ['Sign In']],
    ['Bookings', '/bookings', [...HOME, 'Bookings'], ['Sign In']],
    ['Earnings', '/earnings', [...HOME, 'Earnings'], ['Sign In']],
    ['Notifications', '/notifications', [...HOME, 'Notifications'], ['Sign In']],
    ['Profile', '/profile', [...HOME, 'Profile'], ['Sign In']],
    ['Message', '/profile/about', [...HOME, 'Profile', 'Message'], ['Sign In']],
    ['Edit Profile', '/profile/edit', [...HOME, 'Profile', 'Edit Profile'], ['Sign In']],
    ['Update Business Info', '/profile/business', [...HOME, 'Profile', 'Update Business Info'], ['Sign In']],
    ['Password Change', '/profile/password', [...HOME, 'Profile', 'Password Change'], ['Sign In']],
  ];

  it('cover every route of the stack, each with its own address', () => {
    // Both lists are sorted because only membership matters; a route added to the stack without a
    // row here fails this check.
    expect(table.map(([name]) => name).sort()).toEqual(ROUTES.map((route) => route.name).sort());
    // Two routes with one address would shrink the set, and the lookup by path could then find
    // only the later of them.
    expect(new Set(table.map(([, path]) => path)).size).toBe(table.length);
  });

  it.each(table)('"%s" ⇄ %s', (name, path, signedIn, signedOut) => {
    expect(pathOfRoute(name)).toBe(path);
    expect(routeOfPath(path)).toBe(name);
    // A stack ending on the route shows its address again.
    expect(pathOfState({ index: 2, routes: [...HOME, name].map((route) => ({ name: route })) })).toBe(path);
    expect(stackForPath(path, true).routes).toEqual(signedIn);
    expect(stackForPath(path, false).routes).toEqual(signedOut);
    const opened = stackForPath(path, true).routes;
    // Some addresses open a stack that ends elsewhere: "/workboard/photos" ends on "Workboard",
    // whose own address is "/workboard". The round trip is therefore checked only when the stack
    // ends on the named route.
    if (opened[opened.length - 1] === name) expect(pathOfState(stateOfStack(opened as ScreenRouteName[]))).toBe(path);
  });

  // Picks the rows whose signed-in stack contains "Work board", the same test that decides which
  // routes need a session.
  it.each(table.filter(([, , signedIn]) => signedIn.includes('Work board')))(
    'an address of "%s" without a session keeps where to go after sign-in',
    (_name, path, signedIn) => {
      expect(stackForPath(path, false)).toEqual({ routes: ['Sign In'], afterSignIn: signedIn });
    },
  );

  // Addresses are matched whole, so "/bookings/42" does not fall back to "/bookings". "Photos" is
  // a route name, but its address is "workboard/photos", so the bare name finds nothing.
  it.each([
    ['', HOME, ['Sign In']],
    ['/', HOME, ['Sign In']],
    ['/no-such-screen', HOME, ['Sign In']],
    ['/bookings/42', HOME, ['Sign In']],
    ['Photos', HOME, ['Sign In']],
  ])('the unknown address %j opens the first route', (path, signedIn, signedOut) => {
    expect(stackForPath(path, true)).toEqual({ routes: signedIn });
    // The exact match also shows that an unknown address leaves no afterSignIn behind.
    expect(stackForPath(path, false)).toEqual({ routes: signedOut });
  });

  it.each([
    ['zarel://bookings', 'bookings'],
    ['zarel://profile/edit?from=mail', 'profile/edit'],
    ['/Earnings/', 'earnings'],
    ['//notifications#top', 'notifications'],
  ])('reads %j as %j', (link, path) => {
    expect(normalisePath(link)).toBe(path);
  });
});

describe('AppNavigator and addresses', () => {
  let backend: FakeBackend;
  let context: AppContextValue;
  const ACCOUNT = { user_account_id: 7, first_name: 'Akinyi', is_approved: true };

  // Holds the user in real state, so a sign-in or sign-out renders the navigator again. Each
  // render also stores the newest context value outside, where a test can call its setUser.
  function Harness() {
    const [user, setUser] = useState<SignedInUser | undefined>(undefined);
    context = { user, setUser, fbUser: null, setFbUser: jest.fn(), notificationToken: undefined, setNotificationToken: jest.fn() };
    return (
      <AppContext.Provider value={context}>
        <AppNavigator />
      </AppContext.Provider>
    );
  }

  beforeEach(async () => {
    await AsyncStorage.clear();
    // The mock exposes its entries map, which the real module's type lacks, hence the cast;
    // clearing it keeps one test's token from signing in the next.
    (SecureStore as unknown as { entries: Map<string, string> }).entries.clear();
    backend = fakeBackend();
    // The lists come back empty, so a screen that has loaded can be recognised by its "Empty in"
    // text.
    backend.route = (call) => {
      if (call.path === 'auth/login') return { status: 200, body: { message: 'Login successful', data: { token: 'tok-new', user: ACCOUNT } } };
      if (call.path === 'notifications/index') return { status: 200, body: { data: { total: 0, results: [] } } };
      if (call.path === 'earnings/index') return { status: 200, body: { data: { total_earnings: 0, earnings: { total: 0, results: [] } } } };
      if (call.path === 'bookings/index') return { status: 200, body: { data: { bookings: { total: 0, results: [] } } } };
      return undefined;
    };
  });
  afterEach(() => jest.restoreAllMocks());

  // Gives undefined while there is no root state yet, so waitFor can keep polling it.
  const stack = () => navigationRef.getRootState()?.routes.map((route) => route.name);

  it('a link to a signed-in screen without a session opens "Sign In", then continues to it after sign-in', async () => {
    // Queued for a single call, and before the render, so later tests get the default link again.
    (initialLink as jest.Mock).mockResolvedValueOnce('zarel://bookings');
    await render(<Harness />);
    await screen.findByRole('button', { name: 'SIGN IN' });
    expect(stack()).toEqual(['Sign In']);
    await fireEvent.changeText(screen.getByPlaceholderText('Mobile number'), '0712345678');
    await fireEvent.changeText(screen.getByPlaceholderText('Password'), 'secret');
    await fireEvent.press(screen.getByRole('button', { name: 'SIGN IN' }));
    await waitFor(() => expect(stack()).toEqual(['Sign In', 'Work board', 'Bookings']));
    expect(await screen.findByText('Empty in booking')).toBeTruthy();
  });

  it('a link opens its screen straight away for a kept session, the home menu beneath it', async () => {
    await storeData(TOKEN, 'tok-7');
    await storeData(USER_STORAGE_KEY, ACCOUNT);
    (initialLink as jest.Mock).mockResolvedValueOnce('/earnings');
    await render(<Harness />);
    await waitFor(() => expect(stack()).toEqual(['Sign In', 'Work board', 'Earnings']));
    expect(await screen.findByText('Empty in earnings')).toBeTruthy();
  });

  it('a screen of a session that has ended cannot come back: it gives way to "Sign In"', async () => {
    await storeData(TOKEN, 'tok-7');
    await storeData(USER_STORAGE_KEY, ACCOUNT);
    await render(<Harness />);
    await waitFor(() => expect(stack()).toEqual(HOME));
    // Taken while signed in, so it still lists "Work board" after the user has been cleared.
    const signedInState = navigationRef.getRootState();
    await act(() => context.setUser(undefined));
    // What the browser's Back does after a sign-out: the state of an earlier entry comes back.
    await act(() => navigationRef.resetRoot(signedInState));
    await waitFor(() => expect(stack()).toEqual(['Sign In']));
  });
});
