/*
 * Feeds the home summary made-up bookings and earnings at a fixed time and compares the lines it
 * draws. The cases cover a day with work, a day with nothing ahead, and a network that is down.
 * Each test gets a new fake backend and sets its answers before rendering.
 */
import { screen, waitFor, within } from '@testing-library/react-native';

import { fakeBackend, type FakeBackend } from '../../test/backend';
import { renderScreen } from '../../test/render';
import { HomeSummary } from './HomeSummary';

jest.mock('../navigation', () => jest.requireActual('../../test/navigation').navigationModule);

let backend: FakeBackend;
beforeEach(() => {
  backend = fakeBackend();
});
afterEach(() => backend.restore());

/**
 * Months count from 0, so this is noon on 4 January 2027 in local time. Every "today", "next" and
 * "this month" below is measured from it.
 */
const now = new Date(2027, 0, 4, 12, 0);

/**
 * Replaces the backend's routing with answers for the two reads the summary makes. Both lists sit
 * under results, but at different depths and beside different totals.
 */
function serve(bookings: unknown[], earnings: unknown[]) {
  backend.route = (call) => {
    if (call.path === 'bookings/index') return { status: 200, body: { data: { bookings: { total: bookings.length, results: bookings } } } };
    if (call.path === 'earnings/index') return { status: 200, body: { data: { total_earnings: 0, earnings: { results: earnings } } } };
    return undefined;
  };
}

/** The summary's lines as they are drawn. */
const lines = () =>
  within(screen.getByTestId('home-summary'))
    .getAllByText(/./)
    .map((node) => String(node.props.children))
    .join('. ');

describe('the home summary', () => {
  // Two bookings fall on 4 January, but 09:00 is already past at noon, so 15:30 is the next one.
  // January's earnings are 1600 + 2400 = 4000; the 9000 completed on 31 December stays out.
  it("counts today's bookings, names the next appointment and sums this month's earnings", async () => {
    serve(
      [
        { id: 1, appointment_date: '2027-01-04 09:00', clinet_details: { first_name: 'Amina' } },
        { id: 2, appointment_date: '2027-01-04 15:30', clinet_details: { first_name: 'Wanjiku' } },
        { id: 3, appointment_date: '2027-01-05 10:00', clinet_details: { first_name: 'Njeri' } },
      ],
      [
        { id: 7, completion_date: '2027-01-02', total: 1600 },
        { id: 6, completion_date: '2027-01-01', total: 2400 },
        { id: 5, completion_date: '2026-12-31', total: 9000 },
      ],
    );
    await renderScreen(<HomeSummary now={now} />);
    // Waits for the amount before comparing the full text, as the reads finish after the first
    // render.
    await waitFor(() => expect(lines()).toContain('KES 4,000'));
    expect(lines()).toBe('Today. 2 bookings today. Next: Today, 3:30 PM, Wanjiku. This month: KES 4,000 after commission');
    // The reads are the ones the bookings and earnings screens make, nothing new.
    expect(backend.rest().map((c) => [c.path, c.body])).toEqual(
      expect.arrayContaining([
        ['bookings/index', { pageNumber: 1, limit: 50, status: 1 }],
        ['earnings/index', { pageNumber: 1, limit: 10, direction: 'desc', query_search: 'open' }],
      ]),
    );
  });

  it('says when there is nothing today and nothing ahead', async () => {
    // The only booking is from the day before, so it counts neither as today's nor as upcoming.
    serve([{ id: 1, appointment_date: '2027-01-03 09:00' }], []);
    await renderScreen(<HomeSummary now={now} />);
    await waitFor(() => expect(lines()).toBe('Today. No bookings today. No upcoming appointment. This month: KES 0 after commission'));
  });

  it('shows nothing when neither read could be made', async () => {
    backend.route = () => 'network-down';
    await renderScreen(<HomeSummary now={now} />);
    // Waits for both reads to be attempted first; otherwise the check for an absent summary could
    // pass before anything had failed.
    await waitFor(() => expect(backend.rest()).toHaveLength(2));
    await waitFor(() => expect(screen.queryByTestId('home-summary')).toBeNull());
  });
});
