#!/usr/bin/env node
// First open of each screen of the home menu against the blank floor app's
// second screen (bench-fixture/: "Next" → "Second"), both built as build:web
// builds in the same run: workboard open → last tile on screen drawn,
// bookings open → 50 cards, profile open → its tabs, earnings and
// notifications open → drawn and settled. Each figure comes from a fresh
// browser context (cold cache), signed in, the screen opened once; the clock
// starts at the press (pointer down) and stops at the frame after the screen
// is drawn. Screens (and the floor) under 100 ms get three times the rounds.
// Usage: node scripts/bench-screens.mjs [--rounds N]
// Prints figures, asserts nothing.
import { join, resolve } from 'node:path';
import { rmSync } from 'node:fs';

import { openWorkboardTimed } from './bench-workboard.mjs';
import { buildWeb } from './e2e.mjs';
import { launchChromium } from './lib/browser.mjs';
import { serveStatic } from './lib/static.mjs';
import { startServices, webEnv } from './services.mjs';

const root = resolve(new URL('..', import.meta.url).pathname);

/**
 * Returns the word after the flag on the command line; a flag that is absent, or last with nothing
 * after it, gives the fallback.
 */
function option(name, fallback) {
  const at = process.argv.indexOf(name);
  return at >= 0 && process.argv[at + 1] ? process.argv[at + 1] : fallback;
}

const ROUNDS = Math.max(3, Number(option('--rounds', '5')) || 5);
const SHORT = 100;
const CARDS = 50;
const PER_CATEGORY = 12;

/**
 * Sorts a copy, which keeps the runs in measured order for printing. An even count averages the
 * middle two: 10, 20, 30, 50 gives 25.
 */
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

async function seedPartner(backendUrl) {
  for (const categories of [10, 8]) {
    const res = await fetch(`${backendUrl}__test__/partners`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ categories, hairstylesPerCategory: PER_CATEGORY, bookings: CARDS, earnings: 20, messages: 10 }),
    });
    const body = await res.json();
    if (res.ok) return { ...(body.data ?? body), categories };
  }
  throw new Error('could not seed a partner');
}

/** A fresh context, the app loaded and signed in on the home menu. */
async function signedIn(browser, url, partner) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await page.goto(url);
  // The form is given the local form of the number: +254700000000 is typed as 0700000000.
  await page.getByPlaceholder('Mobile number').fill(partner.phone.replace(/^\+254/, '0'));
  await page.getByPlaceholder('Password').fill(partner.password);
  await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
  // Waiting for the home menu keeps loading and sign-in out of the time measured afterwards.
  await page.getByRole('button', { name: /^WORKBOARD\b/ }).waitFor({ timeout: 30_000 });
  return { context, page };
}

/**
 * Time from the press (its pointer down, in the page's clock) to the frame
 * after the screen is drawn: `ready` is checked on every change of the page;
 * with `settle`, drawn is the last change before `settle` ms without one.
 */
async function timeToDrawn(page, press, ready, settle = 0) {
  await page.evaluate(
    ({ ready: source, settle: quiet }) => {
      const isReady = new Function(`return (${source})();`);
      window.__drawn = new Promise((done) => {
        let start;
        let last;
        let timer;
        const finish = (at) => {
          observer.disconnect();
          requestAnimationFrame(() => done(performance.now() - start - (quiet ? performance.now() - at : 0)));
        };
        const check = () => {
          if (start === undefined || !isReady()) return;
          if (!quiet) return finish(performance.now());
          last = performance.now();
          clearTimeout(timer);
          timer = setTimeout(() => finish(last), quiet);
        };
        const observer = new MutationObserver(check);
        window.addEventListener('pointerdown', () => (start ??= performance.now()), { capture: true, once: true });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
      });
    },
    { ready: ready.toString(), settle },
  );
  await press();
  return page.evaluate(() => window.__drawn);
}

const tabsDrawn = () =>
  ['Settings', 'Messages'].every((text) => [...document.querySelectorAll('[role="tab"]')].some((tab) => tab.textContent?.includes(text)));
const cardsDrawn = () => document.querySelectorAll('[aria-label^="Booking details of "]').length >= 50;
const headerShows = (title) => new Function(`return () => [...document.querySelectorAll('[role="heading"]')].some((h) => h.textContent?.includes(${JSON.stringify(title)}))`)();

