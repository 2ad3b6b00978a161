/*
 * Checks that the address bar and the app's navigation stack agree: on moving back and forward, on
 * reload, on opening a link directly and after signing out. Each test opens its own app, some at a
 * given path, and afterEach closes it. Paths are compared without host or query, and a screen is
 * recognised by its path together with a control it shows.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { appUrl, createPartner, homeCard, openApp, signIn, type OpenedApp } from './harness';

const home = (page: Page) => homeCard(page, 'WORKBOARD').waitFor({ timeout: 30_000 });
const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * Polls inside the page, because the app can change its address without loading a document. The
 * expected path is passed as an argument, as the function cannot see variables of the test.
 */
async function waitForPath(page: Page, path: string) {
  await page.waitForFunction((expected) => window.location.pathname === expected, path, { timeout: 15_000 });
}

describe('addresses', () => {
  let app: OpenedApp | undefined;
  afterEach(async () => {
    await app?.close();
    // Cleared so that a test failing before its own openApp does not close the previous app a
    // second time.
    app = undefined;
  });

  it('the address bar follows the stack, and the browser Back and Forward move inside the app', async () => {
    const partner = await createPartner({ bookings: 2, earnings: 0 });
    app = await openApp();
    const { page } = app;
    assert.equal(pathOf(page), '/sign-in');
    await signIn(page, partner.phone, partner.password);
    await waitForPath(page, '/home');
    await homeCard(page, 'BOOKINGS').click();
    await waitForPath(page, '/bookings');
    await page.getByRole('button', { name: /^Complete booking for / }).first().waitFor({ timeout: 15_000 });

    await page.goBack();
    await home(page);
    assert.equal(pathOf(page), '/home');
    await page.goForward();
    await page.getByRole('button', { name: /^Complete booking for / }).first().waitFor({ timeout: 15_000 });
    assert.equal(pathOf(page), '/bookings');

    // A reload stays on the screen, the home menu beneath it.
    await page.reload();
    await page.getByRole('button', { name: /^Complete booking for / }).first().waitFor({ timeout: 30_000 });
    await page.getByRole('link', { name: /back/i }).or(page.getByRole('button', { name: /back/i })).first().click();
    await home(page);
    assert.equal(pathOf(page), '/home');
    assert.notEqual(page.url(), 'about:blank');
    // Covers the whole walk above, including the reload.
    assert.deepEqual(app.consoleErrors, []);
  });

  it('a link to a signed-in screen opens "Sign In" first and goes on to that screen after sign-in', async () => {
    const partner = await createPartner({ bookings: 0, earnings: 2 });
    app = await openApp({ path: 'earnings' });
    const { page } = app;
    // The sign-in must lead to Earnings, so waiting for the home menu here would time out.
    await signIn(page, partner.phone, partner.password, { waitForHome: false });
    await page.getByText('Commission (20%)', { exact: true }).first().waitFor({ timeout: 20_000 });
    assert.equal(pathOf(page), '/earnings');
  });

  it('an unknown address opens the first route, and the password reset has its own address', async () => {
    app = await openApp({ path: 'no/such/screen' });
    const { page } = app;
    await waitForPath(page, '/sign-in');
    // A full page load rather than a move inside the app, which shows that the address works when
    // typed in.
    await page.goto(new URL('reset-password', appUrl()).href);
    await page.getByRole('button', { name: 'RECOVER', exact: true }).waitFor({ timeout: 30_000 });
    assert.equal(pathOf(page), '/reset-password');
  });

  it('after signing out, the browser history does not bring a screen of the old session back', async () => {
    const partner = await createPartner({ bookings: 1, earnings: 0 });
    app = await openApp();
    const { page } = app;
    await signIn(page, partner.phone, partner.password);
    await page.getByRole('button', { name: 'Profile', exact: true }).first().click();
    await waitForPath(page, '/profile');
    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Sign Out', exact: true }).last().click();
    await page.getByRole('button', { name: 'SIGN IN', exact: true }).waitFor({ timeout: 15_000 });
    // Signing out went back through the app's entries; the ones ahead are the old session's.
    await page.goForward();
    // Gives an old screen time to appear; the counts of zero below do not wait and could otherwise
    // pass too early.
    await page.waitForTimeout(500);
    await page.getByRole('button', { name: 'SIGN IN', exact: true }).waitFor({ timeout: 15_000 });
    await waitForPath(page, '/sign-in');
    assert.equal(await homeCard(page, 'WORKBOARD').count(), 0);
    assert.equal(await page.getByRole('tab', { name: 'Settings' }).count(), 0);
  });
});
