/*
 * Drives the bookings screen from the outside: a fake backend answers its requests, and the tests
 * press buttons and read the texts, messages and recorded calls that follow. A test assigns
 * `backend.route` before it calls `show()`, since the screen asks for its list as soon as it is
 * rendered. The suites go from loading and laying out the list to completing a booking and then to
 * cancelling one. Backend and messages are shared by the whole module and start afresh before each
 * test, so counts of calls and banners begin at zero.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { clearShownMessages, lastMessage, shownMessages } from '../../common/ui/showMessage';
import BookingScreen from './BookingScreen';
import { fakeBackend, type FakeBackend, type Reply } from '../../test/backend';
import { renderScreen } from '../../test/render';

let backend: FakeBackend;

/**
 * The id runs through the name, the number and the style text, so that a lookup by text finds one
 * booking: id 1 gives "Client 1", "+2547000001" and "Style 1".
 */
function makeBooking(id: number, firstName = `Client ${id}`) {
  return {
    id,
    appointment_date: '2024-05-02 10:00',
    clinet_details: { first_name: firstName, contact: '+254700000' + id },
    hairstyle: { description: `Style ${id}`, size: 3, length: 2, cost: 900 },
  };
}

/**
 * `total` can be set apart from the rows because the screen decides on the empty state by the
 * total but draws cards from the rows. `listReply([], 3)` is a page that claims three bookings and
 * brings none.
 */
const listReply = (results: unknown[], total = results.length): Reply => ({
  status: 200,
  body: { message: 'Bookings', data: { bookings: { total, results } } },
});

// Messages outlive a test, so without the clearing `lastMessage()` could return a banner from the
// test before.
beforeEach(() => {
  clearShownMessages();
  backend = fakeBackend();
});

afterEach(() => backend.restore());

/**
 * The screen reads nothing from its props, which is why an empty object cast to their type is
 * enough.
 */
async function show(element: ReactElement = <BookingScreen {...({} as Parameters<typeof BookingScreen>[0])} />) {
  await renderScreen(element);
}

const listCalls = () => backend.rest().filter((c) => c.path === 'bookings/index');
/**
 * Matched by prefix because the booking's id ends the path, as in `bookings/status/2`.
 */
const statusCalls = () => backend.rest().filter((c) => c.path.startsWith('bookings/status/'));

