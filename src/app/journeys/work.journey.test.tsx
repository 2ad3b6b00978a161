/*
 * Follows a partner's daily work through the screens: settling bookings, scrolling a long list,
 * reading notices and editing the account. Each test seeds the records it needs, so the counts and
 * names it expects follow from the seed. Results are checked on screen and, where something is
 * saved, read back from the backend. The paging test instead inspects the requests the device
 * recorded, since duplicate or surplus page loads would not show in the list.
 */
import { device, resetDevice } from '../../test/phone/device';
import { asPartner, launch, seededPartner, signIn, type Phone } from '../../test/phone/phone';

let phone: Phone | undefined;
beforeEach(() => resetDevice());
afterEach(async () => {
  await phone?.kill();
  phone = undefined;
});

/**
 * Gives the cards' names in list order; the tests below rely on that order to say which booking
 * disappeared.
 */
const cardNames = (p: Phone) =>
  p.screen.queryAllByRole('button', { name: /^Booking details of / }).map((card) => String(card.props.accessibilityLabel).replace(/^Booking details of /, ''));

/**
 * Arriving on the screen is not enough, as the cards load after it. Returning early would let a
 * test read an empty list.
 */
async function openBookings(p: Phone) {
  await p.press(/^BOOKINGS/);
  await p.at('Bookings');
  await p.waitFor(() => expect(cardNames(p).length).toBeGreaterThan(0), { timeout: 20000 });
}

type BookingsPage = { data: { bookings: { total: number; results: { id: number }[] } } };
/**
 * Asks the backend directly, so a card removed from the screen alone would not count as a settled
 * booking.
 */
const openOnServer = async () => ((await asPartner('bookings/index', { pageNumber: 1, limit: 100, status: 1 })) as BookingsPage).data.bookings;

describe('bookings and earnings', () => {
  it('completes one booking with an amount, cancels another with reasons, and finds the earning', async () => {
    const partner = await seededPartner({ bookings: 3, earnings: 0 });
    phone = await launch();
    await signIn(phone, partner);
    await openBookings(phone);
    const before = cardNames(phone);
    expect(before).toHaveLength(3);

    // Completes the first card. With A, B and C listed, the wait below expects B and C.
    await phone.fireEvent.press(phone.screen.getAllByRole('button', { name: /^Complete booking for / })[0]);
    await phone.type('Amount paid', '2500');
    await phone.press('DONE');
    await phone.see('Booking set to Complete');
    await phone.waitFor(() => expect(cardNames(phone!)).toEqual(before.slice(1)));

    // Cancels the last remaining card, C, which leaves B, the one at before[1]. Taking opposite
    // ends shows that each action hits its own card.
    await phone.fireEvent.press(phone.screen.getAllByRole('button', { name: /^Cancel booking for / }).at(-1)!);
    await phone.fireEvent.press(phone.screen.getByRole('checkbox', { name: 'I am not able to make the appointmet.' }));
    await phone.type('Others.', 'Client moved the date');
    await phone.press('DONE');
    await phone.see('Booking Cancelled');
    await phone.waitFor(() => expect(cardNames(phone!)).toEqual([before[1]]));
    expect((await openOnServer()).total).toBe(1);

    await phone.goBack();
    await phone.at('Work board');
    await phone.press(/^EARNINGS/);
    await phone.at('Earnings');
    // No earnings were seeded, so this total comes from the booking just completed. The total
    // reads 2,000 while the booking's own line keeps the 2,500 that was paid.
    await phone.see('Earnings: KES 2,000');
    await phone.see(before[0]);
    await phone.see('KES 2,500');
  });

  it('pages through 45 open bookings as the list is scrolled to its end', async () => {
    const partner = await seededPartner({ bookings: 45, earnings: 0 });
    phone = await launch();
    await signIn(phone, partner);
    await openBookings(phone);
    const grid = () => phone!.screen.getByTestId('bookings-grid');
    type Page = { pageNumber: number; limit: number };
    // Replays the page requests from the device's record, in the order they were sent. Entries
    // without a body are left out because there is nothing to parse.
    const asked = () =>
      device()
        .requests.filter((request) => request.url.endsWith('/api/v1/bookings/index') && request.body)
        .map((request) => JSON.parse(request.body!) as Page);
    // The page size is taken from the app's first request, so the test still holds if the app
    // changes it. With a limit of 20, 45 bookings make 3 pages.
    const limit = asked()[0].limit;
    const pages = Math.ceil(45 / limit);
    // The end of the list reached again and again: one more page each time, and none past the last.
    for (let i = 0; i < pages + 2; i++) {
      await phone.act(async () => phone!.fireEvent(grid(), 'endReached'));
      // The first page was loaded before the loop, so round i waits for i + 2 requests, capped at
      // the page count. With 3 pages the rounds wait for 2, 3, 3, 3 and 3.
      await phone.waitFor(() => expect(asked().length).toBeGreaterThanOrEqual(Math.min(i + 2, pages)));
    }
    // The exact sequence fails on a skipped, repeated or surplus page, which the "at least" wait
    // above lets through.
    expect(asked().map((page) => page.pageNumber)).toEqual(Array.from({ length: pages }, (_, index) => index + 1));
  });
});

