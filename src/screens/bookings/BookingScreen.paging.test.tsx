/*
 * Checks how the booking grid loads its pages, recovers from failures and refreshes. servePages
 * answers by page number, nearEnd and pull fire the grid's own events, and held keeps a reply back
 * so that a test can act while a request is under way. The results are read from two sides: the
 * requests the fake backend recorded and the data handed to the grid.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { clearShownMessages, shownMessages } from '../../common/ui/showMessage';
import BookingScreen from './BookingScreen';
import { fakeBackend, type FakeBackend, type Reply } from '../../test/backend';
import { renderScreen } from '../../test/render';

let backend: FakeBackend;

const booking = (id: number) => ({ id, clinet_details: { first_name: `Client ${id}` } });
/**
 * ids(51, 3) gives 51, 52, 53.
 */
const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
/**
 * The total is given apart from the results, so a page can carry 50 bookings and still announce
 * 120.
 */
const page = (bookingIds: number[], total: number): Reply => ({
  status: 200,
  body: { message: 'Bookings', data: { bookings: { total, results: bookingIds.map(booking) } } },
});

beforeEach(() => {
  clearShownMessages();
  backend = fakeBackend();
});
afterEach(() => backend.restore());

const listCalls = () => backend.rest().filter((c) => c.path === 'bookings/index');
const pagesAsked = () => listCalls().map((c) => c.body);
const grid = () => screen.getByTestId('bookings-grid');
/**
 * Reads the list's data and not the drawn rows, since a FlatList may draw only part of what it
 * holds.
 */
const shownIds = () => (grid().props.data as { id: number }[]).map((b) => b.id);

async function show() {
  await renderScreen(
    <BookingScreen {...({} as Parameters<typeof BookingScreen>[0])} />,
  );
  await screen.findByTestId('bookings-grid');
}

/** Answers page n of the list from `pages` (by page number); a page may be held back until released. */
function servePages(pages: Record<number, Reply | (() => Promise<Reply>)>) {
  backend.route = (call) => {
    if (call.path !== 'bookings/index') return undefined;
    const reply = pages[(call.body as { pageNumber: number }).pageNumber];
    // A page number without an entry is refused with 404, so a request too many doesn't pass for
    // an empty page.
    return typeof reply === 'function' ? reply() : (reply ?? { status: 404, body: { message: 'Not found' } });
  };
}

function held() {
  // The promise runs its callback at once, so release is already the real resolver when held
  // returns; the empty function only gives the variable a first value. Every call of reply shares
  // this one promise, and later calls get the same answer.
  let release: (reply: Reply) => void = () => undefined;
  const promise = new Promise<Reply>((resolve) => {
    release = resolve;
  });
  return { reply: () => promise, release: (reply: Reply) => act(async () => release(reply)) };
}

const nearEnd = () => act(async () => fireEvent(grid(), 'endReached'));
const pull = () => act(async () => fireEvent(grid(), 'refresh'));

