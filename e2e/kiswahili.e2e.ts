/*
 * Walks the app in a browser set to Kiswahili and fails where English is left or a text does not
 * fit. The patterns for English are built once from the two translation tables; checkScreen holds
 * the drawn texts against them, then asks clippedTexts what is cut. The first suite keeps one page
 * across its tests, so they must run in order: each starts on the screen the one before left. The
 * second suite opens an app of its own for the signed-out screens and for the language kept in the
 * browser's storage.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { en } from '../src/i18n/en';
import { sw } from '../src/i18n/sw';
import { createPartner, openApp, pressInList, type OpenedApp, type TestPartner } from './harness';

/**
 * A translation table as nested groups of texts. The depth is open, which is why leaves recurses
 * instead of counting on a fixed number of levels.
 */
type Tree = { [key: string]: string | Tree };

/**
 * Flattens a table into pairs of dotted path and text, the path growing through prefix at each
 * level. For { common: { close: 'X' } } the outer call passes 'common.' down and the inner one
 * returns ['common.close', 'X']. An empty group adds nothing.
 */
function leaves(tree: Tree, prefix = ''): [string, string][] {
  return Object.entries(tree).flatMap(([key, value]) =>
    typeof value === 'string' ? [[`${prefix}${key}`, value] as [string, string]] : leaves(value, `${prefix}${key}.`),
  );
}

/**
 * Keyed by the same dotted paths as the English leaves, so both texts of one key can be compared.
 * A key absent here gives undefined, which differs from any text, so its English still counts as
 * English to be found.
 */
const swahili = new Map(leaves(sw as unknown as Tree));
/**
 * Makes a text literal inside a RegExp: 'Ready?' becomes 'Ready\?'. Without it, a question mark or
 * bracket in a translation would change what the pattern matches.
 */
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
  .map((line) => new RegExp(`^${line.split(/\{\{\w+\}\}/).map(escape).join('.+')}$`))
  // The web stack's own name for its back button.
  .concat([/, back$/, /^Go back$/]);

