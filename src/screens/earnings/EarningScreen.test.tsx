/*
 * Renders the earnings screen against a fake backend and checks it as a partner would meet it, by
 * shown text and accessible names. Each test sets `backend.route` before calling `show()`, because
 * the screen sends its request as soon as it opens. The first assertion after that is a `findBy`
 * query, which waits for the reply to be drawn; later ones can then read the screen directly. The
 * last test drives the month filter and proves it works on the records already loaded.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { shownMessages, clearShownMessages } from '../../common/ui/showMessage';
import { fakeBackend, type FakeBackend, type Reply } from '../../test/backend';
import EarningScreen from './EarningScreen';
import { renderScreen } from '../../test/render';

/**
 * Made anew before each test, so the calls counted in one test hold none from another.
 */
let backend: FakeBackend;

beforeEach(() => {
  clearShownMessages();
  backend = fakeBackend();
});
afterEach(() => backend.restore());

/**
 * `total_earnings` is given separately and never summed from the rows, so a test can tell the two
 * apart. Inside `earnings`, `total` is the number of records, not money.
 */
const page = (results: unknown[], total_earnings: unknown = 2400): Reply => ({
  status: 200,
  body: {
    message: 'Earnings',
    data: { total_earnings, earnings: { total: results.length, results } },
  },
});

/**
 * The screen ignores its props, so an empty object cast to their type is enough to render it.
 */
async function show() {
  await renderScreen(
    <EarningScreen {...({} as Parameters<typeof EarningScreen>[0])} />,
  );
}

