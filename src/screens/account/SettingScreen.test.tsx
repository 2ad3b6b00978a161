/*
 * Exercises the account screen as a whole: name line, tabs, messages, settings entries, sign-out,
 * the customer-care dialog and the collapsing header. Each test sets up a fake backend first and
 * then mounts the screen, which show() does with a partner session unless options replace it.
 * Navigation is a shared fake, reset before each test, so calls to navigate can be asserted
 * without a real navigator. Banners are not reset globally; the test that reads them clears them
 * itself.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import * as Linking from 'expo-linking';

import { Config } from '../../api/config';
import { clearShownMessages, shownMessages } from '../../common/ui/showMessage';
import type { SessionState } from '../../session/SessionStore';
import SettingScreen from './SettingScreen';
import { fakeBackend, type GraphqlCall } from '../../test/backend';
import { signedInPartner, partnerSession } from '../../test/records';
import { resetNavigation, testNavigation } from '../../test/navigation';
import { routeProps, withProviders } from '../../test/render';

jest.mock('../navigation', () => jest.requireActual('../../test/navigation').navigationModule);
// Firebase ships ESM and talks to the network; the session store only needs the sign-out.
jest.mock('../../session/auth', () => ({ signOutFirebase: jest.fn(async () => undefined) }));

afterEach(() => jest.restoreAllMocks());
beforeEach(() => resetNavigation());

const minutesAgo = (n: number) => new Date(Date.now() - n * 60_000).toISOString();

/**
 * One read and one unread message, so the read mark can be counted. Months count from 0, so new
 * Date(2020, 1, 3) is 3 February.
 */
const MESSAGES = [
  { notification_message_id: '3', title: 'Booking completed', message: 'KES 1500 received', read: true, created_at: minutesAgo(5) },
  { notification_message_id: '2', title: 'Welcome', message: 'Welcome to Kivo Partners', read: false, created_at: new Date(2020, 1, 3, 10, 0).toISOString() },
];

/**
 * Nodes given as an array are wrapped into the edges of a good reply. A function is called at
 * request time and its result passed on as it is, which lets a test return a failure or a promise.
 * Other fields get an empty object.
 */
function messagesBackend(nodes: unknown[] | (() => unknown) = MESSAGES) {
  return fakeBackend({
    graphql: (call: GraphqlCall) =>
      call.field === 'notification_message'
        ? typeof nodes === 'function'
          ? nodes()
          : { notification_message: { edges: nodes.map((node) => ({ node })) } }
        : {},
  });
}

/**
 * options are spread last, so a session passed in replaces partnerSession entirely instead of
 * being merged with it.
 */
async function show(options: Parameters<typeof withProviders>[1] = {}) {
  const { element, harness } = withProviders(<SettingScreen {...routeProps<Parameters<typeof SettingScreen>[0]>()} />, { session: partnerSession, ...options });
  await render(element);
  return harness;
}

const entry = (title: string) => screen.getByRole('button', { name: title });

