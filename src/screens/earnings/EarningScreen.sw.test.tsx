import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppContext } from '../../session/AppContext';
import { i18n } from '../../i18n/screens';
import { SW_MONTHS } from '../../i18n/format';
import { sw } from '../../i18n/sw';
import { installFakeBackend, signedInContext } from '../bookings/fakeBackend';
import EarningScreen from './EarningScreen';
import { withQueries } from '../../test/render';

let backend: ReturnType<typeof installFakeBackend>;
beforeAll(() => act(() => i18n.changeLanguage('sw')));
afterAll(() => act(() => i18n.changeLanguage('en')));
beforeEach(() => {
  backend = installFakeBackend();
});
afterEach(() => jest.restoreAllMocks());

const now = new Date();
const thisMonth = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-05`;

describe('the earnings in Kiswahili', () => {
  it('labels the lines, the total and the chart in Kiswahili and asks the backend as before', async () => {
    backend.route = () => ({
      status: 200,
      body: {
        message: 'Earnings',
        data: {
          total_earnings: 14640,
          earnings: {
            total: 1,
            results: [
              { id: 1, first_name: 'Akinyi', completion_date: thisMonth, paid: 18300, commision: 3660, total: 14640 },
            ],
          },
        },
      },
    });
    await render(
      withQueries(
        <AppContext.Provider value={signedInContext}>
          <EarningScreen {...({} as Parameters<typeof EarningScreen>[0])} />
        </AppContext.Provider>,
      ),
    );
    expect(await screen.findByText('Mapato: KES 14,640')).toBeTruthy();
    for (const label of Object.values(sw.earnings.rows)) expect(screen.getByText(label)).toBeTruthy();
    expect(screen.queryByText('Commission (20%)')).toBeNull();
    expect(backend.calls.map((call) => call.body)).toEqual([
      { pageNumber: 1, limit: 10, direction: 'desc', query_search: 'open' },
    ]);

    // The chart names this month in Kiswahili, in full in the caption and the bar's name.
    const monthName = SW_MONTHS[now.getMonth()];
    const caption = `${monthName} ${now.getFullYear()}: KES 14,640`;
    expect(screen.getByRole('button', { name: caption })).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: sw.earnings.filter }));
    expect(screen.getByRole('button', { name: sw.common.previousMonth })).toBeTruthy();
    expect(screen.getByText(`${monthName} ${now.getFullYear()}`)).toBeTruthy();
    expect(screen.getByText('Jtt')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: `5 ${monthName} ${now.getFullYear()}` }));
    expect(screen.getByText(`Inaonyesha ${monthName} ${now.getFullYear()} · `)).toBeTruthy();
    expect(screen.getByRole('button', { name: sw.common.clear })).toBeTruthy();
  });
});
