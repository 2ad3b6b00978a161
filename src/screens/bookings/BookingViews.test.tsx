/*
 * Checks the list by day, contacting a client and the history, all through the whole bookings
 * screen and a fake backend that answers by status and page. Status 1 stands for the open
 * bookings, 2 for completed and 3 for cancelled ones. A test sets its replies first, then calls
 * `show()`, which waits for the grid, and only then presses a tab. Storage is emptied before each
 * test, because a remembered tab would open in place of the grid and `show()` would wait in vain.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Linking from 'expo-linking';

import { clearShownMessages, lastMessage } from '../../common/ui/showMessage';
import { fakeBackend, type FakeBackend, type Reply } from '../../test/backend';
import { renderScreen, routeProps } from '../../test/render';
import BookingScreen from './BookingScreen';

// Records the link asked for instead of opening it. Jest lifts this call above the imports, so the
// screen gets the mock as well.
jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));

let backend: FakeBackend;

const pad = (n: number) => String(n).padStart(2, '0');
/** A plain local date and time `days` from today, as the backend writes appointments. */
function day(days: number, time: string): string {
  const d = new Date();
  // `setDate` carries over the end of a month: 4 days from 30 April is day 34, which becomes 4
  // May. The text is put together from local parts because an ISO string is in UTC and could name
  // the day before or after.
  d.setDate(d.getDate() + days);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${time}`;
}

const openBooking = (id: number, name: string, appointment_date: string, contact = '0712 345 678') => ({
  id,
  status: 1,
  appointment_date,
  clinet_details: { first_name: name, contact },
  hairstyle: { description: 'Knotless braids', cost: 2500 },
});

/**
 * A `total` above the number of rows tells the screen that there are further pages.
 */
const page = (results: unknown[], total = results.length): Reply => ({
  status: 200,
  body: { message: 'Bookings', data: { bookings: { total, results } } },
});

/** Serves each status's pages from `pages[status][pageNumber]`. */
function serve(pages: Record<number, Record<number, Reply>>) {
  backend.route = (call) => {
    if (call.path !== 'bookings/index') return undefined;
    const { status, pageNumber } = call.body as { status: number; pageNumber: number };
    // A status or page not listed gets a valid empty page, so a test needs to spell out only the
    // pages it is about.
    return pages[status]?.[pageNumber] ?? page([], 0);
  };
}

/**
 * Leaves out status 1, which the screen asks for on opening. What remains are the bodies of the
 * history's own requests, in the order they were made.
 */
const historyAsked = () =>
  backend
    .rest()
    .filter((c) => c.path === 'bookings/index' && (c.body as { status: number }).status !== 1)
    .map((c) => c.body);

beforeEach(async () => {
  clearShownMessages();
  await AsyncStorage.clear();
  backend = fakeBackend();
  // The mock lives as long as the module, so calls from an earlier test would break the check that
  // nothing was opened.
  (Linking.openURL as jest.Mock).mockClear();
});
afterEach(() => backend.restore());

async function show() {
  await renderScreen(<BookingScreen {...routeProps<Parameters<typeof BookingScreen>[0]>()} />);
  await screen.findByTestId('bookings-grid');
}

describe('the bookings by day', () => {
  it('heads today and tomorrow by word and later days by weekday and date, each row with its time and actions', async () => {
    // Sent out of order, 4 days ahead, then today, then tomorrow, so the headings come out right
    // only if the list sorts them.
    serve({ 1: { 1: page([openBooking(3, 'Njeri', day(4, '09:00')), openBooking(1, 'Amina', day(0, '23:30')), openBooking(2, 'Wanjiku', day(1, '08:15'))]) } });
    await show();
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'By day' })));
    const list = await screen.findByTestId('bookings-by-day');
    // Takes the first text of each header, which is the day, and passes over any that follow it.
    const headers = within(list).getAllByRole('header').map((h) => within(h).getAllByText(/./)[0].props.children);
    expect(headers.slice(0, 2)).toEqual(['Today', 'Tomorrow']);
    // Only the shape is checked, because the weekday and date depend on the day the test runs.
    expect(headers[2]).toMatch(/^(Sun|Mon|Tue|Wed|Thu|Fri|Sat) \d{1,2} (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec)$/);
    expect(screen.getByText('11:30 PM')).toBeTruthy();
    expect(screen.getAllByText('Knotless braids · KES 2,500')).toHaveLength(3);
    expect(screen.getByRole('button', { name: 'Complete booking for Wanjiku' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cancel booking for Njeri' })).toBeTruthy();
  });

  it('remembers the view chosen for the next time the screen opens', async () => {
    serve({ 1: { 1: page([openBooking(1, 'Amina', day(0, '10:00'))]) } });
    await show();
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'By day' })));
    // The write goes on after the press, so the test waits for it before unmounting. The inner
    // quotes belong to the stored JSON.
    await waitFor(async () => expect(await AsyncStorage.getItem('@storage_bookings_view')).toBe('"upcoming"'));
    await act(async () => screen.unmount());
    // Renders directly and not through `show()`, which would wait for the grid while the
    // remembered list by day is due here.
    await renderScreen(<BookingScreen {...routeProps<Parameters<typeof BookingScreen>[0]>()} />);
    expect(await screen.findByTestId('bookings-by-day')).toBeTruthy();
  });

  it('names the client and the hairstyle with its labour cost in the completion dialog, and the client in the cancel dialog', async () => {
    serve({ 1: { 1: page([openBooking(1, 'Amina', day(0, '10:00'))]) } });
    await show();
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'By day' })));
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Complete booking for Amina' })));
    expect(screen.getByText('Client: Amina')).toBeTruthy();
    expect(screen.getByText('Hairstyle: Knotless braids')).toBeTruthy();
    expect(screen.getByText('Labour cost: KES 2,500')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Close' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel booking for Amina' })));
    expect(screen.getByText('Cancelling the booking of Amina')).toBeTruthy();
  });
});

describe('contacting a client', () => {
  // The links come from "0712 345 678" in the booking: the spaces go and the leading 0 gives way
  // to 254. The WhatsApp link takes the number without the plus sign.
  it.each([
    ['Call', 'tel:+254712345678'],
    ['Send SMS', 'sms:+254712345678'],
    ['WhatsApp', 'https://wa.me/254712345678'],
  ])('%s opens %s', async (action, link) => {
    serve({ 1: { 1: page([openBooking(1, 'Amina', day(0, '10:00'))]) } });
    await show();
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'By day' })));
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Contact Amina' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: action })));
    expect(Linking.openURL).toHaveBeenCalledWith(link);
  });

  it('says so when the booking has no number, and opens nothing', async () => {
    serve({ 1: { 1: page([openBooking(1, 'Amina', day(0, '10:00'), '')]) } });
    await show();
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'By day' })));
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Contact Amina' })));
    expect(lastMessage()).toMatchObject({ type: 'warning', message: 'No phone number' });
    expect(Linking.openURL).not.toHaveBeenCalled();
  });
});

describe('the booking history', () => {
  const done = (id: number, name: string, date: string, amount_paid: number) => ({
    id,
    status: 2,
    appointment_date: date,
    amount_paid,
    clinet_details: { first_name: name },
    hairstyle: { description: 'Box braids' },
  });

  it('pages back from the newest completed bookings, and lists cancelled ones with their reasons', async () => {
    // 25 completed, oldest first on the wire: page 1 holds 1–20, page 2 21–25.
    const completed = Array.from({ length: 25 }, (_, i) => done(i + 1, `Client ${i + 1}`, `2026-11-${pad(i + 1)} 10:00`, 1000 + i));
    serve({
      1: { 1: page([]) },
      2: { 1: page(completed.slice(0, 20), 25), 2: page(completed.slice(20), 25) },
      3: { 1: page([{ id: 90, status: 3, appointment_date: '2026-12-02 09:00', cancelling_reasons: ['I am overbooked.', 'Client did not show up'], clinet_details: { first_name: 'Zawadi' } }]) },
    });
    await show();
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'History' })));
    const list = await screen.findByTestId('bookings-history');
    // All 25 rows mean that both pages have arrived, so the requests can be compared now.
    await waitFor(() => expect((list.props.data as unknown[]).length).toBe(25));
    // Page 1 goes first because its total shows where the newest bookings are: 25 at 20 a page
    // puts them on page 2.
    expect(historyAsked()).toEqual([
      { pageNumber: 1, limit: 20, status: 2 },
      { pageNumber: 2, limit: 20, status: 2 },
    ]);
    const ids = (list.props.data as { id: number }[]).map((b) => b.id);
    // Positions 4 and 5 lie on either side of the seam between the pages: 21 is the first row of
    // page 2 and 20 the last of page 1, so each page has to be turned round as well as their
    // order.
    expect([ids[0], ids[4], ids[5], ids[24]]).toEqual([25, 21, 20, 1]);
    // Belongs to booking 25, the newest: its index is 24, and 1000 + 24 = 1024.
    expect(screen.getByText('Paid KES 1,024')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Cancelled' })));
    expect(await screen.findByText('Reasons: I am overbooked.; Client did not show up')).toBeTruthy();
    // One request is enough for the cancelled bookings, as their total of 1 fits on the first
    // page.
    expect(historyAsked().at(-1)).toEqual({ pageNumber: 1, limit: 20, status: 3 });
  });

  it('offers to try again when a page of the history fails, and keeps what is shown', async () => {
    // The day starts over after 28 so that each date exists in the month; booking 29 falls on the
    // 1st again.
    const completed = Array.from({ length: 45 }, (_, i) => done(i + 1, `Client ${i + 1}`, `2026-10-${pad((i % 28) + 1)} 10:00`, 1000));
    let failing = true;
    backend.route = (call) => {
      if (call.path !== 'bookings/index') return undefined;
      const { status, pageNumber } = call.body as { status: number; pageNumber: number };
      if (status !== 2) return page([]);
      // `failing` is read on each call, so setting it to false later lets the same route answer
      // the retry.
      if (pageNumber === 2 && failing) return 'network-down';
      // Page 2 starts at index 20 and page 3 at 40, which leaves bookings 41 to 45 for the last
      // page.
      const from = (pageNumber - 1) * 20;
      return page(completed.slice(from, from + 20), 45);
    };
    await show();
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'History' })));
    const list = await screen.findByTestId('bookings-history');
    // Page 3 (41–45) comes with page 1; page 2 only when the partner asks for older ones, and it fails.
    await waitFor(() => expect((list.props.data as unknown[]).length).toBe(5));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Show older bookings' })));
    await waitFor(() => expect(screen.getByText('More bookings could not be loaded.')).toBeTruthy());
    // The failed page neither clears nor reorders the five rows already shown.
    expect((list.props.data as { id: number }[]).map((b) => b.id)).toEqual([45, 44, 43, 42, 41]);
    failing = false;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    // The retry brings the 20 rows of page 2, and with that gap closed the 20 of page 1 can
    // follow: 5 + 20 + 20 = 45. The list is looked up again to read its current data.
    await waitFor(() => expect((screen.getByTestId('bookings-history').props.data as unknown[]).length).toBe(45));
  });
});
