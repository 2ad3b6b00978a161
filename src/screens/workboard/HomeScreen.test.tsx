/*
 * Checks the home menu from outside: the order and accessible names of its cards, the route each
 * one opens, and what the screen writes to the debug log. Navigation is a shared mock, so presses
 * can be counted without a real navigator.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { log } from '../../common/lib/log';
import HomeScreen from './HomeScreen';
import { PARTNER_TOKEN } from '../../test/records';
import { testNavigation } from '../../test/navigation';
import { renderScreen, withApp } from '../../test/render';

// The test module is required inside the factory because Jest hoists this call above the imports,
// where imported names are not yet available.
jest.mock('../navigation', () => jest.requireActual('../../test/navigation').navigationModule);

/**
 * The screen ignores its props and navigates through the mocked hook, so an empty navigation
 * object is enough.
 */
const props = { route: { key: 'home', name: 'Work board' }, navigation: {} } as unknown as Parameters<typeof HomeScreen>[0];

describe('the home menu', () => {
  // Title, description and route of each card. The same rows give the expected order and one test
  // per card.
  const cards = [
    ['WORKBOARD', 'Upload & organize pictures of your work', 'Workboard'],
    ['BOOKINGS', 'View current & history bookings', 'Bookings'],
    ['EARNINGS', 'Total earnings till date', 'Earnings'],
    ['NOTIFICATIONS', 'View notifications', 'Notifications'],
  ];

  it('shows the four cards in order', async () => {
    await render(withApp(<HomeScreen {...props} />));
    expect(screen.getAllByRole('button').map((card) => card.props.accessibilityLabel)).toEqual(
      cards.map(([title, description]) => `${title}, ${description}`),
    );
  });

  it.each(cards)('"%s" reads "%s" and opens "%s" with no parameters', async (title, description, route) => {
    // The mock is shared between tests; without clearing it, earlier presses would break the count
    // of one below.
    testNavigation.navigate.mockClear();
    await render(withApp(<HomeScreen {...props} />));
    // Named by everything it shows, so voice control finds it by either line.
    const card = screen.getByRole('button', { name: `${title}, ${description}` });
    expect(within(card).getByText(title)).toBeTruthy();
    expect(within(card).getByText(description)).toBeTruthy();
    await fireEvent.press(card);
    expect(testNavigation.navigate).toHaveBeenCalledTimes(1);
    // The match covers the whole argument list, so passing a parameter object as well would fail.
    expect(testNavigation.navigate).toHaveBeenCalledWith(route);
  });

  it('writes the sign-in payload to the debug log, without its token', async () => {
    const debug = jest.spyOn(log, 'debug').mockImplementation(() => undefined);
    await renderScreen(<HomeScreen {...props} />);
    expect(debug).toHaveBeenCalledWith('User Object in Workboard home', expect.objectContaining({ user: expect.objectContaining({ user_account_id: 'u-5' }) }));
    // Searches everything logged during the render, not just the one expected call, for the token.
    expect(JSON.stringify(debug.mock.calls)).not.toContain(PARTNER_TOKEN);
    debug.mockRestore();
  });
});
