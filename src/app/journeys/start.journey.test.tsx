import { Platform } from 'react-native';

import { device, resetDevice } from '../../test/phone/device';
import { launch, seededPartner, signIn, type Phone, type SeededPartner } from '../../test/phone/phone';

let phone: Phone | undefined;
beforeEach(() => resetDevice());
afterEach(async () => {
  await phone?.kill();
  phone = undefined;
});

/** Signs the partner in on a first start and kills the app, so the next start is a signed-in one. */
async function signedInBefore(partner: SeededPartner) {
  const first = await launch();
  await signIn(first, partner);
  await first.kill();
}

/**
 * Other platforms report these tests as skipped instead of leaving them out silently.
 */
const onAndroid = Platform.OS === 'android' ? describe : describe.skip;

onAndroid('the back key', () => {
  // A row is both the input and the expected outcome: pressBackOn returns the same shape, so the
  // whole table is compared at once.
  type Row = { screen: string; address: string; goes: string | 'leaves the app'; consumed: boolean };
  // The rows run in one app without a restart, so a row starts from wherever the previous back
  // press ended.
  const signedIn: Row[] = [
    { screen: 'Work board', address: 'home', goes: 'leaves the app', consumed: true },
    { screen: 'Workboard', address: 'workboard', goes: 'Work board', consumed: true },
    { screen: 'Bookings', address: 'bookings', goes: 'Work board', consumed: true },
    { screen: 'Earnings', address: 'earnings', goes: 'Work board', consumed: true },
    { screen: 'Notifications', address: 'notifications', goes: 'Work board', consumed: true },
    { screen: 'Profile', address: 'profile', goes: 'Work board', consumed: true },
    { screen: 'Message', address: 'profile/about', goes: 'Profile', consumed: true },
    { screen: 'Edit Profile', address: 'profile/edit', goes: 'Profile', consumed: true },
    { screen: 'Update Business Info', address: 'profile/business', goes: 'Profile', consumed: true },
    { screen: 'Password Change', address: 'profile/password', goes: 'Profile', consumed: true },
  ];
  // "Sign In" is the bottom of the stack, so its back press is not consumed. On "Work board" the
  // press is consumed although the app is left, because "Sign In" still lies beneath it and must
  // not appear.
  const signedOut: Row[] = [
    { screen: 'Sign In', address: 'sign-in', goes: 'leaves the app', consumed: false },
    { screen: 'Sign Up', address: 'sign-up', goes: 'Sign In', consumed: true },
    { screen: 'Reset Password', address: 'reset-password', goes: 'Sign In', consumed: true },
  ];

  // Opens the row's address, waits for its screen and presses back once. The result names the
  // screen now focused, or says that the app was left.
  async function pressBackOn(p: Phone, row: Row) {
    await p.openUrl(`zarel://${row.address}`);
    await p.at(row.screen);
    const before = p.stack().routes;
    const { consumed, left } = await p.back();
    const after = p.stack();
    const goes = left ? 'leaves the app' : (after.focused ?? '');
    // Leaving must not pop a screen: from the home menu the routes stay "Sign In", "Work board".
    if (left) expect(after.routes).toEqual(before);
    return { screen: row.screen, address: row.address, goes, consumed };
  }

  it('goes one screen back everywhere, and leaves the app from the home menu of a signed-in partner', async () => {
    const partner = await seededPartner({ bookings: 2, messages: 1 });
    await signedInBefore(partner);
    phone = await launch();
    await phone.at('Work board');
    const seen = [];
    // One at a time, because the rows share a single phone and its stack.
    for (const row of signedIn) seen.push(await pressBackOn(phone, row));
    // Printed before the comparison, so the table is there to read even when the test fails.
    console.log(`back key, signed in:\n${seen.map((r) => `  ${r.screen} → ${r.goes} (${r.consumed ? 'consumed' : 'not consumed'})`).join('\n')}`);
    expect(seen).toEqual(signedIn);
    // "Sign In" never showed to the signed-in partner.
    expect(phone.stack().focused).not.toBe('Sign In');
  });

  it('goes back to "Sign In" from the signed-out screens, and leaves the app there', async () => {
    phone = await launch();
    await phone.at('Sign In');
    const seen = [];
    for (const row of signedOut) seen.push(await pressBackOn(phone, row));
    console.log(`back key, signed out:\n${seen.map((r) => `  ${r.screen} → ${r.goes} (${r.consumed ? 'consumed' : 'not consumed'})`).join('\n')}`);
    expect(seen).toEqual(signedOut);
  });
});

