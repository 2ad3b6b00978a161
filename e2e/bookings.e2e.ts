/*
 * Works through the bookings grid in a real browser: completing, cancelling, reading details,
 * scrolling through many pages and the empty state. Each test gets a new browser and creates its
 * own partner with a known number of bookings, so the tests need no order among themselves. The
 * usual path is to sign in, open the grid from the home menu, note the client names, act, and
 * compare the names left. Requests are counted or read on the wire, because a refused or repeated
 * press can look right on screen.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { audit, createPartner, homeCard, openApp, signIn, type OpenedApp } from './harness';

/**
 * Matches the whole text of any element, not just alerts, so "Amount" does not match the longer
 * "Amount paid".
 */
const banner = (page: Page, text: string) => page.getByText(text, { exact: true }).first().waitFor({ timeout: 15_000 });

async function openBookings(page: Page) {
  await homeCard(page, 'BOOKINGS').click();
}

/** The client names on the cards, in grid order. */
async function cardNames(page: Page): Promise<string[]> {
  // evaluateAll does not wait and gives an empty list when no card is drawn yet, so callers first
  // wait for a card or a changed card count.
  const labels = await page
    .getByRole('button', { name: /^Booking details of / })
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label') ?? ''));
  return labels.map((l) => l.replace(/^Booking details of /, ''));
}

/** Counts requests to the booking status path while `act` runs. */
async function statusRequestsDuring(page: Page, act: () => Promise<void>): Promise<number> {
  let count = 0;
  // Kept in a variable because the same function must be handed back to remove it; otherwise a
  // second count in the same test would have two listeners at work.
  const listener = (request: { url(): string }) => {
    if (request.url().includes('/api/v1/bookings/status/')) count += 1;
  };
  page.on('request', listener);
  try {
    await act();
    // Give a stray request the time to leave.
    await page.waitForTimeout(500);
  } finally {
    // Removed even when the action throws, so the listener does not outlive its count.
    page.off('request', listener);
  }
  return count;
}