describe('BookingScreen list', () => {
  it('asks for the first 50 open bookings with the partner token and shows a card per booking', async () => {
    backend.route = (c) =>
      c.path === 'bookings/index' ? listReply([makeBooking(1, 'Akinyi'), makeBooking(2, 'Wanjiru')]) : undefined;
    await show();
    expect(await screen.findByText('Akinyi')).toBeTruthy();
    expect(screen.getByText('Wanjiru')).toBeTruthy();
    // Comparing the whole array also pins the number of requests: a second list call on opening
    // would fail here.
    expect(listCalls()).toEqual([
      {
        kind: 'rest',
        method: 'POST',
        path: 'bookings/index',
        body: { pageNumber: 1, limit: 50, status: 1 },
        authorization: 'Bearer tok-1',
      },
    ]);
    expect(screen.getAllByRole('button', { name: /^Cancel booking for / })).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Complete booking for Akinyi' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Complete booking for Wanjiru' })).toBeTruthy();
    expect(screen.queryByText('Empty in booking')).toBeNull();
  });

  // Each reply leaves the first load without a usable page, so the screen falls back to a page
  // with total 0 and shows the empty state. No banner is due, because a failed load is reported
  // only when the partner pulled to refresh or asked for more.
  it.each([
    ['an empty page', listReply([], 0)],
    ['a failure status', { status: 500, body: { message: 'boom' } }],
    ['an empty reply', { status: 200, body: undefined }],
    ['a reply that is not JSON', { status: 200, raw: '<html>Bad gateway</html>' }],
    ['a record in place of the page', { status: 200, body: { data: { bookings: 'none' } } }],
    ['no network', 'network-down' as const],
  ])('after %s shows the empty state, no banner', async (_, reply) => {
    backend.route = () => reply;
    await show();
    expect(await screen.findByText('Empty in booking')).toBeTruthy();
    expect(screen.getByText('Once you have bookings from clients it will show here')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(shownMessages()).toEqual([]);
  });

  it('shows the service and the appointment under the photo, and nothing where the record has none', async () => {
    // Has neither `hairstyle` nor `appointment_date`, so the card must cope with both being
    // undefined.
    const bare = { id: 3, clinet_details: { first_name: 'Atieno' } };
    backend.route = (c) => (c.path === 'bookings/index' ? listReply([makeBooking(1, 'Akinyi'), bare]) : undefined);
    await show();
    await screen.findByText('Akinyi');
    // Keeps the lookup inside one card; across the whole screen, Akinyi's texts would be found
    // when checking that Atieno's card has none.
    const card = (name: string) => within(screen.getByLabelText(`Booking of ${name}`));
    expect(card('Akinyi').getByText('Style 1')).toBeTruthy();
    expect(card('Akinyi').getByText('2024-05-02 10:00')).toBeTruthy();
    expect(card('Atieno').queryByText(/Style|2024/)).toBeNull();
    expect(card('Atieno').getByRole('button', { name: 'Complete booking for Atieno' })).toBeTruthy();
  });

  it("sizes two cards a row from the grid's own width, not the window's", async () => {
    backend.route = (c) =>
      c.path === 'bookings/index' ? listReply([makeBooking(1, 'Akinyi'), makeBooking(2, 'Wanjiru')]) : undefined;
    await show();
    await screen.findByText('Akinyi');
    // A function and not a value, because the style has to be read again after the event has
    // changed it.
    const cardWidth = () => StyleSheet.flatten(screen.getByLabelText('Booking of Akinyi').props.style).width;
    // A window 1400 wide whose scrollbar leaves the grid 1385.
    await fireEvent(screen.getByTestId('bookings-grid'), 'contentSizeChange', 1385, 900);
    // That is 677.5. Half of the 1400 window would give 685, so a card sized from the window fails
    // here.
    expect(cardWidth()).toBe(1385 / 2 - 15);
  });

  it('shows a spinner in place of the grid while the list loads', async () => {
    // The real resolver is put in only when the screen makes its request; the empty function fills
    // the variable until then.
    let release: (reply: Reply) => void = () => undefined;
    backend.route = () =>
      new Promise<Reply>((resolve) => {
        release = resolve;
      });
    await show();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('Empty in booking')).toBeNull();
    // Until this point the reply is pending, which holds the screen in its loading state for the
    // checks above. Releasing it inside `act` lets the resulting state updates finish before the
    // next lookup.
    await act(async () => release(listReply([makeBooking(3, 'Zawadi')])));
    expect(await screen.findByText('Zawadi')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('shows neither cards nor the empty state for a page with a total but no results', async () => {
    backend.route = () => listReply([], 3);
    await show();
    // Both waits are needed before the checks for absence: while the list still loads, neither
    // cards nor the empty state are drawn, and those checks would pass without proving anything.
    await waitFor(() => expect(listCalls()).toHaveLength(1));
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    // The total of 3 is not below 1, so the empty state stays away although the grid has no rows.
    expect(screen.queryByText('Empty in booking')).toBeNull();
    expect(screen.queryByRole('button', { name: /^Complete booking/ })).toBeNull();
  });

  it('opens the details of a booking from its picture', async () => {
    backend.route = () => listReply([makeBooking(1, 'Akinyi')]);
    await show();
    await fireEvent.press(await screen.findByRole('button', { name: 'Booking details of Akinyi' }));
    expect(screen.getByText('Booking Details')).toBeTruthy();
    expect(screen.getByText('Client Details')).toBeTruthy();
    // The card under the dialog names the service too.
    expect(screen.getAllByText('Style 1')).toHaveLength(2);
    expect(screen.getByText('Long')).toBeTruthy();
    expect(screen.getByText('Shoulder Length')).toBeTruthy();
  });
});

describe('BookingScreen completion', () => {
  // Plays the backend's store of open bookings. The route below replaces it when a booking is
  // completed, so it is filled again before each test.
  let open: unknown[];
  beforeEach(() => {
    open = [makeBooking(1, 'Akinyi'), makeBooking(2, 'Wanjiru')];
  });

  // Builds a route with memory: a list request gets whatever is open at that moment, and a PATCH
  // answered with 200 takes its booking out first. Any other status reply leaves the store alone,
  // so a reload after a refusal would still bring the booking.
  const bookingsBackend =
    (
      statusReply: Reply = {
        status: 200,
        body: { message: 'Booking updated', data: {} },
      },
    ): FakeBackend['route'] =>
    (c) => {
      if (c.path === 'bookings/index') return listReply(open);
      // `network-down` is a bare string among the replies and has to be ruled out before `status`
      // can be read.
      if (c.method === 'PATCH' && statusReply !== 'network-down' && statusReply.status === 200) {
        // The id is the last segment of the path: `bookings/status/2` gives 2.
        const id = Number(c.path.split('/').pop());
        open = open.filter((b) => (b as { id: number }).id !== id);
      }
      return statusReply;
    };

  // Goes through the dialog up to DONE and returns without waiting for the backend's answer; the
  // caller waits for the message or the request it expects. The field can be looked up only after
  // the first press has opened the dialog.
  async function completeWith(name: string, amount: string) {
    await fireEvent.press(screen.getByRole('button', { name: `Complete booking for ${name}` }));
    await fireEvent.changeText(screen.getByLabelText('Amount paid'), amount);
    await fireEvent.press(screen.getByRole('button', { name: 'DONE' }));
  }

  // Nothing, zero, less than one and a decimal comma. `%j` prints the amount in quotes, so the
  // empty one can be seen in the test's title.
  it.each(['', '0', '0.5', '12,5'])(
    'refuses the amount %j with the "Amount" warning and sends nothing',
    async (amount) => {
      backend.route = bookingsBackend();
      await show();
      await screen.findByText('Wanjiru');
      await completeWith('Wanjiru', amount);
      // Read without waiting, because the amount is checked before anything is sent.
      expect(lastMessage()).toEqual({
        type: 'warning',
        message: 'Amount',
        description: 'Kindly input the amount paid by the client in the field below.',
      });
      expect(statusCalls()).toEqual([]);
      // The dialog stays open, its field cleared.
      expect(screen.getByLabelText('Amount paid').props.value).toBe('');
    },
  );

  it('sends the amount as typed, reports success and reloads without the completed booking', async () => {
    backend.route = bookingsBackend();
    await show();
    await screen.findByText('Wanjiru');
    await completeWith('Wanjiru', '00150');
    // One request from opening the screen and one from the reload after the success.
    await waitFor(() => expect(listCalls()).toHaveLength(2));
    // The body must carry '00150' as text; turning the amount into a number on the way would send
    // 150 and fail here.
    expect(statusCalls()).toEqual([
      {
        kind: 'rest',
        method: 'PATCH',
        path: 'bookings/status/2',
        body: { status: 2, amount_paid: '00150' },
        authorization: 'Bearer tok-1',
      },
    ]);
    expect(lastMessage()).toEqual({
      type: 'success',
      message: 'Booking set to Complete',
      description: 'Booking updated',
    });
    // The reload being asked for does not mean its page is drawn yet, so the card's removal is
    // waited for separately.
    await waitFor(() => expect(screen.queryByText('Wanjiru')).toBeNull());
    expect(screen.getByText('Akinyi')).toBeTruthy();
    expect(screen.queryByLabelText('Amount paid')).toBeNull();
  });

  // The last column is the text the banner should carry under its title. It is undefined where the
  // reply holds no message to read: no body, HTML instead of JSON, or no network.
  it.each([
    [
      'a refusal with a message',
      { status: 422, body: { message: 'Booking already closed' } },
      'Booking already closed',
    ],
    ['a failure without a body', { status: 500 }, undefined],
    ['a reply that is not JSON', { status: 502, raw: '<html>Bad gateway</html>' }, undefined],
    ['no network', 'network-down' as const, undefined],
  ])('after %s warns, closes the dialog and keeps the booking', async (_, reply, description) => {
    backend.route = bookingsBackend(reply as Reply);
    await show();
    await screen.findByText('Wanjiru');
    await completeWith('Wanjiru', '1');
    await waitFor(() => expect(lastMessage()?.message).toBe('Error Completing Booking. Try Again'));
    expect(lastMessage()).toEqual({
      type: 'warning',
      message: 'Error Completing Booking. Try Again',
      description,
    });
    expect(screen.queryByLabelText('Amount paid')).toBeNull();
    expect(screen.getByText('Wanjiru')).toBeTruthy();
    // Still only the request from opening: a failed change does not reload the list.
    expect(listCalls()).toHaveLength(1);
  });

  it('keeps the page shown before when the reload after a completion fails', async () => {
    // Tells the first load from the reload: load 1 brings both bookings, later ones bring HTML
    // that cannot be read, while the status change itself succeeds.
    let loads = 0;
    backend.route = (c) => {
      if (c.path !== 'bookings/index') return { status: 200, body: { message: 'Booking updated' } };
      loads += 1;
      return loads === 1 ? listReply(open) : { status: 200, raw: '<html>Bad gateway</html>' };
    };
    await show();
    await screen.findByText('Wanjiru');
    await completeWith('Wanjiru', '1');
    await waitFor(() => expect(listCalls()).toHaveLength(2));
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    expect(screen.getByText('Akinyi')).toBeTruthy();
    expect(screen.getByText('Wanjiru')).toBeTruthy();
    // The failed reload adds no banner of its own, since the partner did not ask for it by
    // pulling.
    expect(shownMessages().map((m) => m.message)).toEqual(['Booking set to Complete']);
  });

  it('sends one request however often DONE is pressed while it is under way', async () => {
    let release: (reply: Reply) => void = () => undefined;
    // Made before the screen is shown, so `release` is set from the start, and every status
    // request would wait on this one reply.
    const pending = new Promise<Reply>((resolve) => {
      release = resolve;
    });
    backend.route = (c) => (c.path === 'bookings/index' ? listReply(open) : pending);
    await show();
    await screen.findByText('Akinyi');
    await completeWith('Akinyi', '200');
    // With another valid amount in the field, a second press would send a different body. Only the
    // change already under way can hold it back.
    await fireEvent.changeText(screen.getByLabelText('Amount paid'), '300');
    await fireEvent.press(screen.getByRole('button', { name: 'DONE' }));
    await fireEvent.press(screen.getByRole('button', { name: 'DONE' }));
    expect(statusCalls()).toHaveLength(1);
    await act(async () => release({ status: 200, body: { message: 'Done' } }));
    await waitFor(() => expect(lastMessage()?.message).toBe('Booking set to Complete'));
    // Counted again after the reply, because a press that had been queued would send its request
    // only now.
    expect(statusCalls()).toHaveLength(1);
  });
});

describe('BookingScreen cancellation', () => {
  it('warns "Cancellation reason" and sends nothing when no reason is given', async () => {
    backend.route = () => listReply([makeBooking(1)]);
    await show();
    await fireEvent.press(await screen.findByRole('button', { name: /^Cancel booking for / }));
    await fireEvent.press(screen.getByRole('button', { name: 'DONE' }));
    expect(lastMessage()).toEqual({
      type: 'warning',
      message: 'Cancellation reason',
      description: 'Please select cancellation reason.',
    });
    expect(statusCalls()).toEqual([]);
    // The field is still there, so the dialog stayed open for the partner to give a reason.
    expect(screen.getByPlaceholderText('Others.')).toBeTruthy();
  });

  it('sends the ticked and the typed reasons and reports the cancellation', async () => {
    // Emptied by the first request that is not for the list, so the reload after the cancellation
    // finds total 0 and the screen ends in its empty state.
    let open = [makeBooking(4, 'Atieno')];
    backend.route = (c) => {
      if (c.path === 'bookings/index') return listReply(open);
      open = [];
      return { status: 200, body: { message: 'Booking cancelled' } };
    };
    await show();
    await fireEvent.press(await screen.findByRole('button', { name: /^Cancel booking for / }));
    await fireEvent.press(screen.getByRole('checkbox', { name: 'I am overbooked.' }));
    await fireEvent.changeText(screen.getByPlaceholderText('Others.'), 'Sick');
    await fireEvent.press(screen.getByRole('button', { name: 'DONE' }));
    await waitFor(() => expect(lastMessage()?.message).toBe('Booking Cancelled'));
    expect(lastMessage()).toEqual({
      type: 'success',
      message: 'Booking Cancelled',
      description: 'Booking cancelled',
    });
    // Status 3 marks a cancellation where a completion sends 2. The ticked reason comes before the
    // typed one in the list.
    expect(statusCalls()).toEqual([
      {
        kind: 'rest',
        method: 'PATCH',
        path: 'bookings/status/4',
        body: { status: 3, cancelling_reasons: ['I am overbooked.', 'Sick'] },
        authorization: 'Bearer tok-1',
      },
    ]);
    expect(await screen.findByText('Empty in booking')).toBeTruthy();
  });

  it('warns with the backend message when the cancellation fails', async () => {
    backend.route = (c) =>
      c.path === 'bookings/index' ? listReply([makeBooking(4)]) : { status: 400, body: { message: 'Too late' } };
    await show();
    await fireEvent.press(await screen.findByRole('button', { name: /^Cancel booking for / }));
    await fireEvent.press(
      screen.getByRole('checkbox', {
        name: 'Misunderstanding with the client.',
      }),
    );
    await fireEvent.press(screen.getByRole('button', { name: 'DONE' }));
    await waitFor(() => expect(lastMessage()?.message).toBe('Error Canceling Booking. Try Again'));
    expect(lastMessage()?.description).toBe('Too late');
    // Unlike a missing reason, a refusal by the backend closes the dialog.
    expect(screen.queryByPlaceholderText('Others.')).toBeNull();
  });
});