describe('zarel:// addresses', () => {
  // Each row gives the address, the screen and the whole stack. A nested address such as
  // profile/edit also gets its parent, so back leads to the profile; an unknown one ends on the
  // home menu.
  it.each([
    ['bookings', 'Bookings', ['Sign In', 'Work board', 'Bookings']],
    ['profile/edit', 'Edit Profile', ['Sign In', 'Work board', 'Profile', 'Edit Profile']],
    ['no-such-screen', 'Work board', ['Sign In', 'Work board']],
  ])('zarel://%s opens %s from a cold start and while running', async (address, screen, stack) => {
    const partner = await seededPartner({ bookings: 1 });
    await signedInBefore(partner);
    phone = await launch({ url: `zarel://${address}` });
    await phone.at(screen);
    expect(phone.stack().routes).toEqual(stack);
    // The second half needs a fresh plain start; otherwise the screen would already be open from
    // the cold one.
    await phone.kill();

    phone = await launch();
    await phone.at('Work board');
    await phone.openUrl(`zarel://${address}`);
    await phone.at(screen);
    expect(phone.stack().routes).toEqual(stack);
  });

  it('a signed-in screen asked for while signed out opens after sign-in', async () => {
    const partner = await seededPartner({ bookings: 1 });
    phone = await launch({ url: 'zarel://earnings' });
    await phone.at('Sign In');
    await phone.type('Mobile number', partner.phone);
    await phone.type('Password', partner.password);
    await phone.press('SIGN IN');
    await phone.at('Earnings');
    // The address is remembered across sign-in, and the home menu is placed beneath the screen it
    // asked for.
    expect(phone.stack().routes).toEqual(['Sign In', 'Work board', 'Earnings']);
  });
});

describe('a notification tap', () => {
  // Each case holds a title, the tap's data, the expected screen and its params. Ids come as
  // numbers or strings, and a booking or message is recognised with or without a type; data with
  // neither falls through to "Notifications".
  const cases: [string, Record<string, unknown>, string, unknown][] = [
    ['a booking reminder', { type: 'booking', booking_id: 12 }, 'Bookings', undefined],
    ['a booking from the backend', { booking_id: '12', title: 'New booking' }, 'Bookings', undefined],
    ['a message', { notification_message_id: '4' }, 'Profile', { tab: 'message' }],
    ['a message by type', { type: 'message' }, 'Profile', { tab: 'message' }],
    ['anything else', { title: 'Kivo news' }, 'Notifications', undefined],
  ];

  it.each(cases)('on %s opens its screen when it launched the app and while the app runs', async (_what, data, screen, params) => {
    const partner = await seededPartner({ bookings: 1, messages: 2 });
    await signedInBefore(partner);
    phone = await launch({ tap: data });
    await phone.at(screen);
    expect(phone.stack().routes).toEqual(['Sign In', 'Work board', screen]);
    expect(phone.stack().params).toEqual(params);
    // The tap is used once: the next plain start opens the home menu.
    expect(device().launchTap).toBeNull();
    await phone.kill();

    // The same tap again, now on a running app that was started without one.
    phone = await launch();
    await phone.at('Work board');
    await phone.tap(data);
    await phone.at(screen);
    expect(phone.stack().params).toEqual(params);
  });

  it('on a message shows the Messages tab, also over the profile already open', async () => {
    const partner = await seededPartner({ messages: 2 });
    await signedInBefore(partner);
    phone = await launch({ url: 'zarel://profile' });
    await phone.at('Profile');
    await phone.tap({ notification_message_id: '1' });
    // The profile is already mounted without a tab param, so the tap has to switch the tab of an
    // open screen. Polling covers the time until it is selected.
    await phone.waitFor(() => expect(phone!.screen.getByRole('tab', { name: 'Messages', selected: true })).toBeTruthy());
  });
});