describe('notifications, messages and the account', () => {
  it('shows the notifications and the messages', async () => {
    const partner = await seededPartner({ messages: 3 });
    phone = await launch();
    await signIn(phone, partner);
    await phone.press(/^NOTIFICATIONS/);
    await phone.at('Notifications');
    for (const title of ['Welcome to Kivo Partners', 'New booking', 'Payout sent']) await phone.see(title);
    // The empty-list text must not appear beside real entries.
    expect(phone.screen.queryByText('Empty in notification')).toBeNull();
    await phone.goBack();
    await phone.press('Profile');
    await phone.at('Profile');
    await phone.fireEvent.press(phone.screen.getByRole('tab', { name: 'Messages' }));
    for (const title of ['Welcome to Kivo Partners', 'New booking', 'Payout sent']) await phone.see(title);
  });

  it('edits the profile and the business information, saved on the backend', async () => {
    const partner = await seededPartner({ salon: true });
    phone = await launch();
    await signIn(phone, partner);
    await phone.press('Profile');
    await phone.at('Profile');
    // The Settings tab's "Profile" entry, drawn before the header's button of that name once the tab is in.
    await phone.waitFor(() => expect(phone!.screen.getAllByRole('button', { name: 'Profile' })).toHaveLength(2));
    await phone.fireEvent.press(phone.screen.getAllByRole('button', { name: 'Profile' })[0]);
    await phone.at('Edit Profile');
    // Waits until the saved name has filled the field; typing sooner could be overwritten when the
    // profile arrives. The last match is used because several fields may carry this label.
    await phone.waitFor(() => expect(phone!.screen.getAllByLabelText('First name').at(-1)!.props.value).toBeTruthy());
    await phone.type('First name', 'Neema');
    await phone.press('Save');
    await phone.see('Update Successful');
    await phone.goBack();
    await phone.at('Profile');
    // The trailing space requires something after the first name, so the profile heading must show
    // the new name as part of a longer one.
    await phone.see(/^Neema /);

    await phone.press('Business info');
    await phone.at('Update Business Info');
    // As with the profile form, the saved value has to be in place before it is replaced.
    await phone.waitFor(() => expect(phone!.screen.getAllByLabelText('Business Name').at(-1)!.props.value).toBeTruthy());
    await phone.type('Business Name', 'Neema Braids');
    await phone.press('Save Changes');
    await phone.see('Update Successful');
    type Salon = { data: { salon: { edges: { node: { salon_name: string } }[] } } };
    const { serviceFetch } = await import('../../test/phone/networking');
    const { services } = await import('../../test/phone/device');
    const { keptToken } = await import('../../test/phone/phone');
    // Reads the salon back over GraphQL with the token the app itself kept, so the check runs as
    // the same signed-in partner.
    const reply = await serviceFetch(`${services().backendUrl}graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${keptToken()}` },
      body: JSON.stringify({ query: '{ salon(per_page: 1) { edges { node { salon_name } } } }' }),
    });
    // With no salon the optional access gives undefined, and the test fails on the comparison.
    expect(((await reply.json()) as Salon).data.salon.edges[0]?.node.salon_name).toBe('Neema Braids');
  });
});
