/*
 * Runs the notifications screen against a fake backend and checks the request it sends and what it
 * draws for filled, empty, failed and pending replies. Each test installs its own backend before
 * show(), since the screen asks as soon as it is mounted. The banner list is shared between tests
 * and is therefore emptied before each one.
 */
import { render, screen, waitFor } from '@testing-library/react-native';

import { clearShownMessages, shownMessages } from '../../common/ui/showMessage';
import NotificationScreen from './NotificationScreen';
import { fakeBackend, type Reply } from '../../test/backend';
import { partnerSession } from '../../test/records';
import { routeProps, withProviders } from '../../test/render';

// Firebase ships ESM and talks to the network; the session store only needs the sign-out.
jest.mock('../../session/auth', () => ({ signOutFirebase: jest.fn(async () => undefined) }));

afterEach(() => jest.restoreAllMocks());
beforeEach(() => clearShownMessages());

async function show() {
  const { element } = withProviders(<NotificationScreen {...routeProps<Parameters<typeof NotificationScreen>[0]>()} />, { session: partnerSession });
  await render(element);
}

const page = (data: unknown): Reply => ({ status: 200, body: { message: 'Notifications', data } });
/**
 * Loading is recognised by the spinner's label; queryBy gives null instead of throwing, so the
 * wait can end on absence.
 */
const spinnerGone = () => waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());

describe('NotificationScreen', () => {
  it('asks for page 1 of 10 with the partner token and lists what comes back', async () => {
    const backend = fakeBackend({
      rest: () =>
        page({
          total: 2,
          results: [
            { id: 2, title: 'Booking completed', message: 'KES 1500 received', read: true, created_at: new Date().toISOString() },
            { id: 1, title: 'Welcome', message: 'Welcome to Kivo Partners', read: false },
          ],
        }),
    });
    await show();
    expect(await screen.findByText('Booking completed')).toBeTruthy();
    expect(screen.getByText('KES 1500 received')).toBeTruthy();
    expect(screen.getByText('Welcome to Kivo Partners')).toBeTruthy();
    // One of the two rows has read: true, so one mark is expected.
    expect(screen.getAllByLabelText('Read')).toHaveLength(1);
    expect(screen.queryByText('Empty in notification')).toBeNull();
    // Comparing the whole list also proves that a single request went out.
    expect(backend.rest()).toEqual([
      { kind: 'rest', method: 'POST', path: 'notifications/index', body: { pageNumber: 1, limit: 10 }, authorization: 'Bearer tok-1' },
    ]);
  });

  it.each([
    ['an empty page', page({ total: 0, results: [] })],
    ['a refusal', { status: 401, body: { message: 'Sign in first' } } as Reply],
    ['a reply that is not JSON', { status: 200, raw: 'oops' } as Reply],
    ['no network', 'network-down' as const],
  ])('after %s shows the empty state and no banner', async (_case, reply) => {
    fakeBackend({ rest: () => reply });
    await show();
    expect(await screen.findByText('Empty in notification')).toBeTruthy();
    expect(screen.getByText('Notifications will show here')).toBeTruthy();
    // Banners are checked after loading has ended, when a failed request would have reported
    // itself.
    await spinnerGone();
    expect(shownMessages()).toEqual([]);
  });

  it('shows the spinner while loading, then neither spinner nor empty state for a page without a total', async () => {
    let answer: (reply: Reply) => void = () => undefined;
    // answer is the real resolve once the request has been made, so it must not be called before
    // show().
    fakeBackend({ rest: () => new Promise<Reply>((resolve) => (answer = resolve)) });
    await show();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('Empty in notification')).toBeNull();
    answer(page({ results: [] }));
    await spinnerGone();
    // Without a total the page counts as neither empty (total === 0) nor filled (total > 0), so
    // both branches draw nothing.
    expect(screen.queryByText('Empty in notification')).toBeNull();
  });
});
