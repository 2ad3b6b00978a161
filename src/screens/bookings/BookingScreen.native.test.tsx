/*
 * Checks in which window the banners of the booking dialogs appear on phones: a warning inside the
 * open dialog, a success over the list after the dialog has closed. The tests render the booking
 * screen beside a BannerHost on a fake backend, open a dialog with a card's button, and then
 * search the alert's ancestors for a native modal.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { BannerHost } from '../../common/ui/BannerHost';
import BookingScreen from './BookingScreen';
import { fakeBackend, type FakeBackend, type Reply } from '../../test/backend';
import { renderScreen } from '../../test/render';

type Element = ReturnType<typeof screen.getByRole>;

/** Whether an element is drawn in a native dialog window rather than the app's own. */
function inDialogWindow(element: Element): boolean {
  // Starts at the element itself and climbs until parent is null, so an element outside any modal
  // ends in false.
  for (let node: Element | null = element; node; node = node.parent) {
    if (node.type === 'Modal') return true;
  }
  return false;
}

const booking = {
  id: 7,
  appointment_date: '2024-05-02 10:00',
  clinet_details: { first_name: 'Akinyi', contact: '+2547000007' },
  hairstyle: { description: 'Braids', size: 3, length: 2, cost: 900 },
};

let backend: FakeBackend;

beforeEach(() => {
  backend = fakeBackend();
  // Every path except the list gets the same success, whose message reappears at the end of the
  // success banner's name.
  backend.route = (c): Reply =>
    c.path === 'bookings/index'
      ? { status: 200, body: { message: 'Bookings', data: { bookings: { total: 1, results: [booking] } } } }
      : { status: 200, body: { message: 'Booking updated' } };
});

afterEach(() => backend.restore());

async function showBookings() {
  await renderScreen(
    <>
      <BookingScreen {...({} as Parameters<typeof BookingScreen>[0])} />
      <BannerHost />
    </>,
  );
  // The name comes from the backend's reply, so waiting for it means the card's buttons exist
  // before the tests look them up without waiting.
  await screen.findByText('Akinyi');
}

describe('banners of the booking dialogs on phones', () => {
  it.each([
    ['completion', 'Complete booking for Akinyi', 'Amount'],
    ['cancel', 'Cancel booking for Akinyi', 'Cancellation reason'],
  ])('the %s dialog shows its own warning inside its window, once', async (_name, open, warning) => {
    await showBookings();
    await fireEvent.press(screen.getByRole('button', { name: open }));
    // Nothing has been filled in or ticked yet, and that is what brings up the warning.
    await fireEvent.press(screen.getByRole('button', { name: 'DONE' }));

    const banners = screen.getAllByRole('alert');
    expect(banners).toHaveLength(1);
    expect(banners[0].props.accessibilityLabel).toMatch(new RegExp(`^${warning}\\. `));
    expect(inDialogWindow(banners[0])).toBe(true);

    // Pressing the banner removes it and must leave the dialog open, which the DONE button still
    // being there shows.
    await fireEvent.press(banners[0]);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('button', { name: 'DONE' })).toBeTruthy();
  });

  it('shows the success of a completion once, over the list, after the dialog closed', async () => {
    await showBookings();
    await fireEvent.press(screen.getByRole('button', { name: /^Complete booking for / }));
    await fireEvent.changeText(screen.getByLabelText('Amount paid'), '150');
    await fireEvent.press(screen.getByRole('button', { name: 'DONE' }));

    const banner = await screen.findByRole('alert', { name: 'Booking set to Complete. Booking updated' });
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(inDialogWindow(banner)).toBe(false);
    expect(screen.queryByLabelText('Amount paid')).toBeNull();

    // Over the list it lets touches through to the screen, and goes by itself.
    await fireEvent.press(banner);
    expect(screen.getByRole('alert', { name: 'Booking set to Complete. Booking updated' })).toBeTruthy();
    // The banner needs longer to leave than the one second waitFor allows by default.
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull(), { timeout: 4000 });
  });
});
