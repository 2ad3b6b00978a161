/*
 * Checks that four list screens treat a pull alike: one request at a time, the old entries kept
 * while it runs, and a banner without loss of entries when it fails. Each row of the table knows
 * how to draw its screen, recognise its list request and wrap an entry text in the reply shape
 * that screen reads. A test queues replies in order, the fake backend hands one out per list
 * request, and pulls are made by calling the list's own refresh handler. Because the first reply
 * answers the initial load, the request counts are one higher than the number of pulls that got
 * through.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { MessagesScreen, useMessagesQuery } from './account/MessagesScreen';
import NotificationScreen from './account/NotificationScreen';
import { fakeBackend, type GraphqlCall, type Reply, type RestCall } from '../test/backend';
import { partnerSession } from '../test/records';
import { routeProps, withProviders } from '../test/render';
import EarningScreen from './earnings/EarningScreen';
import WorkboardLandingPage from './workboard/WorkboardLandingPage';
import { clearShownMessages, shownMessages } from '../common/ui/showMessage';

/** The Messages tab as the profile screen draws it, with the query the screen runs. */
function MessagesTab() {
  // The query is a hook, so it needs a component to run in; this one stands where the profile
  // screen would.
  return <MessagesScreen result={useMessagesQuery()} />;
}

/**
 * Turns an entry text into a list reply with a single entry, with the text placed in a field the
 * screen shows, so a test can find it by that text.
 */
type Answer = (entry: string) => unknown;

/**
 * The two kinds of backend call share one table, which is why answer and failure are typed loosely
 * and isList does the telling apart.
 */
type Case = {
  screen: string;
  element: () => ReactElement;
  list: string;
  /** Which request loads the list. */
  isList: (call: RestCall | GraphqlCall) => boolean;
  answer: Answer;
  /** A reply of the list request that fails. */
  failure: unknown;
  banner: { type: string; message: string };
};

const ok = (data: unknown): Reply => ({ status: 200, body: { message: 'OK', data } });

const cases: Case[] = [
  {
    screen: 'earnings',
    element: () => <EarningScreen {...routeProps<Parameters<typeof EarningScreen>[0]>()} />,
    list: 'earnings-list',
    isList: (c) => c.kind === 'rest' && c.path === 'earnings/index',
    // The text goes in as first_name here; the other rows use title or category_name for the same
    // purpose.
    answer: (entry) => ok({ total_earnings: 100, earnings: { total: 1, results: [{ id: 1, first_name: entry, completion_date: '2026-03-01', total: 100 }] } }),
    failure: 'network-down',
    banner: { type: 'danger', message: 'Error' },
  },
  {
    screen: 'notifications',
    element: () => <NotificationScreen {...routeProps<Parameters<typeof NotificationScreen>[0]>()} />,
    list: 'notifications-list',
    isList: (c) => c.kind === 'rest' && c.path === 'notifications/index',
    answer: (entry) => ok({ total: 1, results: [{ id: 1, title: entry, message: 'm', read: false }] }),
    failure: { status: 500, body: { message: 'boom' } },
    banner: { type: 'danger', message: 'Error' },
  },
  {
    screen: 'workboard',
    element: () => <WorkboardLandingPage {...routeProps<Parameters<typeof WorkboardLandingPage>[0]>()} />,
    list: 'workboard-list',
    isList: (c) => c.kind === 'rest' && c.path === 'workboard/index',
    answer: (entry) => ok({ total: 1, results: [{ id: 1, category_id: 1, category_name: entry, hairstyles: [{ id: 7, description: 'Knotless braids' }] }] }),
    failure: 'network-down',
    banner: { type: 'warning', message: 'Upload Error' },
  },
  {
    screen: 'messages',
    element: () => <MessagesTab />,
    list: 'messages-list',
    // GraphQL calls are recognised by field name, since they have no REST path to compare.
    isList: (c) => c.kind === 'graphql' && c.field === 'notification_message',
    // A GraphQL answer is the bare data object, unlike the REST rows, which wrap theirs with ok
    // into a status and a body.
    answer: (entry) => ({ notification_message: { edges: [{ node: { notification_message_id: '1', title: entry, message: 'm', read: false } }] } }),
    failure: { status: 500, raw: 'down' },
    banner: { type: 'danger', message: 'Error' },
  },
];

