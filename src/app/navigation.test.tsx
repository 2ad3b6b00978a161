import { NavigationContainer, StackActions, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { Button, Text } from '../common/ui/components';
import HomeScreen, { menuCardLabel, menuCardSize, MENU } from '../screens/workboard/HomeScreen';
import { headerOptions, positionOf, shouldShowPlainBack, shouldShowSuccessBack, type HeaderVariant } from './headers';
import { navigateInStack, useAppNavigation, wrapStack, type StackHandle } from '../screens/navigation';
import { photosTitle, type RootStackParamList } from '../screens/routes';
import { withApp } from '../test/render';

type RouteName = keyof RootStackParamList;

describe('navigateInStack', () => {
  // Builds a fake handle over the given routes, bottom first. The dispatch mock is returned as
  // well, so a test can inspect the action without a container.
  function handle(names: RouteName[]) {
    const dispatch = jest.fn();
    const stack: StackHandle = {
      // The routeNames list sets which targets count as known, separately from what is on the
      // stack: "Bookings" can be pushed although it is not there yet, while "Auth" is refused.
      getState: () => ({ routes: names.map((name, i) => ({ key: `${name}-${i}`, name })), routeNames: ['Sign In', 'Work board', 'Profile', 'Bookings'] }),
      dispatch,
      goBack: jest.fn(),
      canGoBack: () => names.length > 1,
    };
    return { stack, dispatch };
  }

  // A route already in the stack is popped to, not pushed again, so it never appears twice. From
  // "Sign In", "Work board", "Profile", a move to "Sign In" drops the two above it. Asking for the
  // top route also gives popTo, which has nothing to remove.
  it.each<[string, RouteName[], RouteName, object | undefined, unknown]>([
    ['returns to a route already in the stack', ['Sign In', 'Work board', 'Profile'], 'Sign In', undefined, StackActions.popTo('Sign In', undefined)],
    ['pushes a route not in the stack', ['Sign In', 'Work board'], 'Bookings', undefined, StackActions.push('Bookings', undefined)],
    ['stays on the top route when it is the one asked for', ['Sign In', 'Profile'], 'Profile', undefined, StackActions.popTo('Profile', undefined)],
  ])('%s', (_case, names, target, params, action) => {
    const { stack, dispatch } = handle(names);
    navigateInStack(stack, target, params as never);
    expect(dispatch).toHaveBeenCalledWith(action);
  });

  it('ignores names that are not routes ("Auth", "Home", "About")', () => {
    const { stack, dispatch } = handle(['Sign In']);
    // The cast gets a name past the type check that the handle does not list, as a caller with a
    // loose string could do.
    navigateInStack(stack, 'Auth' as RouteName);
    expect(dispatch).not.toHaveBeenCalled();
  });

  it('goes back only when something is below', () => {
    const { stack } = handle(['Sign In']);
    // With one route canGoBack is false (1 > 1), and the wrapper must then leave the handle's
    // goBack alone.
    wrapStack(stack).goBack();
    expect(stack.goBack).not.toHaveBeenCalled();
  });
});

describe('header rules', () => {
  it.each([
    [['Sign In'], false],
    [['Sign In', 'Reset Password'], true],
  ])('plain: below %j a back button shows: %s', (names, shown) => {
    expect(shouldShowPlainBack({ routeNamesToHere: names })).toBe(shown);
  });

  // The success page offers a way back when it sits directly on "Sign In", but not with the
  // sign-up steps beneath it, nor when it is the only route.
  it.each([
    [['Sign In', 'REGISTRATION'], true],
    [['Sign In', 'Sign Up', 'Verify Phone Number', 'Business Setup', 'Register', 'REGISTRATION'], false],
    [['REGISTRATION'], false],
  ])('success: in %j a back button shows: %s', (names, shown) => {
    expect(shouldShowSuccessBack({ routeNamesToHere: names })).toBe(shown);
  });

  // An empty title counts as missing, just like absent params, so the header falls back to
  // "Photos".
  it.each([
    [{ title: 'Braids' }, 'Braids'],
    [{ title: '' }, 'Photos'],
    [{ id: 3 }, 'Photos'],
    [undefined, 'Photos'],
  ])('Photos with %j is titled %s', (params, title) => {
    expect(photosTitle(params)).toBe(title);
  });

  // A handle without state is enough here, because these tests only build the options and never
  // press a header button.
  const noStack = wrapStack({ getState: () => undefined, dispatch: jest.fn(), goBack: jest.fn(), canGoBack: () => false });
  const top = { routeNamesToHere: ['Sign In'] };

  it.each<[HeaderVariant, Record<string, unknown>]>([
    [
      'plain',
      {
        headerStyle: { backgroundColor: '#B05A83' },
        headerShadowVisible: false,
        headerTintColor: '#FFFFFF',
        // the title in the bar's own colour: there, but not visible
        headerTitleStyle: { color: '#B05A83' },
      },
    ],
    ['success', { headerStyle: { backgroundColor: '#B05A83' }, headerShadowVisible: false, headerTitleStyle: { color: '#B05A83' } }],
    ['home', { headerStyle: { backgroundColor: '#B05A83' }, headerTintColor: '#fff', headerTitleAlign: 'center' }],
    [
      'inner',
      {
        headerStyle: { backgroundColor: '#B05A83' },
        headerTintColor: '#FFFFFF',
        headerTitleAlign: 'center',
        headerTitleStyle: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
        headerBackButtonDisplayMode: 'minimal',
      },
    ],
    ['hidden', { headerShown: false }],
  ])('the %s header has its bar, tint and title look', (variant, look) => {
    // Only the listed keys are compared, so a variant may set further options without failing
    // here.
    expect(headerOptions(variant, top, noStack)).toMatchObject(look);
  });

  it.each<[HeaderVariant, boolean]>([
    ['plain', false],
    ['success', false],
    ['hidden', false],
    ['home', true],
    ['inner', true],
  ])('the %s header offers the profile button: %s', (variant, offered) => {
    expect(typeof headerOptions(variant, top, noStack).headerRight === 'function').toBe(offered);
  });

  // False turns the swipe off, so the home menu cannot be swiped away to "Sign In"; undefined
  // means the option is left unset and the navigator's default applies.
  it.each<[HeaderVariant, boolean | undefined]>([
    ['home', false],
    ['inner', undefined],
    ['plain', undefined],
  ])('the %s screen can be swiped away (iOS): %s', (variant, gesture) => {
    expect(headerOptions(variant, top, noStack).gestureEnabled).toBe(gesture);
  });

  it('finds the routes up to a given one', () => {
    const state = { routes: [{ key: 'a', name: 'Sign In' }, { key: 'b', name: 'Work board' }, { key: 'c', name: 'Profile' }] };
    // The given route itself is included and those above it are left out: key "b" gives two names
    // and drops "Profile".
    expect(positionOf(state, 'b')).toEqual({ routeNamesToHere: ['Sign In', 'Work board'] });
  });
});

const Stack = createNativeStackNavigator<RootStackParamList>();

/** A stand-in screen that names itself and offers a few ways on. */
function Place({ name }: { name: RouteName }) {
  const navigation = useAppNavigation();
  return (
    <>
      <Text>{`at ${name}`}</Text>
      <Button onPress={() => navigation.navigate('Sign In')}>to Sign In</Button>
      <Button onPress={() => navigation.navigate('Work board')}>to Work board</Button>
      <Button onPress={() => navigation.navigate('Profile')}>to Profile</Button>
      <Button onPress={() => navigation.navigate('Reset Password')}>to Reset Password</Button>
      <Button onPress={() => navigation.navigate('Register')}>to Register</Button>
      <Button onPress={() => navigation.navigate('REGISTRATION')}>to REGISTRATION</Button>
    </>
  );
}

const ROUTES: [RouteName, HeaderVariant][] = [
  ['Sign In', 'plain'],
  ['Reset Password', 'plain'],
  ['REGISTRATION', 'success'],
  ['Work board', 'home'],
  ['Workboard', 'inner'],
  ['Bookings', 'inner'],
  ['Earnings', 'inner'],
  ['Notifications', 'inner'],
  ['Profile', 'inner'],
  ['Register', 'hidden'],
];

/**
 * Mounts the test stack and returns helpers to read its routes, press a button and reach the
 * container directly.
 */
async function renderStack() {
  const ref = createRef<NavigationContainerRef<RootStackParamList>>();
  // The ref is empty until the container mounts, so each function reads ref.current when called
  // instead of capturing it once.
  const nav = wrapStack({
    getState: () => ref.current?.getRootState(),
    dispatch: (action) => ref.current?.dispatch(action),
    goBack: () => ref.current?.goBack(),
    canGoBack: () => ref.current?.canGoBack() ?? false,
  });
  await render(withApp(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="Sign In">
        {ROUTES.map(([name, variant]) => (
          <Stack.Screen key={name} name={name} options={({ route, navigation }) => headerOptions(variant, positionOf(navigation.getState(), route.key), nav)}>
            {(props: object) => (name === 'Work board' ? <HomeScreen {...(props as Parameters<typeof HomeScreen>[0])} /> : <Place name={name} />)}
          </Stack.Screen>
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  ));
  const routeNames = () => ref.current?.getRootState()?.routes.map((route) => route.name);
  const press = async (name: string) => {
    // Screens below the top one stay mounted and can hold buttons of the same name. The last match
    // is taken as the one on the top screen; with no match nothing is pressed.
    const buttons = screen.getAllByRole('button', { name });
    const last = buttons[buttons.length - 1];
    if (last) await fireEvent.press(last);
  };
  return { routeNames, press, ref };
}

describe('the stack', () => {
  it('returning to "Sign In" from deep in the stack leaves only "Sign In", with no back button', async () => {
    const { routeNames, press } = await renderStack();
    expect(screen.queryByRole('button', { name: 'Go back' })).toBeNull();
    await press('to Work board');
    await press('Profile');
    expect(routeNames()).toEqual(['Sign In', 'Work board', 'Profile']);
    // "Sign In" is at the bottom of the stack, so this pops both routes above it instead of adding
    // a second "Sign In".
    await press('to Sign In');
    expect(routeNames()).toEqual(['Sign In']);
    expect(screen.queryByRole('button', { name: 'Go back' })).toBeNull();
  });

  it('a plain route above another has a back button that goes back one route', async () => {
    const { routeNames, press } = await renderStack();
    await press('to Reset Password');
    await press('Go back');
    expect(routeNames()).toEqual(['Sign In']);
  });

  it.each<[RouteName[], boolean]>([
    [['REGISTRATION'], true],
    [['Register', 'REGISTRATION'], false],
  ])('the success page reached through %j has a back button: %s', async (path, shown) => {
    const { press } = await renderStack();
    for (const name of path) await press(`to ${name}`);
    // The query that returns an empty list is used because one of the two cases expects no button,
    // and the getAll form would throw there.
    expect(screen.queryAllByRole('button', { name: 'Go back' }).length > 0).toBe(shown);
  });

  it('the profile button on "Profile" leaves the stack unchanged', async () => {
    const { routeNames, press } = await renderStack();
    await press('to Work board');
    await press('Profile');
    // The second press asks for the route already on top, which must neither push a copy nor
    // remove anything.
    await press('Profile');
    expect(routeNames()).toEqual(['Sign In', 'Work board', 'Profile']);
  });

  it('the home menu shows four cards that open their routes, and back returns to the menu', async () => {
    const { routeNames, press, ref } = await renderStack();
    await press('to Work board');
    // Each lookup throws unless exactly one button carries the label, so a missing or doubled card
    // fails before the length is compared.
    expect(MENU.map((entry) => screen.getByRole('button', { name: menuCardLabel(entry) }))).toHaveLength(4);
    for (const entry of MENU) {
      await press(menuCardLabel(entry));
      expect(routeNames()).toEqual(['Sign In', 'Work board', entry.route]);
      // Going back after each card makes every round start from the menu. The call bypasses the
      // press helper, so act is needed to let the update settle.
      await act(() => ref.current?.goBack());
      expect(routeNames()).toEqual(['Sign In', 'Work board']);
    }
  });
});

describe('menuCardSize', () => {
  // Both rows fit a width less 20 and a quarter of the height less 45: 640 / 4 - 45 = 115, and 480
  // / 4 - 45 = 75.
  it.each([
    [{ width: 360, height: 640 }, { width: 340, height: 115 }],
    [{ width: 320, height: 480 }, { width: 300, height: 75 }],
  ])('on %j each card is %j', (size, card) => {
    expect(menuCardSize(size)).toEqual(card);
  });
});
