/*
 * Checks the earnings chart twice over: alone, with fixed records and a fixed `now`, and inside
 * the earnings screen with a fake backend. The first group can name exact months and weeks because
 * nothing in it depends on the real date. The second builds its dates from today, since the screen
 * passes no `now` to the chart. Bars are found by accessible name and the caption by its text,
 * which lets a test tell the two apart although both use the same words.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppContext } from '../../session/AppContext';
import { fakeBackend } from '../../test/backend';
import EarningScreen from './EarningScreen';
import { EarningsChart } from './EarningsChart';
import { withQueries } from '../../test/render';

/**
 * Two records share March 2026, in different weeks: 8,000 + 6,640 = 14,640 for the month, but
 * separate bars by week. January stands alone, with an empty February between them.
 */
const EARNINGS = [
  { id: 1, completion_date: '2026-03-02', total: 8000 },
  { id: 2, completion_date: '2026-03-09', total: 6640 },
  { id: 3, completion_date: '2026-01-15', total: 2000 },
];
/**
 * Months count from zero, so this is 20 March 2026 and the six months run from October 2025 to
 * March 2026, across a change of year.
 */
const now = new Date(2026, 2, 20);

const bar = (name: string) => screen.getByRole('button', { name });

describe('EarningsChart', () => {
  it('names every month with its total and captions the newest until another is pressed', async () => {
    await render(<EarningsChart earnings={EARNINGS} now={now} />);
    // Months without earnings are listed too: they must keep a bar at KES 0 instead of being left
    // out.
    for (const name of [
      'October 2025: KES 0',
      'November 2025: KES 0',
      'December 2025: KES 0',
      'January 2026: KES 2,000',
      'February 2026: KES 0',
      'March 2026: KES 14,640',
    ]) {
      expect(bar(name)).toBeTruthy();
    }
    // This finds the caption alone, because a bar carries the same words as its accessibility
    // label and not as text.
    expect(screen.getByText('March 2026: KES 14,640')).toBeTruthy();
    expect(bar('March 2026: KES 14,640').props.accessibilityState).toMatchObject({ selected: true });
    await fireEvent.press(bar('January 2026: KES 2,000'));
    expect(screen.getByText('January 2026: KES 2,000')).toBeTruthy();
    // The March bar is still there; what has gone is the caption, so pressing moves it instead of
    // adding a second one.
    expect(screen.queryByText('March 2026: KES 14,640')).toBeNull();
  });

  it("captions the picked day's week first, and follows each newly picked day", async () => {
    const month = new Date(2026, 2, 1);
    // 9 March falls in the week 8–14, which is captioned before any bar is pressed, although 29–31
    // is the newest week.
    const view = await render(<EarningsChart earnings={EARNINGS} month={month} day={new Date(2026, 2, 9)} now={now} />);
    expect(screen.getByText('8–14 March 2026: KES 6,640')).toBeTruthy();
    // A pressed bar takes over from the picked day, which sets up the next step: there must be a
    // choice for the new day to override.
    await fireEvent.press(bar('29–31 March 2026: KES 0'));
    expect(screen.getByText('29–31 March 2026: KES 0')).toBeTruthy();
    // Rerendering the same chart keeps its state, so this proves that a new day clears the pressed
    // bar. 3 March lies in 1–7, whose 8,000 comes from the record of the 2nd.
    await view.rerender(<EarningsChart earnings={EARNINGS} month={month} day={new Date(2026, 2, 3)} now={now} />);
    expect(screen.getByText('1–7 March 2026: KES 8,000')).toBeTruthy();
  });

  it('shows the weeks of a chosen month', async () => {
    await render(<EarningsChart earnings={EARNINGS} month={new Date(2026, 2, 1)} now={now} />);
    expect(bar('1–7 March 2026: KES 8,000')).toBeTruthy();
    expect(bar('8–14 March 2026: KES 6,640')).toBeTruthy();
    // Weeks are counted from the 1st, not from a weekday: 31 days make four full weeks and the
    // short 29–31. The bars are the chart's only buttons, so counting buttons counts weeks.
    expect(screen.getAllByRole('button')).toHaveLength(5);
  });
});

