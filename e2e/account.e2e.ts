/*
 * Drives the account screens of the web build in a real browser against the live backend: Profile,
 * its messages, name, business and password forms, and signing out. The tests of the first suite
 * share one browser, one page and one partner, and run in sequence: each starts on the screen the
 * one before left open, and later ones count on the name and password set earlier. Claims about
 * saved data are checked on the server with direct requests, not only on screen. A listener
 * attached before sign-in records the messages queries, which the visit and sign-out tests then
 * count. The last suite stands alone with a partner that has no salon.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { appUrl, audit, backendUrl, createPartner, homeCard, openApp, signIn, type OpenedApp, type TestPartner } from './harness';

/**
 * Anchored at both ends, so a message text that merely contains a day's name is not counted as a
 * date.
 */
const WEEKDAY = /^(Mon|Tue|Wed|Thu|Fri|Sat|Sun)$/;
/**
 * The optional \s also matches a narrow no-break space, which some browsers put before AM or PM.
 */
const TIME_OF_DAY = /^\d{1,2}:\d{2}\s?(AM|PM)$/;

/** The sign-in payload as the backend gives it, for names the app should show. */
async function login(phone: string, password: string) {
  // No slash before "api": the backend address already ends with one.
  const reply = await fetch(`${backendUrl()}api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone, password }),
  });
  // The data is optional because refused logins are read here too; the password test looks only at
  // the status.
  const body = (await reply.json()) as { data?: { token: string; user: { first_name: string; last_name: string } } };
  return { status: reply.status, payload: body.data };
}

/** The partner's salon as the server holds it now. */
async function salonOnServer(token: string) {
  // Asks for one salon under the partner's own token, so the first edge is the one to compare.
  const reply = await fetch(`${backendUrl()}graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ query: '{ salon(per_page: 1) { edges { node { salon_name bussiness_type salon_services { salon_service_name } } } } }' }),
  });
  const body = (await reply.json()) as {
    data: { salon: { edges: { node: { salon_name: string; bussiness_type: string; salon_services: { salon_service_name: string }[] } }[] } };
  };
  // Undefined when the partner has no salon; the callers' optional chaining then turns that into a
  // failed comparison rather than a crash.
  return body.data.salon.edges[0]?.node;
}

/**
 * The text may be any part of the alert, in any letter case. Taking the first match keeps two
 * alerts showing at once from failing the locator as ambiguous.
 */
const banner = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text }).first().waitFor({ timeout: 15_000 });

/** The header's profile button (the Settings tab has a "Profile" entry of its own, drawn after it). */
const openProfile = (page: Page) => page.getByRole('button', { name: 'Profile', exact: true }).first().click();
/**
 * Takes the last match because the header's button is also called "Profile" and comes earlier in
 * the page; for the other titles it makes no difference as long as they occur once.
 */
const settingsEntry = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true }).last();
const goBack = (page: Page) => page.getByRole('link', { name: /back/i }).or(page.getByRole('button', { name: /back/i })).first().click();
/**
 * The Settings tab serves as the sign that Profile is showing again, so tests wait for it after
 * going back and before the next press.
 */
const profileTabs = (page: Page) => page.getByRole('tab', { name: 'Settings' }).waitFor({ timeout: 15_000 });

