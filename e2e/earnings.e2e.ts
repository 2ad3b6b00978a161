/*
 * Browser tests of the earnings screen: its totals and newest rows, the month filter, the
 * six-month chart and the empty state. Each test creates its own partner with a chosen number of
 * earnings, signs in through the page and opens the screen from the home menu. Expected values
 * come either from the backend, asked directly with the partner's token, or from the rows the page
 * itself draws. `app` and `page` are replaced before each test, so no sign-in carries over.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { audit, backendUrl, createPartner, homeCard, openApp, signIn, type OpenedApp } from './harness';

type EarningsReply = {
  data: {
    total_earnings: number;
    earnings: { total: number; results: { first_name: string; completion_date: string; commision: number; total: number }[] };
  };
};

/** What the backend itself says about the partner's earnings, asked the way the app asks. */
async function backendEarnings(token: string): Promise<EarningsReply['data']> {
  const reply = await fetch(`${backendUrl()}api/v1/earnings/index`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ pageNumber: 1, limit: 10, direction: 'desc', query_search: 'open' }),
  });
  assert.equal(reply.status, 200);
  return ((await reply.json()) as EarningsReply).data;
}

/**
 * Only clicks. Callers must wait for a text of the earnings screen before reading rows, because
 * shownDates and shownValues read the page once and do not retry.
 */
async function openEarnings(page: Page) {
  await homeCard(page, 'EARNINGS').click();
}

/** An amount as the app shows money. */
function money(amount: number): string {
  // The pattern puts a comma before each group of three digits counted from the right, and zero
  // cents are dropped: 1234567.5 gives "KES 1,234,567.50", 800 gives "KES 800".
  const [whole, cents] = amount.toFixed(2).split('.');
  return `KES ${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}${cents === '00' ? '' : `.${cents}`}`;
}

/** The values beside "Date", top to bottom. */
async function shownDates(page: Page): Promise<string[]> {
  // A wrapper around the label can have the same textContent, so only childless divs count;
  // otherwise one row could be reported twice. A label with no sibling yields an empty string,
  // which keeps the positions aligned.
  return page.evaluate(() =>
    [...document.querySelectorAll('div')]
      .filter((n) => n.textContent === 'Date' && n.children.length === 0)
      .map((label) => label.nextElementSibling?.textContent ?? ''),
  );
}

