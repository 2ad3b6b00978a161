import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { en } from '../src/i18n/en';
import { sw } from '../src/i18n/sw';
import { createPartner, openApp, type OpenedApp, type TestPartner } from './harness';

type Tree = { [key: string]: string | Tree };

function leaves(tree: Tree, prefix = ''): [string, string][] {
  return Object.entries(tree).flatMap(([key, value]) =>
    typeof value === 'string' ? [[`${prefix}${key}`, value] as [string, string]] : leaves(value, `${prefix}${key}.`),
  );
}

const swahili = new Map(leaves(sw as unknown as Tree));
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Every English text of the app that reads differently in Kiswahili, as a
 * pattern for a whole line or name (placeholders match anything).
 */
const ENGLISH = leaves(en as unknown as Tree)
  .filter(([key, text]) => swahili.get(key) !== text && text.trim().length > 1)
  .flatMap(([, text]) => text.split('\n'))
  .map((line) => line.trim())
  .filter((line) => line.length > 1 && !/^\{\{\w+\}\}$/.test(line))
  .map((line) => new RegExp(`^${line.split(/\{\{\w+\}\}/).map(escape).join('.+')}$`));

/** The texts a partner meets on the page now: drawn lines, accessible names, placeholders, the title. */
async function textsOnPage(page: Page): Promise<string[]> {
  // No helper functions in here: the test runner's transform would name them with a helper the page lacks.
  return page.evaluate(() => {
    const texts = document.body.innerText.split('\n');
    for (const el of document.querySelectorAll('[aria-label], [placeholder], [title]')) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || getComputedStyle(el).visibility === 'hidden' || r.right <= 0 || r.left >= innerWidth) continue;
      for (const name of ['aria-label', 'placeholder', 'title']) {
        const value = el.getAttribute(name);
        if (value) texts.push(value);
      }
    }
    texts.push(document.title);
    return texts.map((t) => t.trim()).filter((t) => t !== '');
  });
}

/** Drawn texts that do not fit: cut by their own box, or straddling the window's edge. */
async function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    for (const el of document.querySelectorAll('div[dir="auto"], span, button, [role="button"]')) {
      const text = (el as HTMLElement).innerText?.trim();
      if (!text || el.querySelector('div[dir="auto"]')) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || r.right <= 0 || r.left >= innerWidth) continue;
      const style = getComputedStyle(el);
      const cut = style.overflow !== 'visible' || style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
      const overflows = el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1;
      if ((cut && overflows) || r.left < -1 || r.right > innerWidth + 1) out.push(text);
    }
    return out;
  });
}

/** Fails with what is still English or does not fit on the screen shown. */
async function checkScreen(page: Page, label: string, allowed: readonly string[] = []) {
  await page.waitForTimeout(300);
  const english = (await textsOnPage(page)).filter((text) => !allowed.includes(text) && ENGLISH.some((p) => p.test(text)));
  assert.deepEqual(english, [], `English left on ${label}`);
  assert.deepEqual(await clippedTexts(page), [], `texts that do not fit on ${label}`);
}

const text = (page: Page, value: string) => page.getByText(value, { exact: true }).first();
const homeCard = (page: Page, title: string) => page.getByRole('button', { name: new RegExp(`^${escape(title)}\\b`) });

describe('the app in Kiswahili (browser language sw-KE, 360 × 640)', () => {
  let app: OpenedApp;
  let page: Page;
  let partner: TestPartner;

  before(async () => {
    partner = await createPartner({ bookings: 2, earnings: 2, messages: 2 });
    app = await openApp({ locale: 'sw-KE', viewport: { width: 360, height: 640 }, waitFor: sw.onboarding.signIn.button });
    page = app.page;
  });
  after(async () => {
    await app?.close();
  });

  it('greets with the sign-in screen in Kiswahili and signs in', async () => {
    await checkScreen(page, 'sign-in');
    await page.getByPlaceholder(sw.onboarding.signIn.mobileNumber).fill(partner.phone);
    await page.getByPlaceholder(sw.onboarding.signIn.password).fill(partner.password);
    await page.getByRole('button', { name: sw.onboarding.signIn.button, exact: true }).click();
    await homeCard(page, sw.workboard.home.workboard).waitFor({ timeout: 20_000 });
    await checkScreen(page, 'home menu');
  });

  it('opens every area of the home menu in Kiswahili', async () => {
    const areas: [string, string, string | undefined][] = [
      [sw.workboard.home.workboard, sw.routes.workboard, sw.workboard.landing.addHairStyle],
      [sw.workboard.home.earnings, sw.routes.earnings, sw.earnings.rows.commission],
      // The notifications are the backend's own texts.
      [sw.workboard.home.notifications, sw.routes.notifications, undefined],
    ];
    for (const [card, title, shows] of areas) {
      await homeCard(page, card).click();
      await page.waitForFunction((t) => document.title.startsWith(t), title, { timeout: 15_000 });
      if (shows) await text(page, shows).waitFor({ timeout: 15_000 });
      await page.getByRole('progressbar').waitFor({ state: 'detached', timeout: 15_000 });
      await checkScreen(page, card);
      await page.getByRole('button', { name: sw.common.goBack }).or(page.getByRole('link', { name: /./ })).first().click();
      await homeCard(page, card).waitFor();
    }
  });

  it('cancels a booking with a ticked reason, sent in its English words', async () => {
    await homeCard(page, sw.workboard.home.bookings).click();
    const cancel = page.getByRole('button', { name: new RegExp(`^${escape(sw.bookings.cancelBookingFor.split('{{')[0])}`) });
    await cancel.first().waitFor({ timeout: 15_000 });
    await checkScreen(page, 'bookings');
    await cancel.first().click();
    await text(page, sw.bookings.selectReasonPrompt).waitFor();
    await checkScreen(page, 'cancellation dialog');
    await page.getByRole('checkbox', { name: sw.bookings.reasons.misunderstanding }).click();
    const request = page.waitForRequest((r) => r.url().includes('/api/v1/bookings/status/'));
    await page.getByRole('button', { name: sw.common.doneUpper }).click();
    assert.deepEqual((await request).postDataJSON(), { status: 3, cancelling_reasons: ['Misunderstanding with the client.'] });
    await text(page, sw.bookings.cancelledBanner).waitFor({ timeout: 15_000 });
  });

  it('switches to English from the settings at once, and remembers it over a reload', async () => {
    await page.getByRole('button', { name: sw.common.goBack }).or(page.getByRole('link', { name: /./ })).first().click();
    await page.getByRole('button', { name: sw.routes.profile, exact: true }).first().click();
    await page.getByRole('button', { name: new RegExp(`^${escape(sw.account.settings.language)}`) }).click();
    await page.getByRole('radio', { name: 'English' }).click();
    await page.getByRole('tab', { name: en.account.tabs.settings }).waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');
    // The address keeps the Profile screen over a reload; it comes back in English, though the browser prefers Kiswahili.
    await page.reload();
    await page.getByRole('tab', { name: en.account.tabs.settings }).waitFor({ timeout: 30_000 });
    assert.equal(await page.getByRole('tab', { name: sw.account.tabs.settings }).count(), 0);
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');
  });
});
