/*
 * Renders the earnings screen in Kiswahili against a fake backend and follows one record from the
 * reply to the badge, the list, the chart and the month filter. The language is switched before
 * the tests run and set back to English after them, while each test gets its own backend.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { i18n } from '../../i18n/screens';
import { SW_MONTHS } from '../../i18n/format';
import { sw } from '../../i18n/sw';
import { fakeBackend, type FakeBackend } from '../../test/backend';
import EarningScreen from './EarningScreen';
import { renderScreen } from '../../test/render';

let backend: FakeBackend;
// The language lives in the shared i18n object, not in a component; act lets React finish the
// updates a switch sets off.
beforeAll(() => act(() => i18n.changeLanguage('sw')));
afterAll(() => act(() => i18n.changeLanguage('en')));
beforeEach(() => {
  backend = fakeBackend();
});
afterEach(() => backend.restore());

const now = new Date();
/**
 * getMonth counts from zero, so March gives 2, then 3, then "03". The 5th exists in every month.
 */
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
    await renderScreen(
      <EarningScreen {...({} as Parameters<typeof EarningScreen>[0])} />,
    );
    expect(await screen.findByText('Mapato: KES 14,640')).toBeTruthy();
    // getByText throws on two matches as well as on none, so the single record in the reply keeps
    // each label unique.
    for (const label of Object.values(sw.earnings.rows)) expect(screen.getByText(label)).toBeTruthy();
    expect(screen.queryByText('Commission (20%)')).toBeNull();
    // The request must not vary with the language.
    expect(backend.rest().map((call) => call.body)).toEqual([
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
    // The record is dated the 5th too, but only the month of the pressed day matters to the
    // filter.
    await fireEvent.press(screen.getByRole('button', { name: `5 ${monthName} ${now.getFullYear()}` }));
    expect(screen.getByText(`Inaonyesha ${monthName} ${now.getFullYear()} · `)).toBeTruthy();
    expect(screen.getByRole('button', { name: sw.common.clear })).toBeTruthy();
  });
});