/** The texts a partner meets on the page now: drawn lines, accessible names, placeholders, the title. */
async function textsOnPage(page: Page): Promise<string[]> {
  // No helper functions in here: the test runner's transform would name them with a helper the page lacks.
  return page.evaluate(() => {
    // innerText follows the rendering, so undrawn text is left out and line breaks come as '\n'.
    // The split gives single lines, which the ENGLISH patterns need because they are anchored at
    // both ends.
    const texts = document.body.innerText.split('\n');
    for (const el of document.querySelectorAll('[aria-label], [placeholder], [title]')) {
      const r = el.getBoundingClientRect();
      // Attributes exist whether or not their element is drawn, so elements without size, hidden
      // ones and those wholly beside the window are dropped here. At a width of 360, a left edge
      // at 360 is already outside. Height is not tested: a label further down the page still
      // counts.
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

/**
 * Drawn texts that do not fit: cut by their own box (an ellipsis, a clamp), or
 * cut sideways by the window or a clipping box around them. Texts clipped out
 * of sight altogether (a carousel's other page) and texts scrolled partly out
 * of a list, up or down, are no faults.
 */
async function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    // A button and a span inside it can both match, so one cut text may be listed twice. That does
    // no harm, as the caller wants an empty list.
    for (const el of document.querySelectorAll('div[dir="auto"], span, button, [role="button"]')) {
      const text = (el as HTMLElement).innerText?.trim();
      // Wrappers around a text block are passed over, so the block itself is measured and not the
      // box that holds it. The optional call above covers matches without innerText, such as SVG
      // elements.
      if (!text || el.querySelector('div[dir="auto"]')) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      // These four edges start as the part of the element inside the window and shrink with each
      // clipping ancestor below. What remains is the rectangle a partner can see.
      let left = Math.max(r.left, 0);
      let right = Math.min(r.right, innerWidth);
      let top = Math.max(r.top, 0);
      let bottom = Math.min(r.bottom, innerHeight);
      for (let box = el.parentElement; box; box = box.parentElement) {
        const boxStyle = getComputedStyle(box);
        // A box with visible overflow on both axes cuts nothing, so it must not narrow the
        // rectangle; content may rightly stick out of it.
        if (boxStyle.overflowX === 'visible' && boxStyle.overflowY === 'visible') continue;
        const b = box.getBoundingClientRect();
        left = Math.max(left, b.left);
        right = Math.min(right, b.right);
        top = Math.max(top, b.top);
        bottom = Math.min(bottom, b.bottom);
      }
      // Nothing, or no more than a pixel, is in sight. A page of a carousel that spans 360 to 720
      // in a 360-pixel window ends with left 360 and right 360, and is skipped.
      if (right - left <= 1 || bottom - top <= 1) continue;
      const style = getComputedStyle(el);
      const cut = style.overflow !== 'visible' || style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
      // The scroll and client sizes are whole numbers while layout is not, so one pixel of
      // difference is taken as rounding.
      const overflows = el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1;
      // The second half finds sideways cuts by the surroundings: a text from 300 to 400 in a
      // 360-pixel window keeps 60 of its 100 pixels and is reported. Height is left out of that
      // comparison, so a half-scrolled row passes.
      if ((cut && overflows) || right - left < r.width - 1) out.push(text);
    }
    return out;
  });
}

/** Fails with what is still English or does not fit on the screen shown. */
async function checkScreen(page: Page, label: string, allowed: readonly string[] = []) {
  // Both readings below are taken once, without retries, so a transition still running would be
  // measured halfway.
  await page.waitForTimeout(300);
  // A text in allowed must equal the drawn line exactly to be excused. Since the patterns cover
  // whole lines, a Kiswahili sentence that merely contains an English word is not reported.
  const english = (await textsOnPage(page)).filter((text) => !allowed.includes(text) && ENGLISH.some((p) => p.test(text)));
  assert.deepEqual(english, [], `English left on ${label}`);
  assert.deepEqual(await clippedTexts(page), [], `texts that do not fit on ${label}`);
}

/**
 * The first match is taken because Playwright refuses to act on a locator that finds several
 * elements.
 */
const text = (page: Page, value: string) => page.getByText(value, { exact: true }).first();
/**
 * The back control may be exposed as a button or as a link, so either role is accepted under the
 * same name.
 */
const goBack = (page: Page) =>
  page.getByRole('button', { name: sw.common.goBack, exact: true }).or(page.getByRole('link', { name: sw.common.goBack, exact: true })).first().click();
/**
 * The name has to start with the title and end a word there: a title 'Abc' matches 'Abc 2' but not
 * 'Abcd'. That lets a card carry more than its title in its name.
 */
const homeCard = (page: Page, title: string) => page.getByRole('button', { name: new RegExp(`^${escape(title)}\\b`) });

describe('the app in Kiswahili (browser language sw-KE, 360 × 640)', () => {
  let app: OpenedApp;
  let page: Page;
  let partner: TestPartner;

  // The partner comes first because its phone and password are needed at sign-in. The text to wait
  // for is the Kiswahili one, as the English button never shows in this locale.
  before(async () => {
    partner = await createPartner({ bookings: 2, earnings: 2, messages: 2 });
    app = await openApp({ locale: 'sw-KE', viewport: { width: 360, height: 640 }, waitFor: sw.onboarding.signIn.button });
    page = app.page;
  });
  after(async () => {
    // app stays undefined if the setup failed before it was assigned.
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
    // Each entry holds the card's title, the start of the document title after the press, and a
    // text that shows the content has arrived. Where that text is undefined, the wait for it is
    // left out.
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
      // This wait also succeeds when no progress bar exists yet, so it has to follow the waits for
      // the title and the content.
      await page.getByRole('progressbar').waitFor({ state: 'detached', timeout: 15_000 });
      await checkScreen(page, card);
      if (card === sw.workboard.home.workboard) {
        await page.getByRole('button', { name: sw.workboard.landing.addHairStyle, exact: true }).first().click();
        await text(page, sw.workboard.landing.selectCategory).waitFor();
        await checkScreen(page, 'category sheet');
        await page.getByRole('button', { name: sw.common.close, exact: true }).first().click();
        // The sheet must be gone before the way back is pressed, or it could still cover the
        // button.
        await text(page, sw.workboard.landing.selectCategory).waitFor({ state: 'hidden' });
      }
      if (card === sw.workboard.home.earnings) {
        await page.getByRole('button', { name: sw.earnings.filter }).click();
        await page.getByRole('button', { name: sw.common.previousMonth }).waitFor();
        await checkScreen(page, 'earnings calendar');
        await page.getByRole('button', { name: sw.common.closeUpper, exact: true }).click();
        await page.getByRole('button', { name: sw.common.previousMonth }).waitFor({ state: 'hidden' });
      }
      await goBack(page);
      // Each round ends on the home menu, because the next one begins by pressing a card there.
      await homeCard(page, card).waitFor();
    }
  });

  it('cancels a booking with a ticked reason, sent in its English words', async () => {
    await homeCard(page, sw.workboard.home.bookings).click();
    // The translation holds a placeholder for the client, so only the words before the first '{{'
    // are matched. The locator is looked up anew at each use, so it stays valid after the dialogs
    // in between.
    const cancel = page.getByRole('button', { name: new RegExp(`^${escape(sw.bookings.cancelBookingFor.split('{{')[0])}`) });
    await cancel.first().waitFor({ timeout: 15_000 });
    await checkScreen(page, 'bookings');
    await page.getByRole('button', { name: new RegExp(`^${escape(sw.bookings.detailsOf.split('{{')[0])}`) }).first().click();
    await text(page, sw.bookings.bookingDetails).waitFor();
    await checkScreen(page, 'booking details');
    await page.getByRole('button', { name: sw.common.close, exact: true }).click();
    await text(page, sw.bookings.bookingDetails).waitFor({ state: 'hidden' });
    // The completion dialog is opened and closed without being sent, so the bookings are unchanged
    // when the cancellation starts.
    await page.getByRole('button', { name: new RegExp(`^${escape(sw.bookings.completeBookingFor.split('{{')[0])}`) }).first().click();
    await text(page, sw.bookings.amountPrompt).waitFor();
    await checkScreen(page, 'completion dialog');
    await page.getByRole('button', { name: sw.common.close, exact: true }).click();
    await text(page, sw.bookings.amountPrompt).waitFor({ state: 'hidden' });
    await cancel.first().click();
    await text(page, sw.bookings.selectReasonPrompt).waitFor();
    await checkScreen(page, 'cancellation dialog');
    await page.getByRole('checkbox', { name: sw.bookings.reasons.misunderstanding }).click();
    // The listener is set up before the press; set up afterwards, it could miss a request that
    // goes out at once.
    const request = page.waitForRequest((r) => r.url().includes('/api/v1/bookings/status/'));
    await page.getByRole('button', { name: sw.common.doneUpper }).click();
    // The box was ticked by its Kiswahili label, yet the body must carry the English sentence. The
    // strict comparison also fails on any extra field.
    assert.deepEqual((await request).postDataJSON(), { status: 3, cancelling_reasons: ['Misunderstanding with the client.'] });
    await text(page, sw.bookings.cancelledBanner).waitFor({ timeout: 15_000 });
    await text(page, sw.bookings.selectReasonPrompt).waitFor({ state: 'hidden' });
  });

  it('opens the account screens and dialogs in Kiswahili', async () => {
    // The test before ended on the bookings screen, so this returns to the home menu first.
    await goBack(page);
    await page.getByRole('button', { name: sw.routes.profile, exact: true }).first().click();
    await page.getByRole('tab', { name: sw.account.tabs.settings }).waitFor({ timeout: 15_000 });
    await checkScreen(page, 'settings');
    await page.getByRole('tab', { name: sw.account.tabs.messages }).click();
    await page.getByRole('progressbar').waitFor({ state: 'detached', timeout: 15_000 });
    await checkScreen(page, 'messages');
    await page.getByRole('tab', { name: sw.account.tabs.settings }).click();
    // A press while the pages still slide back can land on nothing.
    await page.getByRole('tab', { name: sw.account.tabs.settings, selected: true }).waitFor();
    await page.waitForTimeout(400);

    const settings = sw.account.settings;
    // Pairs of the entry pressed and the title its screen must show. They are kept apart because
    // the two texts come from different keys.
    const screens: [string, string][] = [
      [settings.profile, sw.routes.editProfile],
      [settings.businessInfo, sw.routes.businessInfo],
      [settings.changePassword, sw.routes.passwordChange],
      [settings.appInfo, sw.routes.message],
    ];
    for (const [entry, title] of screens) {
      // The last of its name: the header's profile button is named like the profile entry.
      await pressInList(page.getByRole('button', { name: entry, exact: true }).last());
      await page.waitForFunction((t) => document.title.startsWith(t), title, { timeout: 15_000 });
      await page.getByRole('progressbar').waitFor({ state: 'detached', timeout: 15_000 });
      await checkScreen(page, title);
      await goBack(page);
      await page.getByRole('tab', { name: sw.account.tabs.settings }).waitFor();
    }
    const dialogs: [string, string, string][] = [
      [settings.customerCare, sw.account.customerCare.title, sw.common.close],
      [settings.language, settings.languageTitle, sw.common.close],
    ];
    for (const [entry, heading, close] of dialogs) {
      await page.getByRole('button', { name: entry, exact: true }).last().click();
      // The same words may also stand on the settings screen behind the dialog, so the last match
      // in document order is taken.
      await page.getByText(heading, { exact: true }).last().waitFor();
      await checkScreen(page, heading);
      await page.getByRole('button', { name: close, exact: true }).last().click();
    }
  });

  it('switches to English from the settings at once, and remembers it over a reload', async () => {
    await page.getByRole('button', { name: new RegExp(`^${escape(sw.account.settings.language)}`) }).click();
    await page.getByRole('radio', { name: 'English' }).click();
    await page.getByRole('tab', { name: en.account.tabs.settings }).waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');
    // The address keeps the Profile screen over a reload; it comes back in English, though the browser prefers Kiswahili.
    await page.reload();
    await page.getByRole('tab', { name: en.account.tabs.settings }).waitFor({ timeout: 30_000 });
    // count() answers at once without waiting, so it means something only after the English tab
    // has been awaited.
    assert.equal(await page.getByRole('tab', { name: sw.account.tabs.settings }).count(), 0);
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');
  });
});

