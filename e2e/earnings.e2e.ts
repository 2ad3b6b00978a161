import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { backendUrl, createPartner, openApp, signIn, type OpenedApp } from './harness';

type EarningsReply = {
  data: {
    total_earnings: number;
    earnings: { total: number; results: { first_name: string; completion_date: string; commision: number }[] };
  };
};

/** What the backend itself says about the partner's earnings, asked the way the app asks. */
async function backendEarnings(token: string): Promise<EarningsReply['data']> {
  const reply = await fetch(`${backendUrl()}api/v1/earnings/index`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ pageNumber: 1, limit: 10, direction: 'asc', query_search: 'open' }),
  });
  assert.equal(reply.status, 200);
  return ((await reply.json()) as EarningsReply).data;
}

async function openEarnings(page: Page) {
  await page.getByRole('button', { name: 'EARNINGS', exact: true }).click();
}

/** The values beside "Date", top to bottom. */
async function shownDates(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('div')]
      .filter((n) => n.textContent === 'Date' && n.children.length === 0)
      .map((label) => label.nextElementSibling?.textContent ?? ''),
  );
}

describe('earnings', () => {
  let app: OpenedApp;
  let page: Page;

  beforeEach(async () => {
    app = await openApp();
    page = app.page;
  });
  afterEach(async () => {
    await app?.close();
  });

  it('shows the first ten earnings, oldest first, with the totals the backend computed', async () => {
    const partner = await createPartner({ bookings: 0, earnings: 13 });
    const expected = await backendEarnings(partner.token);
    assert.equal(expected.earnings.total, 13);
    await signIn(page, partner.phone, partner.password);
    await openEarnings(page);
    await page.getByText(`Earnings: KES ${expected.total_earnings}`, { exact: true }).waitFor();
    await page.getByText('Commission (20%)', { exact: true }).first().waitFor();
    assert.equal(await page.getByText('Commission (20%)', { exact: true }).count(), 10);
    const dates = await shownDates(page);
    assert.deepEqual(
      dates,
      expected.earnings.results.map((e) => e.completion_date),
    );
    assert.deepEqual(dates, [...dates].sort());
    await page.getByText(String(expected.earnings.results[0].commision), { exact: true }).first().waitFor();
  });

  it('keeps a day picked in the filter dialog without changing the list', async () => {
    const partner = await createPartner({ bookings: 0, earnings: 3 });
    await signIn(page, partner.phone, partner.password);
    await openEarnings(page);
    await page.getByText('Commission (20%)', { exact: true }).first().waitFor();
    const before = await shownDates(page);

    await page.getByRole('button', { name: 'Filter earnings' }).click();
    const today = new Date();
    const month = today.toLocaleString('en-GB', { month: 'long' });
    const day = today.getDate() === 1 ? 2 : 1;
    const todayButton = page.getByRole('button', { name: `${today.getDate()} ${month} ${today.getFullYear()}`, exact: true });
    assert.equal(await todayButton.getAttribute('aria-selected'), 'true');
    const picked = page.getByRole('button', { name: `${day} ${month} ${today.getFullYear()}`, exact: true });
    await picked.click();
    assert.equal(await picked.getAttribute('aria-selected'), 'true');
    assert.equal(await todayButton.getAttribute('aria-selected'), 'false');
    await page.getByRole('button', { name: 'CLOSE', exact: true }).click();
    await picked.waitFor({ state: 'detached' });

    assert.deepEqual(await shownDates(page), before);
    await page.getByRole('button', { name: 'Filter earnings' }).click();
    assert.equal(await picked.getAttribute('aria-selected'), 'true');
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await picked.waitFor({ state: 'detached' });
  });

  it('tells a partner without earnings that there are none', async () => {
    const partner = await createPartner({ bookings: 1, earnings: 0 });
    await signIn(page, partner.phone, partner.password);
    await openEarnings(page);
    await page.getByText('Empty in earnings', { exact: true }).waitFor();
    await page.getByText('Once you have earnings from clients it will show here', { exact: true }).waitFor();
    await page.getByText('Earnings: KES 0', { exact: true }).waitFor();
  });
});
