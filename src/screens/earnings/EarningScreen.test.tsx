import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AppContext } from '../../session/AppContext';
import { shownMessages, clearShownMessages } from '../../common/showMessage';
import { installFakeBackend, signedInContext, type Reply } from '../bookings/fakeBackend';
import EarningScreen from './EarningScreen';

let backend: ReturnType<typeof installFakeBackend>;

beforeEach(() => {
  clearShownMessages();
  backend = installFakeBackend();
});
afterEach(() => jest.restoreAllMocks());

const page = (results: unknown[], total_earnings: unknown = 2400): Reply => ({
  status: 200,
  body: {
    message: 'Earnings',
    data: { total_earnings, earnings: { total: results.length, results } },
  },
});

async function show() {
  await render(
    <AppContext.Provider value={signedInContext}>
      <EarningScreen {...({} as Parameters<typeof EarningScreen>[0])} />
    </AppContext.Provider>,
  );
}

describe('EarningScreen', () => {
  it('asks for the first ten earnings, oldest first, and shows each as received', async () => {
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
    expect(await screen.findByText('Earnings: KES 2400')).toBeTruthy();
    expect(backend.calls).toEqual([
      {
        method: 'POST',
        path: 'earnings/index',
        body: {
          pageNumber: 1,
          limit: 10,
          direction: 'asc',
          query_search: 'open',
        },
        authorization: 'Bearer tok-1',
      },
    ]);
    for (const text of ['Akinyi', '2024-03-01', '2000', '400', '1600', 'Wanjiru', '1000.5', '200.1', '800.4']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getAllByText('Commission (20%)')).toHaveLength(2);
    expect(screen.getAllByText('Total')).toHaveLength(2);
  });

  it('shows the labels of a record with missing fields, and the total for an empty list', async () => {
    backend.route = () => page([{ id: 9, first_name: 'Atieno' }], 0);
    await show();
    expect(await screen.findByText('Earnings: KES 0')).toBeTruthy();
    for (const label of ['Name', 'Date', 'Paid', 'Commission (20%)', 'Total'])
      expect(screen.getByText(label)).toBeTruthy();
    expect(screen.queryByText('Empty in earnings')).toBeNull();
  });

  it('shows the empty state with the total when there are no records', async () => {
    backend.route = () => page([], 150);
    await show();
    expect(await screen.findByText('Empty in earnings')).toBeTruthy();
    expect(screen.getByText('Once you have earnings from clients it will show here')).toBeTruthy();
    expect(screen.getByText('Earnings: KES 150')).toBeTruthy();
  });

  it.each([
    ['a failure status', { status: 401, body: { message: 'Unauthorized' } }],
    ['an empty reply', { status: 200 }],
    ['a reply that is not JSON', { status: 200, text: '<html>Bad gateway</html>' }],
    ['no network', 'network-down' as const],
  ])('after %s shows the bare badge and the empty state, no banner', async (_, reply) => {
    backend.route = () => reply as Reply;
    await show();
    expect(await screen.findByText('Empty in earnings')).toBeTruthy();
    expect(screen.getByText('Earnings: KES')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(shownMessages()).toEqual([]);
  });

  it('keeps a picked calendar day and leaves the list alone', async () => {
    backend.route = () => page([{ id: 1, first_name: 'Akinyi' }]);
    await show();
    await screen.findByText('Akinyi');
    const filter = screen.getByRole('button', { name: 'Filter earnings' });
    await fireEvent.press(filter);
    const today = new Date();
    const otherDay = new Date(today.getFullYear(), today.getMonth(), today.getDate() === 1 ? 2 : 1);
    const label = (d: Date) => `${d.getDate()} ${d.toLocaleString('en-GB', { month: 'long' })} ${d.getFullYear()}`;
    expect(screen.getByRole('button', { name: label(today) }).props.accessibilityState).toEqual({ selected: true });
    await fireEvent.press(screen.getByRole('button', { name: label(otherDay) }));
    await fireEvent.press(screen.getByRole('button', { name: 'CLOSE' }));
    expect(screen.queryByRole('button', { name: 'CLOSE' })).toBeNull();
    await fireEvent.press(filter);
    expect(screen.getByRole('button', { name: label(otherDay) }).props.accessibilityState).toEqual({ selected: true });
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'CLOSE' })).toBeNull());
    expect(backend.calls).toHaveLength(1);
    expect(screen.getByText('Akinyi')).toBeTruthy();
  });
});
