/*
 * Checks the frame around the screens: cold start, keyboard focus, sign-in and its refusal, the
 * home menu, the profile and the stored session. The main tests share one app and one partner and
 * must run in order, since the first opens the app, a later one signs in, and those after it start
 * from the home menu. Tests that need another window size, a damaged session or another account
 * open an app of their own and close it themselves.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator } from 'playwright-core';

import { audit, backendUrl, createPartner, homeCard, openApp, signIn, type OpenedApp, type TestPartner } from './harness';

/**
 * The card titles as the home menu shows them; homeCard() finds a card by this text.
 */
const MENU = ['WORKBOARD', 'BOOKINGS', 'EARNINGS', 'NOTIFICATIONS'] as const;

describe('app shell', () => {
  // Set by the first test. The assert.ok(app) in later tests fails clearly when that test did not
  // get so far, and also narrows the type.
  let app: OpenedApp | undefined;
  let partner: TestPartner;

  before(async () => {
    partner = await createPartner({});
  });
  after(async () => {
    await app?.close();
  });

  it('a cold start shows "Sign In" without console errors', async () => {
    app = await openApp();
    const { page } = app;
    assert.equal(await page.getByRole('button', { name: 'SIGN IN', exact: true }).isVisible(), true);
    assert.equal(await page.getByPlaceholder('Mobile number').inputValue(), '');
    assert.equal(await page.getByRole('button', { name: 'Go back' }).count(), 0);
    // Read straight after the start, so it covers errors from loading the app and drawing the
    // first screen.
    assert.deepEqual(app.consoleErrors, []);
    await audit(page, 'Sign In');
  });

  it('the keyboard focus wears one ring: around a field\'s frame, and around a button', async () => {
    assert.ok(app);
    const { page } = app;
    // Joins style, width and colour, so that comparing two rings compares all three at once.
    const ringOf = (target: Locator) =>
      target.evaluate((el) => {
        const style = getComputedStyle(el);
        return `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`;
      });
    /** Reaches the element with the keyboard, so the browser treats the focus as a keyboard one. */
    const tabTo = async (target: Locator) => {
      await target.focus();
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Tab');
      // Confirms that stepping back and forward returned to the same element. If the focus had
      // landed on a neighbour, the ring would be read from an element without focus.
      assert.equal(await target.evaluate((el) => el === document.activeElement), true);
    };
    const field = page.getByPlaceholder('Mobile number');
    await tabTo(field);
    // The input itself must draw no outline, or two rings would show, one inside the other.
    assert.match(await ringOf(field), /^none /);
    // The step ".." selects the parent element, which is the field's frame.
    const frameRing = await ringOf(field.locator('xpath=..'));
    assert.match(frameRing, /^solid 2px /);
    const button = page.getByRole('button', { name: 'SIGN IN', exact: true });
    await tabTo(button);
    // Equality with the frame's ring ties the two together: a change of colour or width in one
    // place alone fails here.
    assert.equal(await ringOf(button), frameRing);
    // Leaves the shared page without a focused button for the tests that follow.
    await button.blur();
  });

  it('on a wide window the sign-in card sits centred under the logo', async () => {
    // A separate app, so that the shared one keeps its size.
    const wide = await openApp({ viewport: { width: 1400, height: 900 } });
    try {
      const { page } = wide;
      const logo = await page.getByRole('img', { name: 'Kivo logo' }).first().boundingBox();
      const title = await page.getByRole('heading', { name: 'SIGN IN', exact: true }).boundingBox();
      const field = await page.getByPlaceholder('Mobile number').boundingBox();
      // boundingBox() gives null for an element that is not visible, so this comes before the
      // sums.
      assert.ok(logo && title && field);
      // The title's top must lie below the logo's middle. With a logo at 100 and 80 high, that
      // means below 140, so some overlap with its lower half is allowed.
      assert.ok(title.y > logo.y + logo.height / 2, `title at ${title.y}, logo ${logo.y}–${logo.y + logo.height}`);
      // clientWidth leaves out a scroll bar. Without one, a 1400-wide window has its middle at
      // 700, and the field's centre may be at most one pixel away to allow for rounding.
      const middle = await page.evaluate(() => document.documentElement.clientWidth / 2);
      assert.ok(Math.abs(field.x + field.width / 2 - middle) <= 1, `field centred at ${field.x + field.width / 2}, page middle ${middle}`);
    } finally {
      await wide.close();
    }
  });

  it('a wrong password warns "Error During login" with the server\'s message and keeps the entries', async () => {
    assert.ok(app);
    const { page } = app;
    await signIn(page, partner.phone, 'not-the-password', { waitForHome: false });
    await page.getByText('Error During login', { exact: true }).waitFor({ timeout: 15_000 });
    // Sends the same wrong login directly, so that the expected text comes from the backend itself
    // and need not be repeated here.
    const refusal = await fetch(`${backendUrl()}api/v1/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: partner.phone, password: 'not-the-password' }),
    });
    const { message } = (await refusal.json()) as { message?: string };
    // An empty message is contained in every text, so without this the next check would prove
    // nothing.
    assert.ok(message, 'the backend explains a refusal');
    assert.ok((await page.getByRole('alert').innerText()).includes(message), `the banner shows "${message}"`);
    await audit(page, 'Sign In with a warning banner');
    // The banner sits in a layer of its own above the page and takes no taps: the form under it still does.
    await page.getByPlaceholder('Mobile number').click({ timeout: 2_000 });
    // The banner must go away by itself; nothing here dismisses it. The entries are checked
    // afterwards, to show that its going does not clear them.
    await page.getByRole('alert').waitFor({ state: 'detached', timeout: 6_000 });
    assert.equal(await page.getByPlaceholder('Mobile number').inputValue(), partner.phone);
    assert.equal(await page.getByPlaceholder('Password').inputValue(), 'not-the-password');
    assert.equal(await page.getByRole('button', { name: 'SIGN IN', exact: true }).isEnabled(), true);
  });

  it('the partner signs in and sees the four cards of the home menu', async () => {
    assert.ok(app);
    const { page } = app;
    await signIn(page, partner.phone, partner.password);
    for (const title of MENU) {
      assert.equal(await homeCard(page, title).isVisible(), true, title);
    }
    await page.getByText('Kivo', { exact: true }).first().waitFor();
    await audit(page, 'home menu');
  });

  it('the profile button opens "Profile" and the home menu returns when going back', async () => {
    assert.ok(app);
    const { page } = app;
    await page.getByRole('button', { name: 'Profile', exact: true }).first().click();
    // Waits on the document's title, which has to follow the screen being shown.
    await page.waitForFunction(() => document.title.includes('Profile'), undefined, { timeout: 15_000 });
    await page.getByRole('tab', { name: 'Settings' }).waitFor();
    await audit(page, 'Profile');
    // The stack's own back button is a link on the web.
    await page.getByRole('link', { name: /back/i }).or(page.getByRole('button', { name: /back/i })).first().click();
    await homeCard(page, 'WORKBOARD').waitFor({ timeout: 15_000 });
  });

  it('a reload keeps the partner signed in: the home menu shows again, and its screens still load', async () => {
    assert.ok(app);
    const { page } = app;
    // The page starts again from nothing but what the browser has stored, so the session has to be
    // restored from there.
    await page.reload();
    await homeCard(page, 'WORKBOARD').waitFor({ timeout: 30_000 });
    assert.equal(await page.getByRole('button', { name: 'SIGN IN', exact: true }).isVisible(), false);
    // The restored token reaches the screens: the bookings list answers for this partner.
    const listed = page.waitForResponse((response) => response.url().includes('/api/v1/bookings/index'));
    await homeCard(page, 'BOOKINGS').click();
    // The wait was registered before the click, so a quick answer is not missed. A 200 shows that
    // the restored token was sent and accepted.
    assert.equal((await listed).status(), 200);
    await page.getByRole('button', { name: /^Complete booking for / }).first().waitFor({ timeout: 15_000 });
  });

  it('a stored token the backend no longer accepts opens "Sign In" with the session cleared', async () => {
    const stale = await openApp();
    try {
      // localStorage belongs to an origin, so the app is opened first and the entries are written
      // from within its page. The values are JSON, so even the token is stored with quotes.
      await stale.page.evaluate(() => {
        window.localStorage.setItem('@storage_token', JSON.stringify('no-such-token'));
        window.localStorage.setItem('@storage_user', JSON.stringify({ user_account_id: 'x', is_approved: true }));
      });
      // The running app has already started without a session; the reload makes it begin with the
      // stored one.
      await stale.page.reload();
      await stale.page.getByRole('button', { name: 'SIGN IN', exact: true }).waitFor({ timeout: 30_000 });
      // Showing "Sign In" is not enough: a leftover key would bring the stale session back at the
      // next start. Listing the keys makes a failure name what was kept.
      const kept = await stale.page.evaluate(() => Object.keys(window.localStorage).filter((key) => key.startsWith('@storage_')));
      assert.deepEqual(kept, []);
    } finally {
      await stale.close();
    }
  });

  it('the demo partner signs in too', async () => {
    const demo = await openApp();
    try {
      await signIn(demo.page, '0712345678', 'Kivo2024!');
      assert.equal(await homeCard(demo.page, 'BOOKINGS').isVisible(), true);
      // The whole sign-in must get by without a request that the harness blocked.
      assert.deepEqual(demo.blockedRequests, []);
    } finally {
      await demo.close();
    }
  });
});