beforeEach(() => clearShownMessages());
// Undoes the spies made with jest.spyOn, so one test's replacements do not reach the next.
afterEach(() => jest.restoreAllMocks());

/** A backend whose list answers come from `next` in turn; other requests get an empty success. */
function backendFor(c: Case, next: () => unknown | Promise<unknown>) {
  // next is called for list requests alone, so a side request cannot use up a queued reply.
  const answer = async (call: RestCall | GraphqlCall) => (c.isList(call) ? next() : undefined);
  const backend = fakeBackend({
    // Without a list answer, the category request gets an empty list and any other REST path a 404
    // with an empty body; GraphQL falls back to an empty object.
    rest: async (call) => ((await answer(call)) as Reply | undefined) ?? (call.path === 'workboard/list_categories' ? ok([]) : { status: 404, body: {} }),
    graphql: async (call) => (await answer(call)) ?? {},
  });
  // The filter runs at each call, so the count is current whenever a test asks.
  return { listCalls: () => backend.calls.filter(c.isList) };
}

/** The list's pull handler and state: on the list itself, or on its refresh control. */
function refresher(list: string): { onRefresh: () => void; refreshing: boolean } {
  const element = screen.getByTestId(list);
  // A list may carry its refresh props directly or inside a refreshControl element; looking at
  // both lets one test serve all four screens.
  const control = element.props.refreshControl as ReactElement<{ onRefresh: () => void; refreshing: boolean }> | undefined;
  return control ? control.props : (element.props as { onRefresh: () => void; refreshing: boolean });
}
/**
 * Looks the handler up again for each pull, so it comes from the latest render and not from one
 * that is out of date.
 */
const pull = (list: string) => act(async () => refresher(list).onRefresh());

describe.each(cases)('pulling the $screen list', (c) => {
  it('sends one request per pull, none while one is on its way, and shows what came', async () => {
    // Starts as a do-nothing function and is replaced when the second reply is created, which
    // happens once the first pull has sent its request.
    let release: (value: unknown) => void = () => undefined;
    // Functions rather than ready values, so the pending promise is made when its request arrives.
    // In order they serve the initial load, the first pull, which stays open, and the last pull.
    const replies: (() => unknown)[] = [
      () => c.answer('First entry'),
      () => new Promise((resolve) => (release = resolve)),
      () => c.answer('Third entry'),
    ];
    const backend = backendFor(c, () => replies.shift()?.());
    await render(withProviders(c.element(), { session: partnerSession }).element);
    expect(await screen.findByText('First entry')).toBeTruthy();
    await pull(c.list);
    // Comes while the first pull is still unanswered and must send nothing: the load and one pull
    // make the 2 requests counted next.
    await pull(c.list);
    expect(backend.listCalls()).toHaveLength(2);
    // The entries stay while the pull runs.
    expect(screen.getByText('First entry')).toBeTruthy();
    await act(async () => release(c.answer('Second entry')));
    expect(await screen.findByText('Second entry')).toBeTruthy();
    // The last pull has to wait for this. Made while the list is still refreshing, it would be
    // ignored like the second one.
    await waitFor(() => expect(refresher(c.list).refreshing).toBe(false));
    await pull(c.list);
    expect(await screen.findByText('Third entry')).toBeTruthy();
    // The load, the first pull and the last pull; the ignored one is still missing from the count.
    expect(backend.listCalls()).toHaveLength(3);
    expect(shownMessages()).toEqual([]);
  });

  it('after a failed pull shows the failure banner and keeps the entries', async () => {
    // The load succeeds and the pull after it fails, so there are entries on screen that could be
    // lost.
    const replies: (() => unknown)[] = [() => c.answer('Kept entry'), () => c.failure];
    backendFor(c, () => replies.shift()?.());
    await render(withProviders(c.element(), { session: partnerSession }).element);
    expect(await screen.findByText('Kept entry')).toBeTruthy();
    await pull(c.list);
    // Waits for exactly one banner, so a failure that is reported twice fails the test.
    await waitFor(() => expect(shownMessages()).toHaveLength(1));
    expect(shownMessages()[0]).toMatchObject(c.banner);
    expect(screen.getByText('Kept entry')).toBeTruthy();
  });
});