const SCREENS = {
  workboard: async (page, partner) => (await openWorkboardTimed(page, partner.categories)).ms,
  bookings: (page) => timeToDrawn(page, () => page.getByRole('button', { name: /^BOOKINGS\b/ }).click(), cardsDrawn),
  profile: (page) => timeToDrawn(page, () => page.getByRole('button', { name: 'Profile', exact: true }).click(), tabsDrawn),
  earnings: (page) => timeToDrawn(page, () => page.getByRole('button', { name: /^EARNINGS\b/ }).click(), headerShows('Earnings'), 300),
  notifications: (page) =>
    timeToDrawn(page, () => page.getByRole('button', { name: /^NOTIFICATIONS\b/ }).click(), headerShows('Notifications'), 300),
};

/** The floor: a fresh context, its first screen drawn, then "Next" → "Second". */
async function floorSecondScreen(browser, url) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.getByText('Floor', { exact: true }).waitFor();
    return await timeToDrawn(
      page,
      () => page.getByRole('button', { name: 'Next' }).click(),
      () => document.body.innerText.includes('Second'),
    );
  } finally {
    await context.close();
  }
}

async function main() {
  const services = await startServices({ mode: 'test' });
  const cleanups = [() => services.stop()];
  let browser;
  try {
    console.log('building the app and the floor app (as build:web does)…');
    const [appDist, floorDist] = await Promise.all([
      buildWeb(webEnv(services), { release: true }),
      buildWeb({}, { cwd: join(root, 'bench-fixture'), release: true }),
    ]);
    cleanups.push(async () => rmSync(appDist, { recursive: true, force: true }));
    cleanups.push(async () => rmSync(floorDist, { recursive: true, force: true }));
    const sites = { app: await serveStatic(appDist), floor: await serveStatic(floorDist) };
    cleanups.push(() => sites.app.close(), () => sites.floor.close());
    const partner = await seedPartner(services.backendUrl);
    browser = await launchChromium();

    const times = { floor: [] };
    for (const screen of Object.keys(SCREENS)) times[screen] = [];
    const round = async (which) => {
      for (const screen of which) {
        if (screen === 'floor') {
          times.floor.push(await floorSecondScreen(browser, sites.floor.url));
          continue;
        }
        const { context, page } = await signedIn(browser, sites.app.url, partner);
        try {
          times[screen].push(await SCREENS[screen](page, partner));
        } finally {
          await context.close();
        }
      }
    };
    const all = ['floor', ...Object.keys(SCREENS)];
    for (let i = 0; i < ROUNDS; i++) await round(i % 2 ? [...all].reverse() : all);
    // A figure under 100 ms moves by tens of percent with one slow frame: more runs for those.
    const short = all.filter((screen) => median(times[screen]) < SHORT);
    for (let i = 0; i < 2 * ROUNDS && short.length; i++) await round(short);

    const floor = median(times.floor);
    console.log(`partner: ${partner.categories} categories x ${PER_CATEGORY} hairstyles, ${CARDS} bookings, 20 earnings, 10 messages; Chromium ${browser.version()}`);
    console.log(`floor app, "Next" → "Second" drawn: ${floor.toFixed(0)} ms (median of ${times.floor.length}: ${times.floor.map((t) => t.toFixed(0)).join(' ')})`);
    const labels = {
      workboard: 'workboard open → last tile on screen drawn',
      bookings: `bookings open → ${CARDS} cards`,
      profile: 'profile open → tabs drawn',
      earnings: 'earnings open → drawn and settled',
      notifications: 'notifications open → drawn and settled',
    };
    for (const screen of Object.keys(SCREENS)) {
      const runs = times[screen];
      console.log(`${labels[screen]}: ${median(runs).toFixed(0)} ms (median of ${runs.length}: ${runs.map((t) => t.toFixed(0)).join(' ')})`);
      console.log(`budget, first open of ${screen} / floor's second screen: ${(median(runs) / floor).toFixed(2)} (≤ 1.5; ${median(runs).toFixed(0)} ms vs ${floor.toFixed(0)} ms)`);
    }
  } finally {
    await browser?.close();
    for (const step of cleanups.reverse()) await Promise.resolve().then(step).catch((error) => console.error('cleanup:', error.message));
  }
}

// Reached after the cleanup in `main` has finished, so exiting here does not cut it short.
main().catch((error) => {
  console.error(`bench-screens: ${error.stack ?? error.message}`);
  process.exit(1);
});