describe('the signed-out screens in Kiswahili (browser language sw-KE, 360 × 640)', () => {
  // There is no setup hook here: the first test opens the app and the second goes on with the same
  // page.
  let app: OpenedApp;
  after(async () => {
    await app?.close();
  });

  it('shows sign-up, password reset and its code screen in Kiswahili, each text fitting', async () => {
    app = await openApp({ locale: 'sw-KE', viewport: { width: 360, height: 640 }, waitFor: sw.onboarding.signIn.button });
    const { page } = app;
    // Question and action form one button, whose accessible name is the two texts joined by a
    // space.
    const link = (question: string, action: string) => page.getByRole('button', { name: `${question} ${action}`, exact: true });

    await link(sw.onboarding.newUser, sw.onboarding.registerLink).click();
    await text(page, sw.onboarding.signUp.confirmPassword).waitFor({ timeout: 15_000 });
    await checkScreen(page, 'sign-up');
    // Back to sign-in, where the link to the password reset is.
    await link(sw.onboarding.alreadyUser, sw.onboarding.signInLinkTitle).click();

    await link(sw.onboarding.signIn.forgotPassword, sw.onboarding.signIn.reset).click();
    await text(page, sw.onboarding.reset.title).waitFor({ timeout: 15_000 });
    await checkScreen(page, 'password reset');
    // A malformed number is refused with a Kiswahili warning.
    await page.getByRole('button', { name: sw.onboarding.reset.recover, exact: true }).click();
    // The number field was never filled in by this test, so the warning answers the form as it
    // opened.
    await text(page, sw.validators.phoneFormat).waitFor({ timeout: 15_000 });
    await checkScreen(page, 'password reset with a warning');
  });

  it("draws the first frame in the language remembered on the device, not the browser's", async () => {
    const { page } = app;
    // The stored value is JSON, so the inner quotes belong to it. It is written while the page is
    // on the app's own origin, and the load that follows reads it at start.
    await page.evaluate(() => localStorage.setItem('@storage_language', '"en"'));
    await page.goto(new URL('/', page.url()).href);
    await page.getByRole('button', { name: en.onboarding.signIn.button, exact: true }).waitFor({ timeout: 30_000 });
    assert.equal(await page.getByRole('button', { name: sw.onboarding.signIn.button, exact: true }).count(), 0);
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');
  });
});
