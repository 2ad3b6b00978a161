/*
 * Runs the booking screen in Kiswahili and checks its cards, details and cancel dialog. The
 * expected words come mostly from the sw dictionary, while button names that contain the client
 * are written out in full, which also checks how the name is put in. The fake backend keeps one
 * open booking until a request other than the list arrives, so a cancel is followed by an empty
 * list.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { clearShownMessages, lastMessage } from '../../common/ui/showMessage';
import { i18n } from '../../i18n/screens';
import { sw } from '../../i18n/sw';
import BookingScreen from './BookingScreen';
import { fakeBackend, type FakeBackend } from '../../test/backend';
import { renderScreen } from '../../test/render';

const booking = {
  id: 4,
  appointment_date: '2024-05-02 10:00',
  clinet_details: { first_name: 'Atieno', contact: '+254700000004' },
  hairstyle: { description: 'Knotless braids', size: 3, length: 2, cost: 900 },
};
const texts = sw.bookings;

let backend: FakeBackend;
let open: unknown[];
// The language belongs to the shared i18n object and not to a render, so it is set once for all
// tests here and put back to English at the end.
beforeAll(() => act(() => i18n.changeLanguage('sw')));
afterAll(() => act(() => i18n.changeLanguage('en')));
beforeEach(() => {
  clearShownMessages();
  open = [booking];
  backend = fakeBackend();
  backend.route = (c) => {
    if (c.path === 'bookings/index')
      return { status: 200, body: { message: 'Bookings', data: { bookings: { total: open.length, results: open } } } };
    // Any call but the list empties what the list returns from then on.
    open = [];
    return { status: 200, body: { message: 'Booking cancelled' } };
  };
});
afterEach(() => backend.restore());

async function show() {
  await renderScreen(
    <BookingScreen {...({} as Parameters<typeof BookingScreen>[0])} />,
  );
  await screen.findByText('Atieno');
}

describe('the bookings in Kiswahili', () => {
  it('names the cards and the details in Kiswahili', async () => {
    await show();
    expect(screen.getByText(texts.cancelled)).toBeTruthy();
    expect(screen.getByText(texts.completed)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Kamilisha miadi ya Atieno' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Maelezo ya miadi ya Atieno' }));
    expect(screen.getByText(texts.bookingDetails)).toBeTruthy();
    expect(screen.getByText(texts.rows.labourCost)).toBeTruthy();
    // Size 3 and length 2 read "Long" and "Shoulder Length" in English.
    expect(screen.getByText(sw.workboard.sizesShown.long)).toBeTruthy();
    // The record holds only the numbers 3 and 2; the words are chosen from them and must come from
    // the Kiswahili texts too.
    expect(screen.getByText(sw.workboard.lengthsShown.shoulder)).toBeTruthy();
    expect(screen.getByText('KES 900')).toBeTruthy();
  });

  it('offers the reasons in Kiswahili and sends the ticked one in its English words', async () => {
    await show();
    await fireEvent.press(screen.getByRole('button', { name: 'Ghairi miadi ya Atieno' }));
    expect(screen.getAllByText(texts.selectReasonPrompt).length).toBeGreaterThan(0);
    // The English wording must not be on the screen, although the same sentence is what the
    // request carries further down.
    expect(screen.queryByText('I am not able to make the appointmet.')).toBeNull();

    // DONE without a ticked reason gives a warning, and the dialog stays usable for the steps that
    // follow.
    await fireEvent.press(screen.getByRole('button', { name: sw.common.doneUpper }));
    expect(lastMessage()).toEqual({
      type: 'warning',
      message: texts.cancellationReason,
      description: texts.selectReason,
    });

    await fireEvent.press(screen.getByRole('checkbox', { name: texts.reasons.notAble }));
    await fireEvent.changeText(screen.getByPlaceholderText(texts.others), 'Mteja amehamisha tarehe');
    await fireEvent.press(screen.getByRole('button', { name: sw.common.doneUpper }));
    await waitFor(() =>
      expect(lastMessage()).toEqual({
        type: 'success',
        message: texts.cancelledBanner,
        description: 'Booking cancelled',
      }),
    );
    // The ticked reason travels in English whatever the language shown, while the typed one is
    // sent as written, after it. Comparing the whole list also proves that the first DONE sent
    // nothing.
    expect(backend.rest().filter((c) => c.path.startsWith('bookings/status/')).map((c) => c.body)).toEqual([
      { status: 3, cancelling_reasons: ['I am not able to make the appointmet.', 'Mteja amehamisha tarehe'] },
    ]);
    // With the only booking cancelled, the screen has to reach its empty state.
    expect(await screen.findByText(texts.emptyTitle)).toBeTruthy();
  });
});