describe('EarningScreen chart', () => {
  afterEach(() => jest.restoreAllMocks());

  it('sits above the list once records have come, and not over the empty state', async () => {
    const backend = fakeBackend();
    // The route reads this variable when a request comes in, so assigning a new list later changes
    // the next answer without a new route.
    let results: unknown[] = [
      { id: 1, first_name: 'Akinyi', completion_date: new Date().toISOString().slice(0, 10), total: 1600 },
    ];
    backend.route = () => ({
      status: 200,
      body: { data: { total_earnings: 1600, earnings: { total: results.length, results } } },
    });
    const context = {
      user: { token: 't' },
      setUser: jest.fn(),
      fbUser: null,
      setFbUser: jest.fn(),
      notificationToken: undefined,
      setNotificationToken: jest.fn(),
    };
    const view = await render(
      withQueries(
        <AppContext.Provider value={context}>
          <EarningScreen {...({} as Parameters<typeof EarningScreen>[0])} />
        </AppContext.Provider>,
      ),
    );
    // The month in the name depends on the day the test runs, so only the ending is matched.
    expect(await screen.findByRole('button', { name: /: KES 1,600$/ })).toBeTruthy();
    // The first screen has to go before the second is rendered; otherwise its chart would still be
    // found by the last check.
    await view.unmount();

    results = [];
    await render(
      withQueries(
        <AppContext.Provider value={context}>
          <EarningScreen {...({} as Parameters<typeof EarningScreen>[0])} />
        </AppContext.Provider>,
      ),
    );
    expect(await screen.findByText('Empty in earnings')).toBeTruthy();
    // The reply still says 1,600 in total, so the badge keeps its amount, but the badge is no
    // button and does not match. The chart depends on the rows, not on the total.
    expect(screen.queryByRole('button', { name: /: KES/ })).toBeNull();
  });

  it('turns to the weeks of the month the filter picks, and back to months on Clear', async () => {
    const backend = fakeBackend();
    const today = new Date();
    const monthName = `${today.toLocaleString('en-GB', { month: 'long' })} ${today.getFullYear()}`;
    // Days 2 and 9 exist in every month and always fall in the weeks 1–7 and 8–14, so the names
    // expected below hold whenever the test runs.
    const day = (n: number) =>
      `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(n).padStart(2, '0')}`;
    const results = [
      { id: 1, completion_date: day(2), total: 1000 },
      { id: 2, completion_date: day(9), total: 250.5 },
    ];
    backend.route = () => ({
      status: 200,
      body: { data: { total_earnings: 1250.5, earnings: { total: 2, results } } },
    });
    const context = {
      user: { token: 't' },
      setUser: jest.fn(),
      fbUser: null,
      setFbUser: jest.fn(),
      notificationToken: undefined,
      setNotificationToken: jest.fn(),
    };
    await render(
      withQueries(
        <AppContext.Provider value={context}>
          <EarningScreen {...({} as Parameters<typeof EarningScreen>[0])} />
        </AppContext.Provider>,
      ),
    );
    // One bar for the whole month first: 1,000 + 250.50 = 1,250.50.
    expect(await screen.findByRole('button', { name: `${monthName}: KES 1,250.50` })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Filter earnings' }));
    // Today is already selected in the calendar, yet pressing it must still apply the filter.
    await fireEvent.press(screen.getByRole('button', { name: `${today.getDate()} ${monthName}` }));
    await fireEvent.press(screen.getByRole('button', { name: 'CLOSE' }));
    expect(screen.getByRole('button', { name: `1–7 ${monthName}: KES 1,000` })).toBeTruthy();
    expect(screen.getByRole('button', { name: `8–14 ${monthName}: KES 250.50` })).toBeTruthy();
    // The month's bar has to be gone: the weeks replace the months and are not added to them.
    expect(screen.queryByRole('button', { name: `${monthName}: KES 1,250.50` })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    expect(screen.getByRole('button', { name: `${monthName}: KES 1,250.50` })).toBeTruthy();
  });
});