describe('BookingScreen paging', () => {
  // The pages add up to 50 + 50 + 20 = 120. The third is short and reaches the total, so the two
  // further end events must add no request.
  it('asks for the next pages with the same limit until one comes back short, then for nothing more', async () => {
    servePages({ 1: page(ids(1, 50), 120), 2: page(ids(51, 50), 120), 3: page(ids(101, 20), 120) });
    await show();
    await nearEnd();
    await waitFor(() => expect(shownIds()).toHaveLength(100));
    await nearEnd();
    await waitFor(() => expect(shownIds()).toHaveLength(120));
    await nearEnd();
    await nearEnd();
    expect(pagesAsked()).toEqual([1, 2, 3].map((pageNumber) => ({ pageNumber, limit: 50, status: 1 })));
    expect(listCalls().every((c) => c.authorization === 'Bearer tok-1')).toBe(true);
    expect(shownIds()).toEqual(ids(1, 120));
  });

  // Two separate reasons to stop: 7 is below the limit of 50, and a full page of 50 already equals
  // the total.
  it.each([
    ['a first page shorter than the limit', page(ids(1, 7), 7)],
    ['a full first page that holds the whole total', page(ids(1, 50), 50)],
  ])('after %s asks for no second page', async (_case, first) => {
    servePages({ 1: first });
    await show();
    await nearEnd();
    expect(listCalls()).toHaveLength(1);
  });

  it('shows a booking that moved onto the next page only once', async () => {
    // Booking 50 closes page 1 and opens page 2, so 60 entries arrive but only 59 are different,
    // and their order must hold.
    servePages({ 1: page(ids(1, 50), 60), 2: page([50, ...ids(51, 9)], 60) });
    await show();
    await nearEnd();
    await waitFor(() => expect(shownIds()).toHaveLength(59));
    expect(shownIds()).toEqual(ids(1, 59));
    expect(new Set(shownIds()).size).toBe(59);
  });

  it('shows a spinner under the grid while the next page loads, and asks only once meanwhile', async () => {
    const second = held();
    servePages({ 1: page(ids(1, 50), 80), 2: second.reply });
    await show();
    await nearEnd();
    await nearEnd();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // The pull is ignored as well while page 2 is on its way: the two calls counted next are page
    // 1 and page 2.
    await pull();
    expect(listCalls()).toHaveLength(2);
    await second.release(page(ids(51, 30), 80));
    await waitFor(() => expect(shownIds()).toHaveLength(80));
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('after a failed page shows the banner and a "Try again" row, and asks again only from that row', async () => {
    let failing = true;
    servePages({
      1: page(ids(1, 50), 70),
      // The flag is read at each request, so clearing it later lets the same page succeed on the
      // retry.
      2: () => Promise.resolve(failing ? 'network-down' : page(ids(51, 20), 70)),
    });
    await show();
    await nearEnd();
    expect(await screen.findByRole('button', { name: 'Try again' })).toBeTruthy();
    expect(shownMessages()).toEqual([{ type: 'danger', message: 'Error', description: 'Network request failed' }]);
    expect(shownIds()).toEqual(ids(1, 50));
    // Reaching the end again must not repeat the failed request; the count stays at page 1 plus
    // the one failed page 2.
    await nearEnd();
    expect(listCalls()).toHaveLength(2);

    failing = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(shownIds()).toHaveLength(70));
    expect(pagesAsked()).toEqual([1, 2, 2].map((pageNumber) => ({ pageNumber, limit: 50, status: 1 })));
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});

describe('BookingScreen pull to refresh', () => {
  it('sends one request per pull and none while one is on its way', async () => {
    const again = held();
    let pulls = 0;
    // The opening load is answered at once and every later one by the held reply. Three pulls
    // therefore add a single call, and once that reply is released a further pull goes out as the
    // third.
    servePages({ 1: () => (pulls++ === 0 ? Promise.resolve(page([1, 2], 2)) : again.reply()) });
    await show();
    await pull();
    await pull();
    await pull();
    expect(listCalls()).toHaveLength(2);
    expect(grid().props.refreshing).toBe(true);
    await again.release(page([3], 1));
    await waitFor(() => expect(shownIds()).toEqual([3]));
    expect(grid().props.refreshing).toBe(false);
    await pull();
    expect(listCalls()).toHaveLength(3);
  });

  it.each<[string, Reply]>([
    ['no network', 'network-down'],
    ['a refusal', { status: 500, body: { message: 'boom' } }],
  ])('after %s shows the failure banner and keeps the bookings shown', async (_case, failure) => {
    let first = true;
    servePages({
      // Only the opening load succeeds; the flag flips with the first answer, so the pull meets
      // the failure.
      1: () => {
        const reply = first ? page([1, 2], 2) : failure;
        first = false;
        return Promise.resolve(reply);
      },
    });
    await show();
    await pull();
    await waitFor(() => expect(shownMessages()).toHaveLength(1));
    expect(shownMessages()[0]).toMatchObject({ type: 'danger', message: 'Error' });
    expect(shownIds()).toEqual([1, 2]);
    expect(grid().props.refreshing).toBe(false);
  });

  // The refreshed first page holds 201 to 250 and page 2 holds 251 to 300. The requests 1, 1, 2
  // show that paging counts on from the new first page and that nothing of the old one stays.
  it('starts paging afresh after a pull', async () => {
    let version = 0;
    servePages({
      1: () => Promise.resolve(page(version++ === 0 ? ids(1, 50) : ids(201, 50), 100)),
      2: page(ids(251, 50), 100),
    });
    await show();
    await pull();
    await waitFor(() => expect(shownIds()[0]).toBe(201));
    await nearEnd();
    await waitFor(() => expect(shownIds()).toEqual(ids(201, 100)));
    expect(pagesAsked().map((body) => (body as { pageNumber: number }).pageNumber)).toEqual([1, 1, 2]);
  });

  it('asks for a page once, even when the grid reports its end again before it has drawn that page', async () => {
    const second = held();
    servePages({ 1: page(ids(1, 50), 120), 2: second.reply, 3: page(ids(101, 20), 120) });
    await show();
    await nearEnd();
    // The handler of the grid as drawn before page 2 came: the list it knows still ends at page 1.
    const staleEndReached = grid().props.onEndReached as () => void;
    await second.release(page(ids(51, 50), 120));
    // Page 2 has arrived by now, but this handler dates from before it. It must neither ask for
    // page 2 again nor go on to page 3, so the grid stays at 100 bookings.
    await act(async () => staleEndReached());
    await waitFor(() => expect(shownIds()).toHaveLength(100));
    expect(pagesAsked().map((body) => (body as { pageNumber: number }).pageNumber)).toEqual([1, 2]);
  });
});