describe('EarningScreen', () => {
  it('asks for the ten newest earnings and shows each, amounts as money', async () => {
    // The second record carries its amounts as text, as a reply may: '1000.5' has to come out as
    // KES 1,000.50, while the whole number 2000 shows no decimals. The rows add up to 2,400.40 but
    // the badge reads 2,400, so the unfiltered figure is the reply's own.
    backend.route = () =>
      page([
        {
          id: 1,
          first_name: 'Akinyi',
          completion_date: '2024-03-01',
          paid: 2000,
          commision: 400,
          total: 1600,
        },
        {
          id: 2,
          first_name: 'Wanjiru',
          completion_date: '2024-03-04',
          paid: '1000.5',
          commision: '200.1',
          total: '800.4',
        },
      ]);
    await show();
    expect(await screen.findByText('Earnings: KES 2,400')).toBeTruthy();
    // Comparing the whole list also proves that opening the screen sends one request and no more.
    expect(backend.rest()).toEqual([
      {
        kind: 'rest',
        method: 'POST',
        path: 'earnings/index',
        body: {
          pageNumber: 1,
          limit: 10,
          direction: 'desc',
          query_search: 'open',
        },
        authorization: 'Bearer tok-1',
      },
    ]);
    for (const text of [
      'Akinyi',
      '2024-03-01',
      'KES 2,000',
      'KES 400',
      'KES 1,600',
      'Wanjiru',
      'KES 1,000.50',
      'KES 200.10',
      'KES 800.40',
    ]) {
      // `getByText` fails on two matches as well as on none, so each of these texts has to be on
      // the screen exactly once.
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The labels repeat in each record's block, hence a count of two instead of a single match.
    expect(screen.getAllByText('Commission (20%)')).toHaveLength(2);
    expect(screen.getAllByText('Total')).toHaveLength(2);
  });

  it('shows the labels of a record with missing fields, and the total for an empty list', async () => {
    // Only an id and a name are given: the other lines must keep their labels instead of dropping
    // out.
    backend.route = () => page([{ id: 9, first_name: 'Atieno' }], 0);
    await show();
    expect(await screen.findByText('Earnings: KES 0')).toBeTruthy();
    for (const label of ['Name', 'Date', 'Paid', 'Commission (20%)', 'Total'])
      expect(screen.getByText(label)).toBeTruthy();
    expect(screen.queryByText('Empty in earnings')).toBeNull();
  });

  it('shows the empty state with the total when there are no records', async () => {
    // A total of 150 beside no rows shows that the badge does not depend on the list having
    // records.
    backend.route = () => page([], 150);
    await show();
    expect(await screen.findByText('Empty in earnings')).toBeTruthy();
    expect(screen.getByText('Once you have earnings from clients it will show here')).toBeTruthy();
    expect(screen.getByText('Earnings: KES 150')).toBeTruthy();
  });

  // The first entry of each row fills the `%s` in the test name. `as const` keeps 'network-down' a
  // literal type instead of a plain string.
  it.each([
    ['a failure status', { status: 401, body: { message: 'Unauthorized' } }],
    ['an empty reply', { status: 200 }],
    ['a reply that is not JSON', { status: 200, raw: '<html>Bad gateway</html>' }],
    ['no network', 'network-down' as const],
  ])('after %s shows the bare badge and the empty state, no banner', async (_, reply) => {
    backend.route = () => reply as Reply;
    await show();
    expect(await screen.findByText('Empty in earnings')).toBeTruthy();
    // A string has to match the whole text, so "Earnings: KES 0" would fail here: an unknown total
    // must not look like a total of zero.
    expect(screen.getByText('Earnings: KES')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(shownMessages()).toEqual([]);
  });

  it("a picked day shows only its month's earnings and their total, without asking again; Clear shows all", async () => {
    // The calendar opens on the real current day, so the records are dated relative to it instead
    // of on fixed dates.
    const today = new Date();
    // Built from the local date parts; `toISOString` gives the UTC day, which near midnight can
    // fall in another day or even another month.
    const iso = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    // The 15th exists in every month. Keeping today's day number could overflow: 31 February rolls
    // on into March. In January, month -1 becomes December of the year before.
    const lastMonth = new Date(today.getFullYear(), today.getMonth() - 1, 15);
    backend.route = () =>
      page(
        [
          { id: 1, first_name: 'Akinyi', completion_date: iso(today), total: 1600 },
          { id: 2, first_name: 'Wanjiru', completion_date: iso(lastMonth), total: 800.5 },
          { id: 3, first_name: 'Atieno', completion_date: iso(lastMonth), total: '14000' },
        ],
        16400.5,
      );
    await show();
    await screen.findByText('Akinyi');
    const filter = screen.getByRole('button', { name: 'Filter earnings' });
    await fireEvent.press(filter);
    const label = (d: Date) => `${d.getDate()} ${d.toLocaleString('en-GB', { month: 'long' })} ${d.getFullYear()}`;
    const monthName = (d: Date) => `${d.toLocaleString('en-GB', { month: 'long' })} ${d.getFullYear()}`;
    expect(screen.getByRole('button', { name: label(today) }).props.accessibilityState).toEqual({ selected: true });
    await fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
    // The 3rd is picked although both records are dated the 15th, so finding them proves that the
    // whole month is matched and not the day.
    await fireEvent.press(
      screen.getByRole('button', { name: label(new Date(lastMonth.getFullYear(), lastMonth.getMonth(), 3)) }),
    );
    await fireEvent.press(screen.getByRole('button', { name: 'CLOSE' }));

    expect(screen.getByText(`Showing ${monthName(lastMonth)} · `)).toBeTruthy();
    // 800.5 plus the text '14000' gives 14,800.50, so text amounts must be added as numbers and
    // not joined.
    expect(screen.getByText('Earnings: KES 14,800.50')).toBeTruthy();
    expect(screen.queryByText('Akinyi')).toBeNull();
    expect(screen.getByText('Wanjiru')).toBeTruthy();
    expect(screen.getByText('Atieno')).toBeTruthy();

    await fireEvent.press(filter);
    // The calendar reopens on last month, the one picked before, so it takes two steps to reach
    // the month after today's.
    await fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
    const nextMonthDay = new Date(today.getFullYear(), today.getMonth() + 1, 1);
    await fireEvent.press(screen.getByRole('button', { name: label(nextMonthDay) }));
    await fireEvent.press(screen.getByRole('button', { name: 'CLOSE' }));
    expect(screen.getByText(`Showing ${monthName(nextMonthDay)} · `)).toBeTruthy();
    // A month without records sums to a known zero, unlike the bare badge after a failed request.
    expect(screen.getByText('Earnings: KES 0')).toBeTruthy();
    expect(screen.getByText('Empty in earnings')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    expect(screen.queryByText(/^Showing /)).toBeNull();
    // Without the filter the badge returns to the reply's total: 1,600 + 14,800.50 = 16,400.50.
    expect(screen.getByText('Earnings: KES 16,400.50')).toBeTruthy();
    for (const name of ['Akinyi', 'Wanjiru', 'Atieno']) expect(screen.getByText(name)).toBeTruthy();
    // Two picks and a Clear later, the request made on opening is still the only one.
    expect(backend.rest()).toHaveLength(1);
  });
});