describe('account', () => {
  let app: OpenedApp;
  let page: Page;
  let partner: TestPartner;
  let name: string;
  const newPassword = 'Kivo-new-2025';

  /** The messages queries the page sent, with the authorization each carried. */
  const messageQueries: { authorization: string; at: number }[] = [];

  // The name comes from a direct login, so the screen is compared with what the backend holds and
  // not with a value copied from the page.
  before(async () => {
    partner = await createPartner({ messages: 3 });
    const { payload } = await login(partner.phone, partner.password);
    assert.ok(payload);
    name = `${payload.user.first_name} ${payload.user.last_name}`;
    app = await openApp();
    page = app.page;
    // Attached before signing in, so a messages query sent straight after sign-in is recorded as
    // well.
    page.on('request', (request) => {
      if (request.url().endsWith('/graphql') && (request.postData() ?? '').includes('notification_message')) {
        messageQueries.push({ authorization: request.headers().authorization ?? '', at: Date.now() });
      }
    });
    await signIn(page, partner.phone, partner.password);
  });
  // The optional call covers a setup that failed before the browser was opened; otherwise the
  // clean-up error would hide the real one.
  after(async () => {
    await app?.close();
  });

  it('opens Profile on the Settings tab with the partner\'s name', async () => {
    await openProfile(page);
    await profileTabs(page);
    assert.equal(await page.getByRole('tab', { name: 'Settings' }).getAttribute('aria-selected'), 'true');
    await page.getByRole('heading', { name, exact: true }).waitFor();
    // isVisible answers at once without waiting, so this loop relies on the heading above having
    // been awaited. The title is passed as the assertion message to tell which entry is missing.
    for (const title of ['Business info', 'Change Password', 'Customer Care', 'App Info', 'Sign Out']) {
      assert.equal(await settingsEntry(page, title).isVisible(), true, title);
    }
    await audit(page, 'Profile, Settings tab');
  });

  it('lists the seeded messages with their dates on the Messages tab', async () => {
    await page.getByRole('tab', { name: 'Messages' }).click();
    for (const title of ['Welcome to Kivo Partners', 'New booking', 'Payout sent']) {
      await page.getByText(title, { exact: true }).waitFor({ timeout: 15_000 });
    }
    // Seeded now, 26 and 52 hours ago: today's time, then weekdays.
    assert.equal(await page.getByText(TIME_OF_DAY).count(), 1);
    // Run on a Wednesday at 10:00, the older two messages date from Tuesday 08:00 and Monday
    // 06:00, giving two weekday labels.
    assert.equal(await page.getByText(WEEKDAY).count(), 2);
    assert.equal(await page.getByRole('img', { name: 'Read' }).count(), 1);
    await audit(page, 'Profile, Messages tab');
    await page.getByRole('tab', { name: 'Settings' }).click();
    // A press while the pages still slide back can land on nothing.
    await page.getByRole('tab', { name: 'Settings', selected: true }).waitFor();
    await page.waitForTimeout(400);
  });

  it('edits the profile and shows the new name in the Profile header', async () => {
    await settingsEntry(page, 'Profile').click();
    const firstName = page.getByLabel('First name', { exact: true });
    await firstName.waitFor({ timeout: 15_000 });
    await audit(page, 'Edit Profile');
    // Everything after the first space counts as the last name, so "Asha Wa Njeri" gives "Wa
    // Njeri". This holds only while the seeded first name is a single word.
    assert.equal(await page.getByLabel('Last name', { exact: true }).inputValue(), name.split(' ').slice(1).join(' '));
    await firstName.fill('Neema');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await banner(page, 'Update Successful');
    await audit(page, 'Edit Profile with a success banner');
    await goBack(page);
    await profileTabs(page);
    await page.getByRole('heading', { name: `Neema ${name.split(' ').slice(1).join(' ')}`, exact: true }).waitFor({ timeout: 15_000 });
    // A fresh login reads the name back from the server, which a header updated only in the page
    // would not prove. The shared name variable keeps the old first name, so later tests build the
    // new one from its remainder.
    const { payload } = await login(partner.phone, partner.password);
    assert.equal(payload?.user.first_name, 'Neema');
  });

  it('changes the business information and finds it saved when the screen is opened again', async () => {
    await settingsEntry(page, 'Business info').click();
    const businessName = page.getByLabel('Business Name', { exact: true });
    await businessName.waitFor({ timeout: 15_000 });
    // Waits for the option to be attached, not visible, since options of a closed select do not
    // count as visible. Without the wait, the choice below could come before the services have
    // loaded.
    await page.getByLabel('Service Type', { exact: true }).locator('option', { hasText: 'Hair service' }).waitFor({ state: 'attached' });
    await audit(page, 'Business information');
    await businessName.fill('Neema Braids');
    await page.getByLabel('Business Type', { exact: true }).selectOption({ label: 'Both services' });
    await page.getByLabel('Service Type', { exact: true }).selectOption({ label: 'Braiding' });
    // The wait is set up before the press; started afterwards, it could miss a quick reply. The
    // method check leaves out other requests to the same path.
    const saved = page.waitForResponse((r) => r.url().includes('/api/v1/sales/salon/') && r.request().method() === 'PUT');
    await page.getByRole('button', { name: 'Save Changes', exact: true }).click();
    assert.equal((await saved).status(), 200);

    await goBack(page);
    await profileTabs(page);
    await settingsEntry(page, 'Business info').click();
    const type = page.getByLabel('Business Type', { exact: true });
    await type.waitFor({ timeout: 15_000 });
    // The form shows before its saved values arrive, so the selected text is polled. The undefined
    // in the middle is the argument for the page function; the timeout has to come third.
    await page.waitForFunction(
      () => (document.querySelector('select[aria-label="Service Type"]') as HTMLSelectElement | null)?.selectedOptions[0]?.text === 'Braiding',
      undefined,
      { timeout: 15_000 },
    );
    assert.equal(await type.evaluate((s: HTMLSelectElement) => s.selectedOptions[0]?.text), 'Both services');
    // Reopened, the name is the one saved, and saving again untouched keeps it.
    await page.waitForFunction(() => (document.querySelector('input[aria-label="Business Name"]') as HTMLInputElement | null)?.value === 'Neema Braids', undefined, {
      timeout: 15_000,
    });
    assert.equal(await page.getByLabel('Business Email', { exact: true }).isEditable(), false);
    const savedAgain = page.waitForResponse((r) => r.url().includes('/api/v1/sales/salon/') && r.request().method() === 'PUT');
    await page.getByRole('button', { name: 'Save Changes', exact: true }).click();
    assert.equal((await savedAgain).status(), 200);
    await banner(page, 'Update Successful');
    // Read after the second save, so it shows that saving the untouched form neither lost a value
    // nor added the service twice: the list must be exactly one "Braiding".
    const salon = await salonOnServer(partner.token);
    assert.equal(salon?.salon_name, 'Neema Braids');
    assert.equal(salon?.bussiness_type, 'Both services');
    assert.deepEqual(salon?.salon_services.map((s) => s.salon_service_name), ['Braiding']);
    await goBack(page);
    await profileTabs(page);
  });

  it('refuses a mismatched confirmation, then changes the password', async () => {
    await settingsEntry(page, 'Change Password').click();
    await page.getByText('NEW PASSWORD', { exact: true }).waitFor({ timeout: 15_000 });
    await audit(page, 'Change Password');
    await page.getByLabel('Old password', { exact: true }).fill(partner.password);
    await page.getByLabel('New password', { exact: true }).fill(newPassword);
    await page.getByLabel('Confirm password', { exact: true }).fill(`${newPassword}x`);
    await page.getByRole('button', { name: 'DONE', exact: true }).click();
    // The spelling is the one the app shows, and the match depends on it.
    await banner(page, 'New Password missmatch');
    // Only the confirmation is typed again, so this also needs the form to keep the other two
    // fields after a refusal.
    await page.getByLabel('Confirm password', { exact: true }).fill(newPassword);
    await page.getByRole('button', { name: 'DONE', exact: true }).click();
    await banner(page, 'Password changed');
    // The old password must now be refused. From here on only newPassword signs this partner in.
    assert.equal((await login(partner.phone, partner.password)).status, 401);
    await goBack(page);
    await profileTabs(page);
  });

  it('asks for the messages once per visit of Profile, with the token, whatever is opened from it', async () => {
    await goBack(page);
    await homeCard(page, 'WORKBOARD').waitFor({ timeout: 15_000 });
    // Counted on the home menu, before Profile opens, so the visit's own query is the single one
    // expected on top.
    const before = messageQueries.length;
    await openProfile(page);
    await profileTabs(page);
    // A surplus query gives no event to wait for, so the test allows half a second for one to turn
    // up before counting.
    await page.waitForTimeout(500);
    assert.equal(messageQueries.length, before + 1);
    // Each entry is opened and left again within the same visit; if coming back counted as a new
    // visit, the total would rise above one and the message would name the entry.
    for (const entry of ['App Info', 'Change Password', 'Business info', 'Profile']) {
      await settingsEntry(page, entry).click();
      await page.waitForTimeout(300);
      await goBack(page);
      await profileTabs(page);
      await page.waitForTimeout(300);
      assert.equal(messageQueries.length, before + 1, `after coming back from ${entry}`);
    }
    // Covers the queries recorded since sign-in, not just this visit's, and prints them all if one
    // lacks a token.
    assert.ok(messageQueries.every((q) => /^Bearer \S+/.test(q.authorization)), JSON.stringify(messageQueries));
  });

  it('opens the notifications from the home menu', async () => {
    await goBack(page);
    await homeCard(page, 'NOTIFICATIONS').click();
    for (const title of ['Welcome to Kivo Partners', 'New booking', 'Payout sent']) {
      await page.getByText(title, { exact: true }).waitFor({ timeout: 15_000 });
    }
    // Checked only after the messages are showing, since a count does not wait and would pass on a
    // screen still loading.
    assert.equal(await page.getByText('Empty in notification', { exact: true }).count(), 0);
    await audit(page, 'Notifications');
    await goBack(page);
    await homeCard(page, 'WORKBOARD').waitFor({ timeout: 15_000 });
  });

  it('signs out from Settings to "Sign In" with nothing of the session left', async () => {
    await openProfile(page);
    await profileTabs(page);
    // Taken before the press, so a query sent while signing out is under way also counts as one
    // too many.
    const signedOutAt = Date.now();
    const logout = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/v1/auth/logout'), { timeout: 15_000 });
    await settingsEntry(page, 'Sign Out').click();
    await page.getByRole('button', { name: 'SIGN IN', exact: true }).waitFor({ timeout: 15_000 });
    // The backend is told, with the token the session presented, in the envelope; what it answers changes nothing.
    const told = await logout;
    // The last recorded messages query supplies the session's token, so this test needs the
    // earlier visits to have sent at least one.
    assert.equal(told.headers().authorization, messageQueries.at(-1)?.authorization);
    assert.ok('client_stamp' in (JSON.parse(told.postData() ?? '{}') as object));
    await page.waitForTimeout(500);
    assert.deepEqual(messageQueries.filter((q) => q.at >= signedOutAt), [], 'no messages query after signing out');
    // Whoever picks up the phone next finds the number, not the password.
    assert.equal(await page.getByPlaceholder('Password').inputValue(), '');
    assert.equal(await page.getByPlaceholder('Mobile number').inputValue(), partner.phone);
    // Reads the keys from the browser's own storage, so a leftover entry is named in the failure.
    const stored = await page.evaluate(() => Object.keys(window.localStorage).filter((key) => key.startsWith('@storage_')));
    assert.deepEqual(stored, []);
    assert.equal(await page.getByRole('button', { name: 'Go back' }).count(), 0);
    // A reload starts signed out.
    await page.reload();
    // The longer limit is for the whole app loading again, not just a change of screen.
    await page.getByRole('button', { name: 'SIGN IN', exact: true }).waitFor({ timeout: 30_000 });
    // The browser's back key does not return to a signed-in screen either (the stack keeps no history entries).
    await page.goBack().catch(() => undefined);
    // Time for a signed-in screen to appear, if going back were to bring one up; the two counts
    // below do not wait.
    await page.waitForTimeout(500);
    assert.equal(await homeCard(page, 'WORKBOARD').count(), 0);
    assert.equal(await page.getByRole('tab', { name: 'Settings' }).count(), 0);
    // Going back can leave the app's address altogether, and the next test needs "Sign In" on the
    // page.
    if (!page.url().startsWith(appUrl())) await page.goto(appUrl());
    await page.getByRole('button', { name: 'SIGN IN', exact: true }).waitFor({ timeout: 30_000 });
  });

  it('signs in again with the new password', async () => {
    await signIn(page, partner.phone, newPassword);
    await openProfile(page);
    await profileTabs(page);
    await page.getByRole('heading', { name: `Neema ${name.split(' ').slice(1).join(' ')}`, exact: true }).waitFor({ timeout: 15_000 });
    // Placed in the suite's last test, so it covers the whole session: no request was refused for
    // aiming outside this machine.
    assert.deepEqual(app.blockedRequests, []);
  });
});

describe('business information without a salon', () => {
  it('asks for the salon services twice: once for the screen, once for the business setup form it shows', async () => {
    const partner = await createPartner({ salon: false });
    const app = await openApp();
    try {
      const { page } = app;
      // Counting starts before sign-in, so a query sent from the home menu would be included in
      // the total.
      let serviceQueries = 0;
      page.on('request', (request) => {
        if (request.url().endsWith('/graphql') && (request.postData() ?? '').includes('"operationName":"salonServices"')) serviceQueries += 1;
      });
      await signIn(page, partner.phone, partner.password);
      await openProfile(page);
      await profileTabs(page);
      await settingsEntry(page, 'Business info').click();
      await page.getByRole('heading', { name: 'BUSINESS SETUP', exact: true }).waitFor({ timeout: 15_000 });
      await page.getByLabel('Service Type', { exact: true }).locator('option', { hasText: 'Hair service' }).waitFor({ state: 'attached' });
      // Both expected queries may be out by now; the extra second lets a third one show itself.
      await page.waitForTimeout(1000);
      assert.equal(serviceQueries, 2);
    } finally {
      // Runs after a failed assertion too, so the browser does not stay open.
      await app.close();
    }
  });
});
