/*
 * Runs end-to-end checks of a partner's working day against the app in a real browser page. Each
 * test opens the app anew at phone size, and three of the four seed partners through the harness
 * before signing in. From there a test presses what a user would press, then waits for visible
 * text, a network reply or a storage change before it asserts. Expected names, ids and contacts
 * come from the seeded partner or the bookings reply, so assertions follow whatever data was
 * created.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { appUrl, audit, createPartner, homeCard, openApp, signIn, type OpenedApp } from './harness';

/**
 * A string must match the whole text, while a regular expression may match part of it. Taking the
 * first match keeps a text shown twice from failing the wait.
 */
const banner = (page: Page, text: string | RegExp) =>
  (typeof text === 'string' ? page.getByText(text, { exact: true }) : page.getByText(text)).first().waitFor({ timeout: 15_000 });

/** What the app keeps of its lists in the browser's storage, as text. */
const keptLists = (page: Page) => page.evaluate(() => window.localStorage.getItem('@storage_lists') ?? '');

/**
 * The field names must match the JSON reply, spelling included: the cast on the parsed reply is
 * unchecked, so a corrected name here would read undefined.
 */
type ListedBooking = { id: number; clinet_details: { first_name: string; contact: string } };

describe("the partner's day", () => {
  let app: OpenedApp;
  let page: Page;

  beforeEach(async () => {
    app = await openApp({ viewport: { width: 360, height: 800 } });
    page = app.page;
  });
  afterEach(async () => {
    // If opening the app threw, there may be nothing to close.
    await app?.close();
  });

  it('completes a booking from the day view and finds it in the history', async () => {
    const partner = await createPartner({ bookings: 3, earnings: 0 });
    await signIn(page, partner.phone, partner.password);
    await page.getByTestId('home-summary').waitFor({ timeout: 15_000 });
    // Listening starts before the press; started afterwards, it could miss a quick reply and time
    // out.
    const listed = page.waitForResponse((r) => r.url().includes('/api/v1/bookings/index'));
    await homeCard(page, 'BOOKINGS').click();
    const { data } = (await (await listed).json()) as { data: { bookings: { results: ListedBooking[] } } };
    const first = data.bookings.results[0].clinet_details.first_name;

    await page.getByRole('tab', { name: 'By day' }).click();
    await page.getByRole('button', { name: `Complete booking for ${first}` }).first().waitFor();
    await audit(page, 'Bookings by day');
    // On the web, where nothing can be pulled, the list has a refresh of its own, big enough for a thumb.
    const refresh = await page.getByRole('button', { name: 'Refresh' }).boundingBox();
    // The box is null when the button isn't visible, so that fails here too, with the value
    // printed.
    assert.ok(refresh && refresh.width >= 48 && refresh.height >= 48, `refresh is ${JSON.stringify(refresh)}`);

    await page.getByRole('button', { name: `Complete booking for ${first}` }).first().click();
    await page.getByText(`Client: ${first}`, { exact: true }).waitFor();
    await page.getByRole('textbox', { name: 'Amount paid' }).fill('12000');
    await page.getByRole('button', { name: 'DONE' }).click();
    await banner(page, 'Booking set to Complete');
    // 20% of the 12,000 entered above is 2,400, which leaves 9,600.
    await banner(page, `The booking of ${first} is completed: KES 9,600 after the 20% commission`);

    await page.getByRole('tab', { name: 'History' }).click();
    // A locator is looked up anew at each use, so this one also serves after the screen is
    // reopened.
    const row = page.getByRole('button', { name: new RegExp(`${first}.*Paid KES 12,000`) });
    await row.first().waitFor({ timeout: 15_000 });
    await audit(page, 'Booking history');
    // The choice of view is kept: the screen opens on the history next time.
    await page.getByRole('link', { name: /back/i }).or(page.getByRole('button', { name: /back/i })).first().click();
    await homeCard(page, 'BOOKINGS').click();
    // No tab is pressed this time, so the row can appear only if the history view was remembered.
    await row.first().waitFor({ timeout: 15_000 });
  });

  it("leaves nothing of one partner's kept lists in storage after another partner signs in on the same browser", async () => {
    const first = await createPartner({ bookings: 2, earnings: 1 });
    const second = await createPartner({ bookings: 1, earnings: 0 });
    await signIn(page, first.phone, first.password);
    const listed = page.waitForResponse((r) => r.url().includes('/api/v1/bookings/index'));
    await homeCard(page, 'BOOKINGS').click();
    const { data } = (await (await listed).json()) as { data: { bookings: { results: ListedBooking[] } } };
    // The account id goes first because the waits below use traces[0]; the clients' contacts
    // follow.
    const traces = [String(first.user_account_id), ...data.bookings.results.flatMap((b) => [b.clinet_details.contact])];
    // The callback runs in the browser and can't see this file's variables, hence the id passed as
    // an argument.
    await page.waitForFunction((id) => (window.localStorage.getItem('@storage_lists') ?? '').includes(id), traces[0], { timeout: 15_000 });

    // The first partner's session lapses without a sign-out; the lists stay behind.
    await page.evaluate(() => {
      window.localStorage.removeItem('@storage_token');
      window.localStorage.removeItem('@storage_user');
    });
    // The app opens again at its start address, as a phone app starts.
    await page.goto(appUrl());
    await page.getByRole('button', { name: 'SIGN IN', exact: true }).waitFor({ timeout: 30_000 });
    // Without this the final check could pass merely because the lists had already gone.
    assert.ok((await keptLists(page)).includes(traces[0]));

    await signIn(page, second.phone, second.password);
    await homeCard(page, 'BOOKINGS').click();
    await page.getByRole('button', { name: /^Complete booking for / }).first().waitFor({ timeout: 15_000 });
    // Reading storage before the second partner's lists are written would prove nothing about what
    // replaced the first's.
    await page.waitForFunction((id) => (window.localStorage.getItem('@storage_lists') ?? '').includes(id), String(second.user_account_id), {
      timeout: 15_000,
    });
    const kept = await keptLists(page);
    // Comparing the leftovers with an empty array makes a failure name the traces that remained.
    assert.deepEqual(
      traces.filter((trace) => kept.includes(trace)),
      [],
    );
  });

  it('says on the web where the reminder setting would be that reminders come from the phone app', async () => {
    const partner = await createPartner({ bookings: 0 });
    await signIn(page, partner.phone, partner.password);
    await page.getByRole('button', { name: 'Profile' }).first().click();
    await page.getByRole('button', { name: 'Reminders' }).click();
    await page.getByText('Reminders come from the phone app only; this web page cannot send them.').waitFor();
    // Counting doesn't wait, so it relies on the text above having appeared.
    assert.equal(await page.getByRole('radio').count(), 0);
  });

  it('a sign-in reply without a token keeps the number and says the sign-in did not succeed', async () => {
    // Set before signing in, so the login request gets this reply: status 200, but null data.
    await page.route('**/api/v1/auth/login', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ message: 'Login successful', data: null }) }),
    );
    await signIn(page, '0712345678', 'Kivo2024!', { waitForHome: false });
    await banner(page, 'Sign-in did not succeed');
    assert.equal(await page.getByPlaceholder('Mobile number').inputValue(), '0712345678');
    assert.equal(await homeCard(page, 'WORKBOARD').count(), 0);
  });
});
