/*
 * Runs each list screen twice against a fake backend to see what it shows without a connection.
 * One test loads the list, unmounts it, cuts the network and renders it again; the other starts
 * with the network already down. The table of cases supplies the screen, its replies and the texts
 * to expect, and both tests read it through `c`. What survives between the two visits is the query
 * client, so the first test has to hand the same one to both renders.
 */
import { screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { MessagesScreen, useMessagesQuery } from './account/MessagesScreen';
import NotificationScreen from './account/NotificationScreen';
import BookingScreen from './bookings/BookingScreen';
import EarningScreen from './earnings/EarningScreen';
import WorkboardLandingPage from './workboard/WorkboardLandingPage';
import { clearShownMessages, shownMessages } from '../common/ui/showMessage';
import { fakeBackend, type Call, type FakeBackend, type Reply } from '../test/backend';
import { makeBooking, PARTNER_TOKEN, signedInPartner } from '../test/records';
import { renderScreen, routeProps, testQueryClient } from '../test/render';

/** The Messages tab as the profile screen draws it, with the query the screen runs. */
function MessagesTab() {
  // The query runs in this wrapper because `MessagesScreen` takes its result as a prop.
  return <MessagesScreen result={useMessagesQuery()} />;
}

const ok = (data: unknown): Reply => ({ status: 200, body: { message: 'OK', data } });

/**
 * A case gives either `rest` or `graphql`, according to where its screen reads from; the tests
 * call both with `?.`, so the other may be left out.
 */
type Case = {
  list: string;
  element: () => ReactElement;
  /** The REST answer, or the GraphQL data, that lists one entry. */
  rest?: (path: string) => Reply | undefined;
  graphql?: (field: string) => unknown;
  entry: string;
  /** What the screen says when it finds nothing. */
  empty: string;
  /** The banners a failed load shows on this screen. */
  banners: { type: string; message: string }[];
};

const cases: Case[] = [
  {
    list: 'bookings',
    element: () => <BookingScreen {...routeProps<Parameters<typeof BookingScreen>[0]>()} />,
    rest: (path) =>
      path === 'bookings/index' ? ok({ bookings: { total: 1, results: [makeBooking(1, 'Akinyi')] } }) : undefined,
    entry: 'Akinyi',
    empty: 'Empty in booking',
    banners: [],
  },
  {
    list: 'earnings',
    element: () => <EarningScreen {...routeProps<Parameters<typeof EarningScreen>[0]>()} />,
    rest: (path) =>
      path === 'earnings/index'
        ? ok({
            total_earnings: 100,
            earnings: {
              total: 1,
              results: [{ id: 1, first_name: 'Akinyi', completion_date: '2026-03-01', total: 100 }],
            },
          })
        : undefined,
    entry: 'Akinyi',
    empty: 'Empty in earnings',
    banners: [],
  },
  {
    list: 'notifications',
    element: () => <NotificationScreen {...routeProps<Parameters<typeof NotificationScreen>[0]>()} />,
    rest: (path) =>
      path === 'notifications/index'
        ? ok({ total: 1, results: [{ id: 1, title: 'Booking paid', message: 'm', read: false }] })
        : undefined,
    entry: 'Booking paid',
    empty: 'Empty in notification',
    banners: [],
  },
  {
    list: 'workboard',
    element: () => <WorkboardLandingPage {...routeProps<Parameters<typeof WorkboardLandingPage>[0]>()} />,
    // This screen makes two reads, the workboard and the category list. An empty category list is
    // enough, since the entry looked for comes from `category_name`.
    rest: (path) =>
      path === 'workboard/index'
        ? ok({
            total: 1,
            results: [
              {
                id: 1,
                category_id: 1,
                category_name: 'Braids',
                hairstyles: [{ id: 7, description: 'Knotless braids' }],
              },
            ],
          })
        : path === 'workboard/list_categories'
          ? ok([])
          : undefined,
    entry: 'Braids',
    empty: 'Empty in workboard',
    banners: [{ type: 'warning', message: 'Upload Error' }],
  },
  {
    list: 'messages',
    element: () => <MessagesTab />,
    graphql: (field) =>
      field === 'notification_message'
        ? {
            notification_message: {
              edges: [
                { node: { notification_message_id: '1', title: 'Booking completed', message: 'm', read: false } },
              ],
            },
          }
        : {},
    entry: 'Booking completed',
    empty: 'Empty in messages',
    banners: [],
  },
];

const session = { userToken: PARTNER_TOKEN, user: { user_account_id: signedInPartner.user?.user_account_id } };

beforeEach(() => clearShownMessages());

let backend: FakeBackend;
afterEach(() => backend.restore());

/**
 * Calls are sorted by path, not by method, and GraphQL calls are never counted. A screen that
 * starts reading another REST path needs that path added here, or the read is taken for a write.
 */
const isWrite = (call: Call) =>
  call.kind === 'rest' &&
  !['bookings/index', 'earnings/index', 'notifications/index', 'workboard/index', 'workboard/list_categories'].includes(
    call.path,
  );

describe.each(cases)('the $list list without a connection', (c) => {
  it('shows the entries kept from the last visit under the offline line, and sends no write', async () => {
    const queryClient = testQueryClient();
    // Both handlers look at this variable on each call, so changing it later cuts off the backend
    // already in place.
    let online = true;
    backend = fakeBackend({
      rest: (call) => (online ? c.rest?.(call.path) : 'network-down'),
      graphql: (call) => (online ? c.graphql?.(call.field) : 'network-down'),
    });
    const first = await renderScreen(c.element(), { queryClient, session });
    expect(await screen.findByText(c.entry)).toBeTruthy();
    // Unmounting ends the first visit, so the second render has to build the list from what the
    // query client kept.
    await first.unmount();

    online = false;
    // Drops banners from the first visit, so that the count below covers the offline load alone.
    clearShownMessages();
    await renderScreen(c.element(), { queryClient, session });
    expect(await screen.findByText(/^Offline — last updated \d\d:\d\d$/)).toBeTruthy();
    expect(screen.getByText(c.entry)).toBeTruthy();
    // The empty text must stay away even though the reload failed, because there are kept entries
    // to show.
    expect(screen.queryByText(c.empty)).toBeNull();
    // The workboard expects one warning here and the other lists none, so for them the offline
    // line is the whole message.
    await waitFor(() => expect(shownMessages()).toHaveLength(c.banners.length));
    c.banners.forEach((banner, index) => expect(shownMessages()[index]).toMatchObject(banner));
    expect(backend.calls.filter(isWrite)).toEqual([]);
  });

  it('shows the empty state, not the offline line, when nothing was kept', async () => {
    backend = fakeBackend({ rest: () => 'network-down', graphql: () => 'network-down' });
    // No query client from an earlier visit is passed, so there is no update time to report and
    // the empty text is expected instead.
    await renderScreen(c.element(), { session });
    expect(await screen.findByText(c.empty)).toBeTruthy();
    expect(screen.queryByText(/^Offline/)).toBeNull();
  });
});