describe('bookings', () => {
  let app: OpenedApp;
  let page: Page;

  beforeEach(async () => {
    app = await openApp();
    page = app.page;
  });
  afterEach(async () => {
    await app?.close();
  });

  it('completes a booking with an amount and finds the earning with its commission', async () => {
    // Starting with no earnings makes the total on the earnings screen come from this one
    // completion.
    const partner = await createPartner({ bookings: 3, earnings: 0 });
    await signIn(page, partner.phone, partner.password);
    await openBookings(page);
    await page.getByRole('button', { name: /^Complete booking for / }).first().waitFor();
    const before = await cardNames(page);
    assert.equal(before.length, 3);
    await audit(page, 'Bookings');
    // Each card's actions, and the header's buttons, are big enough to hit with a thumb.
    const targets = await page
      .getByRole('button', { name: /^(Complete|Cancel) booking for |^Profile$|^Go back$/ })
      .or(page.getByRole('link', { name: /back$/ }))
      .evaluateAll((nodes) =>
        nodes.map((node) => {
          const box = node.getBoundingClientRect();
          return { name: node.getAttribute('aria-label'), width: box.width, height: box.height };
        }),
      );
    // Three cards with two actions each give six. Without this check, the size test below would
    // also pass if the locator had found no card buttons.
    assert.equal(targets.filter((t) => /booking for/.test(t.name ?? '')).length, 6);
    // Lists the offenders instead of a yes or no, so a failure shows each name and size. The limit
    // is in CSS pixels.
    assert.deepEqual(targets.filter((t) => t.width < 48 || t.height < 48), []);

    // A refused amount sends nothing and keeps the dialog open.
    const refused = await statusRequestsDuring(page, async () => {
      await page.getByRole('button', { name: /^Complete booking for / }).first().click();
      await audit(page, 'completion dialog');
      await page.getByRole('textbox', { name: 'Amount paid' }).fill('0.5');
      await page.getByRole('button', { name: 'DONE' }).click();
      await banner(page, 'Amount');
    });
    assert.equal(refused, 0);
    // The refusal also empties the field, and reading it proves the dialog is still there.
    assert.equal(await page.getByRole('textbox', { name: 'Amount paid' }).inputValue(), '');

    // Set up before DONE is pressed, so a quick reply is not missed. Its body is kept for
    // comparison with the earnings screen.
    const reply = page.waitForResponse((r) => r.url().includes('/api/v1/bookings/status/'));
    await page.getByRole('textbox', { name: 'Amount paid' }).fill('2500');
    await page.getByRole('button', { name: 'DONE' }).click();
    const completion = (await (await reply).json()) as {
      data: { earning: { paid: number; commision: number; total: number } };
    };
    await banner(page, 'Booking set to Complete');
    // The card may leave the grid after the banner appears, so the count is polled: from three
    // cards down to two.
    await page.waitForFunction(
      (n) => document.querySelectorAll('[aria-label^="Booking details of "]').length === n,
      before.length - 1,
    );
    // The first card was completed, so the others must remain in their old order.
    assert.deepEqual(await cardNames(page), before.slice(1));

    // The earnings screen shows what the backend computed.
    await goBack(page);
    await homeCard(page, 'EARNINGS').click();
    const { commision, total } = completion.data.earning;
    // Groups thousands and drops empty decimals: 2500 becomes "KES 2,500", and 12.5 becomes "KES
    // 12.5".
    const money = (n: number) => `KES ${n.toLocaleString('en-US', { maximumFractionDigits: 2 })}`;
    await page.getByText(`Earnings: ${money(total)}`).waitFor();
    await page.getByText(before[0], { exact: true }).first().waitFor();
    await page.getByText(money(commision), { exact: true }).first().waitFor();
    await page.getByText('KES 2,500', { exact: true }).first().waitFor();
    // A fixed figure beside the values taken from the reply: 2500 paid must give a commission of
    // 500, one fifth. Otherwise screen and backend could agree on a wrong amount.
    assert.equal(commision, 500);
    await audit(page, 'Earnings after a completion');
  });

  it('sends a completion once however often DONE is pressed while it is under way', async () => {
    const partner = await createPartner({ bookings: 2, earnings: 0 });
    await signIn(page, partner.phone, partner.password);
    // A slow backend: the presses land while the first request is still open.
    await page.route('**/api/v1/bookings/status/*', async (route) => {
      // Each status request is held for 800 ms before it goes on to the backend.
      await new Promise((done) => setTimeout(done, 800));
      await route.continue();
    });
    await openBookings(page);
    await page.getByRole('button', { name: /^Complete booking for / }).first().click();
    await page.getByRole('textbox', { name: 'Amount paid' }).fill('1200');
    const sent = await statusRequestsDuring(page, async () => {
      const done = page.getByRole('button', { name: 'DONE' });
      await done.click();
      // Force skips the checks that would wait for a disabled or covered button. The short limit
      // and the catch allow for a button that has already gone, which is no failure here.
      await done.click({ force: true, timeout: 2000 }).catch(() => undefined);
      await done.click({ force: true, timeout: 2000 }).catch(() => undefined);
      // Waited for inside the counted action, so the count covers the full life of the first
      // request and the half second after it.
      await banner(page, 'Booking set to Complete');
    });
    assert.equal(sent, 1);
    assert.equal(await page.getByText('Error Completing Booking. Try Again').count(), 0);
  });

  it('cancels a booking with a ticked and a typed reason', async () => {
    const partner = await createPartner({ bookings: 2, earnings: 0 });
    await signIn(page, partner.phone, partner.password);
    await openBookings(page);
    await page.getByRole('button', { name: /^Cancel booking for / }).first().waitFor();
    const before = await cardNames(page);

    // No reason: warned, nothing sent.
    const refused = await statusRequestsDuring(page, async () => {
      // The last card is used, which is why the comparison at the end drops the last name and not
      // the first.
      await page.getByRole('button', { name: /^Cancel booking for / }).last().click();
      await audit(page, 'cancellation dialog');
      await page.getByRole('button', { name: 'DONE' }).click();
      await banner(page, 'Cancellation reason');
      await audit(page, 'cancellation dialog with a warning banner');
    });
    assert.equal(refused, 0);

    await page.getByRole('checkbox', { name: 'I am not able to make the appointmet.' }).click();
    await page.getByPlaceholder('Others.').fill('Client moved the date');
    const request = page.waitForRequest((r) => r.url().includes('/api/v1/bookings/status/'));
    await page.getByRole('button', { name: 'DONE' }).click();
    // The body must match exactly: the ticked reason comes first and the typed one second, in the
    // same list. The ticked text is sent just as its label spells it.
    assert.deepEqual((await request).postDataJSON(), {
      status: 3,
      cancelling_reasons: ['I am not able to make the appointmet.', 'Client moved the date'],
    });
    await banner(page, 'Booking Cancelled');
    await page.waitForFunction(
      (n) => document.querySelectorAll('[aria-label^="Booking details of "]').length === n,
      before.length - 1,
    );
    // With two bookings, this leaves the first name alone.
    assert.deepEqual(await cardNames(page), before.slice(0, -1));
  });

  it("shows a booking's details and pages to the client", async () => {
    const partner = await createPartner({ bookings: 1, earnings: 0 });
    await signIn(page, partner.phone, partner.password);
    await openBookings(page);
    // The wait comes first because cardNames would otherwise return an empty list and leave the
    // name undefined.
    const [name] = await (async () => {
      await page
        .getByRole('button', { name: /^Booking details of / })
        .first()
        .waitFor();
      return cardNames(page);
    })();
    await page.getByRole('button', { name: `Booking details of ${name}` }).click();
    const bookingTitle = page.getByText('Booking Details', { exact: true });
    const clientTitle = page.getByText('Client Details', { exact: true });
    await bookingTitle.waitFor();
    // Waiting for visibility is not enough to tell the two pages apart: an element beyond the
    // window's edge still counts as visible. The position check settles which one is in view.
    assert.ok(await isOnScreen(page, 'Booking Details'));
    assert.ok(!(await isOnScreen(page, 'Client Details')));
    await audit(page, 'booking details');

    // Swipe the lower half of the card to the left (again while the dialog is still sliding in).
    for (let tries = 0; tries < 20 && !(await isOnScreen(page, 'Client Details')); tries++) {
      // Measured again on each try, because the title moves while the dialog slides in and an old
      // position could miss the card.
      const box = await bookingTitle.boundingBox();
      assert.ok(box);
      await page.mouse.move(box.x + box.width / 2, box.y + 40);
      // A sideways wheel movement stands in for the swipe. With 20 tries of 250 ms, the loop gives
      // up after about five seconds and the check below fails.
      await page.mouse.wheel(400, 0);
      await page.waitForTimeout(250);
    }
    assert.ok(await isOnScreen(page, 'Client Details'));
    await clientTitle.waitFor();
    // The client's name is also on the card under the dialog, so the last match is the one wanted.
    await page.getByText(name, { exact: true }).last().waitFor();
    await page.getByText('Appointment date', { exact: true }).waitFor();
    await audit(page, 'booking details, client page');

    // The close cross stands clear of the header's profile button under the backdrop.
    const cross = await page.getByRole('button', { name: 'Close' }).boundingBox();
    const profile = await page.getByRole('button', { name: 'Profile', exact: true }).first().boundingBox();
    assert.ok(cross && profile);
    // Vertical positions grow downwards: a profile button at 8 with a height of 48 ends at 56, so
    // the cross must start at 56 or lower.
    assert.ok(cross.y >= profile.y + profile.height, `cross at ${cross.y}, profile button down to ${profile.y + profile.height}`);

    await page.getByRole('button', { name: 'Close' }).click();
    // Detached, not merely hidden: closing has to take the dialog's content out of the page.
    await clientTitle.waitFor({ state: 'detached' });
  });

  it('reaches all 120 open bookings by scrolling, page by page, and asks no further', async () => {
    const partner = await createPartner({ bookings: 120, earnings: 0 });
    const pages: { pageNumber: number; limit: number; ids: unknown[] }[] = [];
    // Attached before signing in because the home menu already reads page 1. Each entry joins what
    // was asked with the ids that came back, and is added only once the reply's body has been
    // read.
    page.on('response', async (response) => {
      if (!response.url().includes('/api/v1/bookings/index')) return;
      const asked = JSON.parse(response.request().postData() ?? '{}') as { pageNumber: number; limit: number };
      const body = (await response.json()) as { data: { bookings: { results: { id: unknown }[] } } };
      pages.push({ ...asked, ids: body.data.bookings.results.map((b) => b.id) });
    });
    await signIn(page, partner.phone, partner.password);
    await openBookings(page);
    const grid = page.getByTestId('bookings-grid');
    await page.getByRole('button', { name: /^Complete booking for / }).first().waitFor({ timeout: 15_000 });
    // Wheel events go to whatever is under the pointer, so it has to rest on the grid before
    // scrolling.
    await grid.hover();
    // Ids are gathered in a set, since page 1 may be read twice: 50 + 50 + 50 + 20 received ids
    // are still 120 different ones. The limit of 60 rounds ends the loop if a page fails to
    // arrive.
    for (let i = 0; i < 60 && new Set(pages.flatMap((p) => p.ids)).size < 120; i++) {
      await page.mouse.wheel(0, 2000);
      await page.waitForTimeout(100);
    }
    // At the end now: more scrolling asks for nothing.
    for (let i = 0; i < 5; i++) {
      await page.mouse.wheel(0, 4000);
      await page.waitForTimeout(150);
    }
    const asked = pages.map(({ pageNumber, limit, ids }) => [pageNumber, limit, ids.length]);
    // The home summary reads the first page too, with the same request: once or twice in all, as the screen may share the one on its way.
    const firsts = asked.filter(([pageNumber]) => pageNumber === 1);
    assert.ok(firsts.length === 1 || firsts.length === 2, `page 1 asked ${firsts.length} times`);
    // The expected list is built to the length of the actual one, so the same check serves one
    // read of page 1 or two.
    assert.deepEqual(firsts, firsts.map(() => [1, 50, 50]));
    // 120 bookings at 50 a page leave 20 for page 3. A request for page 4, a repeated page or a
    // changed order would each break the match.
    assert.deepEqual(
      asked.filter(([pageNumber]) => pageNumber !== 1),
      [
        [2, 50, 50],
        [3, 50, 20],
      ],
    );
    assert.equal(new Set(pages.flatMap((p) => p.ids)).size, 120);
    // The last booking's card is on screen at the end of the grid.
    const names = await cardNames(page);
    // Page 3 holds 20 bookings, so index 19 is its last.
    const lastId = pages.find((p) => p.pageNumber === 3)?.ids[19];
    // Asks the backend directly for the same page, because the recorded replies kept only ids and
    // the card shows a name.
    const reply = await fetch(new URL('api/v1/bookings/index', process.env.E2E_BACKEND_URL).href, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${partner.token}` },
      body: JSON.stringify({ pageNumber: 3, limit: 50, status: 1 }),
    });
    const last = ((await reply.json()) as { data: { bookings: { results: { id: unknown; clinet_details: { first_name: string } }[] } } }).data.bookings.results.find(
      (b) => b.id === lastId,
    );
    assert.ok(last);
    // Ties the end of the grid to the end of the data: the last card drawn must carry the client
    // name of the last booking on page 3.
    assert.equal(names[names.length - 1], last.clinet_details.first_name);
  });

  it('tells a partner without bookings that there are none', async () => {
    const partner = await createPartner({ bookings: 0, earnings: 0 });
    await signIn(page, partner.phone, partner.password);
    await openBookings(page);
    // Waiting for the text itself is enough: an empty grid that is still loading would not show
    // it.
    await page.getByText('Empty in booking', { exact: true }).waitFor();
    await page
      .getByText('Once you have bookings from clients it will show here', {
        exact: true,
      })
      .waitFor();
    await audit(page, 'empty Bookings');
  });
});

/** The header's back control: our own button, or the navigator's back link. */
async function goBack(page: Page) {
  // The two kinds of control are joined in one locator, and the first match is pressed if both are
  // present.
  await page
    .getByRole('button', { name: 'Go back' })
    .or(page.getByRole('link', { name: /back$/ }))
    .first()
    .click();
}

/** True when the text's element lies inside the window, horizontally too. */
async function isOnScreen(page: Page, text: string): Promise<boolean> {
  return page.evaluate((t) => {
    // Looks for an element without child elements whose text is exactly the one given; its parents
    // hold the same text but would give a larger box.
    const node = [...document.querySelectorAll('*')].find((n) => n.textContent === t && n.children.length === 0);
    if (!node) return false;
    const r = node.getBoundingClientRect();
    // Measures against the nearest marked clipping ancestor, or the body if there is none.
    const clip = node.closest('[data-clip]') ?? document.body;
    const c = clip.getBoundingClientRect();
    // Compares the left and right edges, so a page waiting beside the current one is told apart.
    // In a window 412 wide, a title from 430 to 530 gives false because 530 exceeds 412; one from
    // 40 to 140 gives true.
    return r.width > 0 && r.left >= Math.max(0, c.left) && r.right <= Math.min(window.innerWidth, c.right);
  }, text);
}