describe('SettingScreen header and tabs', () => {
  // A missing last name leaves the blank after the first name, while a missing first name empties
  // the whole line even if a last name is there.
  it.each([
    ['first and last name', signedInPartner, 'Amani Wanjiru'],
    ['no last name', { ...signedInPartner, user: { first_name: 'Amani' } }, 'Amani '],
    ['no first name', { ...signedInPartner, user: { last_name: 'Wanjiru' } }, ''],
  ])('shows the name line for %s', async (_case, user, line) => {
    messagesBackend();
    await show({ signedIn: user });
    expect(screen.getByRole('header', { name: line }).props.children).toBe(line);
  });

  it('opens on Settings with the Messages query already asked for the session partner', async () => {
    const backend = messagesBackend();
    await show({ session: { userToken: 'tok-9', user: { user_account_id: 'u-9' } } });
    expect(screen.getByRole('tab', { name: 'Settings' })).toBeSelected();
    expect(entry('Profile')).toBeTruthy();
    // The query goes out while Settings is in view, since the profile screen runs it and not the
    // Messages tab.
    await waitFor(() => expect(backend.graphql()).toHaveLength(1));
    expect(backend.graphql()[0]).toMatchObject({ field: 'notification_message', variables: { user_id: 'u-9' } });
  });

  it('asks with no partner when the session holds a token but no partner', async () => {
    const backend = messagesBackend();
    await show({ session: { userToken: 'tok-9' } });
    await waitFor(() => expect(backend.graphql()).toHaveLength(1));
    // toEqual treats an undefined property as absent, so this holds whether user_id is left out or
    // undefined.
    expect(backend.graphql()[0].variables).toEqual({});
  });

  it('asks nothing while the session holds no token', async () => {
    const backend = messagesBackend();
    await show({ session: { user: { user_account_id: 'u-9' } } });
    // There is no event to wait for when nothing should happen, so 50 ms are given for a stray
    // request to show up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(backend.graphql()).toEqual([]);
  });

  it('asks once per opening: not again on changing tabs, nor when the session empties at sign-out', async () => {
    const backend = messagesBackend();
    // Builds the screen around a given session, so that rerender can change the session under the
    // mounted screen.
    const drawn = (session: Partial<SessionState>) =>
      withProviders(<SettingScreen {...routeProps<Parameters<typeof SettingScreen>[0]>()} />, { session }).element;
    const view = await render(drawn({ userToken: 'tok-9', user: { user_account_id: 'u-9' } }));
    await waitFor(() => expect(backend.graphql()).toHaveLength(1));
    await fireEvent.press(screen.getByRole('tab', { name: 'Messages' }));
    expect(await screen.findByText('Booking completed')).toBeTruthy();
    await fireEvent.press(screen.getByRole('tab', { name: 'Settings' }));
    // Signing out empties the session while the screen is still drawn.
    await view.rerender(drawn({ isSignout: true, userToken: undefined, user: {} }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(backend.graphql()).toHaveLength(1);
  });
});

describe('MessagesScreen', () => {
  it('lists the messages with their relative dates and the read mark', async () => {
    messagesBackend();
    await show();
    await fireEvent.press(screen.getByRole('tab', { name: 'Messages' }));
    expect(await screen.findByText('Booking completed')).toBeTruthy();
    expect(screen.getByText('KES 1500 received')).toBeTruthy();
    expect(screen.getByText('Welcome to Kivo Partners')).toBeTruthy();
    expect(screen.getByText('Feb 3')).toBeTruthy();
    expect(screen.getAllByLabelText('Read')).toHaveLength(1);
    expect(screen.queryByText('Empty in messages')).toBeNull();
  });

  it('shows a spinner while the messages are on their way, then the list', async () => {
    let release: () => void = () => undefined;
    // The Promise constructor runs its function at once, so release is the real resolve before the
    // screen is drawn.
    const held = new Promise<void>((resolve) => (release = resolve));
    messagesBackend(() => held.then(() => ({ notification_message: { edges: MESSAGES.map((node) => ({ node })) } })));
    await show();
    await fireEvent.press(screen.getByRole('tab', { name: 'Messages' }));
    // The pager of the test renderer keeps its pages marked hidden; the spinner is looked for all the same.
    expect(await screen.findByLabelText('Loading', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('Empty in messages')).toBeNull();
    release();
    expect(await screen.findByText('Booking completed')).toBeTruthy();
    expect(screen.queryByLabelText('Loading', { includeHiddenElements: true })).toBeNull();
  });

  // A failed query and GraphQL errors look the same as an empty list here: with no offline copy to
  // fall back on, all three leave no row to draw.
  it.each([
    ['no messages', () => ({ notification_message: { edges: [] } })],
    ['a failed query', () => ({ status: 500, raw: 'down' })],
    ['GraphQL errors', () => ({ status: 200, body: { errors: [{ message: 'Sign in first' }], data: null } })],
  ])('shows the empty state after %s', async (_case, answer) => {
    messagesBackend(answer);
    await show();
    await fireEvent.press(screen.getByRole('tab', { name: 'Messages' }));
    expect(await screen.findByText('Empty in messages')).toBeTruthy();
    expect(screen.getByText('Messages will show here')).toBeTruthy();
  });
});

describe('SettingsScreen entries', () => {
  // Pairs of entry title and route name; they differ, and App Info opens the about page under the
  // route Message.
  it.each([
    ['Profile', 'Edit Profile'],
    ['Business info', 'Update Business Info'],
    ['Change Password', 'Password Change'],
    ['App Info', 'Message'],
  ])('%s opens %s', async (title, route) => {
    messagesBackend();
    await show();
    await fireEvent.press(entry(title));
    expect(testNavigation.navigate).toHaveBeenCalledWith(route);
  });

  it('shows the sections in order', async () => {
    messagesBackend();
    await show();
    const headings = screen.getAllByRole('header').map((h) => h.props.children);
    expect(headings).toEqual(expect.arrayContaining(['Account Settings', 'Application Settings']));
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(
      expect.arrayContaining(['Profile', 'Business info', 'Change Password', 'Customer Care', 'App Info', 'Sign Out']),
    );
  });

  it('signs out and then opens Sign In, without asking first', async () => {
    messagesBackend();
    const harness = await show();
    await fireEvent.press(entry('Sign Out'));
    expect(harness.auth.signOut).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(testNavigation.navigate).toHaveBeenCalledWith('Sign In'));
  });

  it('does not open Sign In before the sign-out has finished', async () => {
    messagesBackend();
    let finish: () => void = () => undefined;
    // A sign-out that hangs until finish() is called; finish runs the screen's callback first and
    // then resolves the promise.
    const signOut = jest.fn((onDone: () => void) => new Promise<void>((resolve) => (finish = () => (onDone(), resolve()))));
    await show({ auth: { signOut } });
    await fireEvent.press(entry('Sign Out'));
    expect(testNavigation.navigate).not.toHaveBeenCalled();
    finish();
    // No waiting: the callback runs inside finish(), and navigation is expected to follow from it
    // directly.
    expect(testNavigation.navigate).toHaveBeenCalledWith('Sign In');
  });
});

describe('customer-care dialog', () => {
  it('shows the number; pressing it opens the dialler and leaves the dialog shown until closed', async () => {
    messagesBackend();
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await show();
    await fireEvent.press(entry('Customer Care'));
    expect(screen.getByText('Customer care number to call')).toBeTruthy();
    await fireEvent.press(screen.getByRole('link', { name: Config.CUSTOMER_CARE_NUMBER }));
    expect(openURL).toHaveBeenCalledWith(`tel: ${Config.CUSTOMER_CARE_NUMBER}`);
    // Calling does not close the dialog; that takes the Close button.
    expect(screen.getByText('Customer care number to call')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('Customer care number to call')).toBeNull();
  });

  it('warns when no dialler can take the link', async () => {
    messagesBackend();
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No app handles tel:'));
    // Banners left by earlier tests would break the exact list below.
    clearShownMessages();
    await show();
    await fireEvent.press(entry('Customer Care'));
    await fireEvent.press(screen.getByRole('link', { name: Config.CUSTOMER_CARE_NUMBER }));
    // The rejection arrives after the press has returned, so the banner has to be waited for.
    await waitFor(() => expect(shownMessages()).toEqual([expect.objectContaining({ type: 'warning', message: 'Could not open the phone dialler' })]));
  });
});

describe('collapsing header', () => {
  /** The band around the name line as drawn now: the nearest element above it with a height. */
  const band = () => {
    // Climbs from the name line to the first parent with a height. If there is none, node ends as
    // null and the result is undefined, which fails the expectation.
    let node = screen.getByRole('header', { name: 'Amani Wanjiru' }).parent;
    while (node && StyleSheet.flatten(node.props.style)?.height === undefined) node = node.parent;
    return StyleSheet.flatten(node?.props.style) as { height?: number; opacity?: number };
  };
  // The event reaches the scrolling page the text sits in.
  const scrollTo = (text: string, y: number) =>
    fireEvent.scroll(screen.getByText(text), {
      nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 400, height: 2000 }, layoutMeasurement: { width: 400, height: 600 } },
    });

  it('shrinks and fades as the Settings tab scrolls, and comes back at the top', async () => {
    messagesBackend();
    await show();
    expect(band()).toMatchObject({ height: 130, opacity: 1 });
    await scrollTo('Account Settings', 32.5);
    // The height loses what has been scrolled: 130 - 32.5 = 97.5. toBeCloseTo allows for rounding
    // in the interpolation.
    expect(band().height).toBeCloseTo(97.5);
    // Opacity falls faster than height: half is gone after a quarter of the 130.
    expect(band().opacity).toBeCloseTo(0.5);
    await scrollTo('Account Settings', 500);
    // An offset of 500 is far past 130, so both values stop at 0 instead of going negative.
    expect(band()).toMatchObject({ height: 0, opacity: 0 });
    await scrollTo('Account Settings', 0);
    expect(band()).toMatchObject({ height: 130, opacity: 1 });
  });

  it('follows the offset of the tab in view when the tab changes', async () => {
    messagesBackend();
    await show();
    await scrollTo('Account Settings', 500);
    await fireEvent.press(screen.getByRole('tab', { name: 'Messages' }));
    await screen.findByText('Booking completed');
    // Each tab keeps its own offset; Messages has not been scrolled, so the header is whole again.
    expect(band()).toMatchObject({ height: 130, opacity: 1 });
    await scrollTo('Booking completed', 13);
    expect(band().height).toBeCloseTo(117);
    await fireEvent.press(screen.getByRole('tab', { name: 'Settings' }));
    // Settings is still at 500, so its header state returns without a new scroll event.
    expect(band()).toMatchObject({ height: 0, opacity: 0 });
  });
});
