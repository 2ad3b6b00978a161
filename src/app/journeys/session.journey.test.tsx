/*
 * Checks what survives when the app is killed and launched again: the sign-in, the kept lists, the
 * signed-out state and the chosen language. The device is reset between tests but not between
 * launches within a test, so the second launch finds what the first one stored. Labels come from
 * the translation tables, which lets the language test tell English from Kiswahili by what is
 * drawn.
 */
import { enScreens as en } from '../../i18n/en.screens';
import { swScreens as sw } from '../../i18n/sw.screens';
import { LISTS_STORAGE_KEY } from '../../api/persistence';
import { device, resetDevice } from '../../test/phone/device';
import { keptToken, launch, seededPartner, signIn, type Phone } from '../../test/phone/phone';

let phone: Phone | undefined;
beforeEach(() => resetDevice());
afterEach(async () => {
  await phone?.kill();
  phone = undefined;
});

/**
 * Reads the names off the cards' accessibility labels, in drawn order. With no cards it returns an
 * empty list, which lets callers poll it.
 */
const bookingNames = (p: Phone) =>
  p.screen.queryAllByRole('button', { name: /^Booking details of / }).map((card) => String(card.props.accessibilityLabel).replace(/^Booking details of /, ''));

async function openBookings(p: Phone): Promise<string[]> {
  // Anchored at the start only, so the button still matches when its accessible name continues
  // after the label.
  await p.press(new RegExp(`^${en.workboard.home.bookings}`));
  await p.at('Bookings');
  await p.waitFor(() => expect(bookingNames(p).length).toBeGreaterThan(0), { timeout: 20000 });
  return bookingNames(p);
}

describe('the session', () => {
  it('signs in, and a killed app opens again on the home menu, signed in', async () => {
    const partner = await seededPartner({ bookings: 2 });
    phone = await launch();
    await signIn(phone, partner);
    // The token is in the secure store, nowhere else on the device.
    const token = keptToken();
    // Makes sure there is a real token to search for before its absence elsewhere is taken as
    // proof.
    expect(token.length).toBeGreaterThan(10);
    // Searching inside the values also catches a token embedded in a larger JSON entry.
    expect([...device().storage.values()].filter((value) => value.includes(token))).toEqual([]);
    await phone.kill();

    phone = await launch();
    await phone.at('Work board');
    expect(phone.stack().routes).toEqual(['Sign In', 'Work board']);
  });

  it('opened again without a network, shows the kept lists', async () => {
    const partner = await seededPartner({ bookings: 3 });
    phone = await launch();
    await signIn(phone, partner);
    const seen = await openBookings(phone);
    // The lists are kept once the app is idle, under the partner's account.
    const keptBookings = () => {
      // Before the first write there is no entry; the empty default then reads as "nothing kept
      // yet" and polling continues.
      const kept = JSON.parse(device().storage.get(LISTS_STORAGE_KEY) ?? '{"clientState":{"queries":[]}}') as { clientState: { queries: { queryKey: unknown[] }[] } };
      return kept.clientState.queries.filter((query) => query.queryKey[0] === 'bookings' && String(query.queryKey[1]) === String(partner.user_account_id));
    };
    // Killing the app before this write would leave the offline launch with nothing to show.
    await phone.waitFor(() => expect(keptBookings().length).toBeGreaterThan(0), { timeout: 10000 });
    await phone.kill();

    // Cut before the launch, so the second start has no chance to fetch the lists afresh.
    device().online = false;
    phone = await launch();
    await phone.at('Work board');
    expect(await openBookings(phone)).toEqual(seen);
  });

  it('signs out to "Sign In", and a killed app opens there again', async () => {
    const partner = await seededPartner();
    phone = await launch();
    await signIn(phone, partner);
    await phone.press('Profile');
    await phone.at('Profile');
    await phone.press(en.account.settings.signOut);
    await phone.at('Sign In');
    // Signing out has to empty the secure store; a token left there could sign the partner in at
    // the next launch.
    expect(device().secure.size).toBe(0);
    expect(phone.stack().routes).toEqual(['Sign In']);
    await phone.kill();

    phone = await launch();
    await phone.at('Sign In');
    await phone.see('SIGN IN');
  });

  it('switches to Kiswahili and back, and the choice outlives a restart', async () => {
    const partner = await seededPartner();
    phone = await launch();
    await signIn(phone, partner);
    await phone.press('Profile');
    await phone.press(new RegExp(`^${en.account.settings.language.replace('/', '\\/')}`));
    await phone.press('Kiswahili');
    await phone.see(sw.account.settings.signOut);
    await phone.kill();

    phone = await launch();
    await phone.at('Work board');
    // Kiswahili on the first screen after the restart shows that the choice was read back from the
    // device.
    await phone.see(new RegExp(`^${sw.workboard.home.workboard}`));
    // Accepts the button's name in either language, so this step does not depend on that label
    // being translated.
    await phone.press(/^Wasifu$|^Profile$/);
    await phone.press(new RegExp(`^${sw.account.settings.language.replace('/', '\\/')}`));
    await phone.press('English');
    await phone.see(en.account.settings.signOut);
    // The query form returns an empty list where a get would throw, so absence can be asserted.
    expect(phone.screen.queryAllByText(sw.account.settings.signOut)).toHaveLength(0);
  });
});