/** The values beside a label, top to bottom. */
async function shownValues(page: Page, label: string): Promise<string[]> {
  // The callback runs in the browser and cannot see this function's variables, so the label is
  // handed over as an argument.
  return page.evaluate(
    (text) =>
      [...document.querySelectorAll('div')]
        .filter((n) => n.textContent === text && n.children.length === 0)
        .map((n) => n.nextElementSibling?.textContent ?? ''),
    label,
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

  it('shows the ten newest earnings, with the totals the backend computed, as money', async () => {
    const partner = await createPartner({ bookings: 0, earnings: 13 });
    const expected = await backendEarnings(partner.token);
    // Thirteen is more than the ten rows requested, so the total and the number of rows shown can
    // be told apart.
    assert.equal(expected.earnings.total, 13);
    await signIn(page, partner.phone, partner.password);
    await openEarnings(page);
    await page.getByText(`Earnings: ${money(expected.total_earnings)}`, { exact: true }).waitFor();
    await page.getByText('Commission (20%)', { exact: true }).first().waitFor();
    // count() does not wait, hence the wait for the first row above.
    assert.equal(await page.getByText('Commission (20%)', { exact: true }).count(), 10);
    const dates = await shownDates(page);
    assert.deepEqual(
      dates,
      expected.earnings.results.map((e) => e.completion_date),
    );
    // Dates in year-month-day form sort as plain strings in calendar order, so the reversed sort
    // is newest first.
    assert.deepEqual(dates, [...dates].sort().reverse());
    await page.getByText(money(expected.earnings.results[0].commision), { exact: true }).first().waitFor();
    await audit(page, 'Earnings');
  });

  it("filters to the picked day's month, with that month's total, without asking the backend again", async () => {
    const partner = await createPartner({ bookings: 0, earnings: 6 });
    const expected = await backendEarnings(partner.token);
    await signIn(page, partner.phone, partner.password);
    let earningsRequests = 0;
    // Attached before the screen opens so that its first load is counted. backendEarnings runs in
    // Node, outside the page, and does not add to the count.
    page.on('request', (request) => {
      if (request.url().endsWith('/api/v1/earnings/index')) earningsRequests += 1;
    });
    await openEarnings(page);
    await page.getByText('Commission (20%)', { exact: true }).first().waitFor();
    const all = await shownDates(page);
    // Six earnings fit within the ten requested, so `expected` holds every row and a month's sum
    // can be worked out from it.
    assert.equal(all.length, 6);

    // The month of the newest earning, picked through the calendar.
    const [year, month] = expected.earnings.results[0].completion_date.split('-').map(Number);
    // The month cut from the date counts from 1, while Date counts from 0: "03" becomes 3, and
    // index 2 is March.
    const monthName = new Date(year, month - 1, 1).toLocaleString('en-GB', { month: 'long' });
    const inMonth = expected.earnings.results.filter((e) => e.completion_date.startsWith(`${year}-${String(month).padStart(2, '0')}`));
    // Adding whole cents avoids binary rounding drift: 0.1 and 0.2 become 10 + 20 = 30, then 0.3.
    const monthTotal = inMonth.reduce((sum, e) => sum + Math.round(e.total * 100), 0) / 100;
    await page.getByRole('button', { name: 'Filter earnings' }).click();
    const today = new Date();
    // From February back to December of the year before: 1 * 12 + 1 - 11 = 2 clicks. This relies
    // on the calendar opening at the current month.
    const monthsBack = (today.getFullYear() - year) * 12 + today.getMonth() - (month - 1);
    await page.getByRole('grid').waitFor();
    await audit(page, 'earnings filter dialog');
    for (let i = 0; i < monthsBack; i += 1) await page.getByRole('button', { name: 'Previous month' }).click();
    // The name must match exactly, or "1 May 2025" would also be found inside "11 May 2025".
    await page.getByRole('gridcell', { name: `1 ${monthName} ${year}`, exact: true }).click();
    await page.getByRole('button', { name: 'CLOSE', exact: true }).click();

    await page.getByText(`Showing ${monthName} ${year} · `).waitFor();
    await page.getByText(`Earnings: ${money(monthTotal)}`, { exact: true }).waitFor();
    assert.deepEqual(await shownDates(page), inMonth.map((e) => e.completion_date));

    // A month without earnings: an empty list and nothing earned.
    await page.getByRole('button', { name: 'Filter earnings' }).click();
    // A single click is enough only if the calendar reopens on the month picked before.
    await page.getByRole('button', { name: 'Next month' }).click();
    // The month counted from 1 serves here as an index from 0, which is the following month; 12
    // rolls over to January of the next year.
    const after = new Date(year, month, 1);
    const afterName = after.toLocaleString('en-GB', { month: 'long' });
    await page.getByRole('gridcell', { name: `1 ${afterName} ${after.getFullYear()}`, exact: true }).click();
    await page.getByRole('button', { name: 'CLOSE', exact: true }).click();
    await page.getByText('Empty in earnings', { exact: true }).waitFor();
    await page.getByText('Earnings: KES 0', { exact: true }).waitFor();

    await page.getByRole('button', { name: 'Clear', exact: true }).click();
    await page.getByText(`Earnings: ${money(expected.total_earnings)}`, { exact: true }).waitFor();
    assert.deepEqual(await shownDates(page), all);
    // Only the load on opening went out.
    assert.equal(earningsRequests, 1);
  });

  it('charts the last six months, each month totalling its rows', async () => {
    const partner = await createPartner({ bookings: 0, earnings: 6 });
    await signIn(page, partner.phone, partner.password);
    await openEarnings(page);
    await page.getByText('Commission (20%)', { exact: true }).first().waitFor();
    const dates = await shownValues(page, 'Date');
    const totals = await shownValues(page, 'Total');
    // Dates and totals are paired by position, as both lists run top to bottom. "KES 1,250"
    // becomes 1250.
    const rows = dates.map((date, i) => ({ date, total: Number(totals[i].replace(/^KES /, '').replace(/,/g, '')) }));
    assert.equal(rows.length, 6);
    const bars = await page.getByRole('button', { name: /^\w+ \d{4}: KES / }).evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label') ?? ''));
    assert.equal(bars.length, 6);
    const monthOf = (date: Date) => date.toLocaleString('en-US', { month: 'long', year: 'numeric' });
    const now = new Date();
    const expected = new Map<string, number>();
    // Starting from day 1 avoids overflow, since 31 March less one month would land in March
    // again. Negative months roll back a year: in February, 1 - 5 = -4 is September. The Map keeps
    // this oldest-first order for the comparison with the bars.
    for (let back = 5; back >= 0; back--) expected.set(monthOf(new Date(now.getFullYear(), now.getMonth() - back, 1)), 0);
    for (const row of rows) {
      // A bare date would be parsed as UTC midnight and could fall in the previous month in zones
      // behind UTC; noon without a zone is local time.
      const month = monthOf(new Date(`${row.date}T12:00:00`));
      // Rows older than the six charted months are left out of the sums.
      if (expected.has(month)) expected.set(month, (expected.get(month) ?? 0) + row.total);
    }
    assert.deepEqual(
      bars,
      [...expected].map(([month, total]) => `${month}: KES ${total.toLocaleString('en-US')}`),
    );
    // The newest month is spelled out above the bars.
    await page.getByText(bars[5], { exact: true }).waitFor();
  });

  it('tells a partner without earnings that there are none', async () => {
    const partner = await createPartner({ bookings: 1, earnings: 0 });
    await signIn(page, partner.phone, partner.password);
    await openEarnings(page);
    await page.getByText('Empty in earnings', { exact: true }).waitFor();
    await page.getByText('Once you have earnings from clients it will show here', { exact: true }).waitFor();
    await page.getByText('Earnings: KES 0', { exact: true }).waitFor();
    await audit(page, 'empty Earnings');
  });
});
