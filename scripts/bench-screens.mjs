#!/usr/bin/env node
// First open of the heavier screens, against a build of a reference commit made
// in the same run: workboard open → last tile drawn, bookings open → 50 cards,
// profile open → its tabs drawn. Each figure comes from a fresh browser context
// (cold cache), signed in, the screen opened once; builds alternate per round.
// Usage: node scripts/bench-screens.mjs [--baseline REF] [--rounds N]
// Prints figures, asserts nothing.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { chromium } from 'playwright-core';

import { openWorkboardTimed } from './bench-workboard.mjs';
import { buildWeb } from './e2e.mjs';
import { serveStatic } from './lib/static.mjs';
import { startServices, webEnv } from './services.mjs';

const root = resolve(new URL('..', import.meta.url).pathname);

function option(name, fallback) {
  const at = process.argv.indexOf(name);
  return at >= 0 && process.argv[at + 1] ? process.argv[at + 1] : fallback;
}

// The main branch as it was before the start-up work; its screens load with the start.
const BASELINE = option('--baseline', process.env.BENCH_BASELINE_REF || '1c3939d');
const ROUNDS = Math.max(3, Number(option('--rounds', '5')) || 5);
const CARDS = 50;
const PER_CATEGORY = 12;

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

function git(args) {
  const r = spawnSync('git', args, { cwd: root, encoding: 'utf8' });
  if (r.status !== 0) throw new Error(`git ${args.join(' ')}: ${r.stderr}`);
  return r.stdout.trim();
}

/**
 * A checkout of the reference commit next to this one. It borrows this
 * repository's node_modules when both lock the same packages, and installs
 * its own otherwise (a library either side dropped would not resolve).
 */
function baselineCheckout() {
  const dir = mkdtempSync(join(tmpdir(), 'kivo-baseline-'));
  git(['worktree', 'add', '--detach', '--force', dir, BASELINE]);
  const sameLock = readFileSync(join(dir, 'package-lock.json'), 'utf8') === readFileSync(join(root, 'package-lock.json'), 'utf8');
  if (sameLock) {
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  } else {
    console.log(`installing the packages of ${BASELINE}…`);
    const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund', '--loglevel=error'], {
      cwd: dir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, DOWNLOAD_FORCE_BUILD: '1' },
    });
    if (r.status !== 0) throw new Error(`npm ci for ${BASELINE} ended with ${r.status ?? r.signal}`);
  }
  return {
    dir,
    remove: () => {
      spawnSync('git', ['worktree', 'remove', '--force', dir], { cwd: root });
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

async function seedPartner(backendUrl) {
  for (const categories of [10, 8]) {
    const res = await fetch(`${backendUrl}__test__/partners`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ categories, hairstylesPerCategory: PER_CATEGORY, bookings: CARDS, earnings: 0, messages: 0 }),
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
  await page.getByPlaceholder('Mobile number').fill(partner.phone.replace(/^\+254/, '0'));
  await page.getByPlaceholder('Password').fill(partner.password);
  await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
  await page.getByRole('button', { name: /^WORKBOARD\b/ }).waitFor({ timeout: 30_000 });
  return { context, page };
}

/** Time from the press to the first frame with `selector` matched `count` times (clock kept in the page). */
async function timeToDrawn(page, press, selectorOrTexts, count) {
  await page.evaluate(
    ({ selector, texts, count: wanted }) => {
      const start = performance.now();
      window.__drawn = new Promise((done) => {
        const ready = () =>
          texts
            ? texts.every((text) => [...document.querySelectorAll('[role="tab"]')].some((tab) => tab.textContent?.includes(text)))
            : document.querySelectorAll(selector).length >= wanted;
        const check = () => {
          if (!ready()) return;
          observer.disconnect();
          requestAnimationFrame(() => done(performance.now() - start));
        };
        const observer = new MutationObserver(check);
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      });
    },
    Array.isArray(selectorOrTexts) ? { texts: selectorOrTexts, count } : { selector: selectorOrTexts, count },
  );
  await press();
  return page.evaluate(() => window.__drawn);
}

const SCREENS = {
  workboard: async (page, partner) => (await openWorkboardTimed(page, partner.categories)).ms,
  bookings: (page) =>
    timeToDrawn(page, () => page.getByRole('button', { name: /^BOOKINGS\b/ }).click(), '[aria-label^="Booking details of "]', CARDS),
  profile: (page) => timeToDrawn(page, () => page.getByRole('button', { name: 'Profile', exact: true }).click(), ['Settings', 'Messages'], 2),
};

async function main() {
  const services = await startServices({ mode: 'test' });
  const cleanups = [() => services.stop()];
  let browser;
  try {
    const checkout = baselineCheckout();
    cleanups.push(async () => checkout.remove());
    console.log(`building this tree and ${BASELINE} (${git(['log', '-1', '--format=%h %s', BASELINE]).slice(0, 70)})…`);
    const env = webEnv(services);
    const [currentDist, baselineDist] = await Promise.all([buildWeb(env), buildWeb(env, { cwd: checkout.dir })]);
    cleanups.push(async () => rmSync(currentDist, { recursive: true, force: true }));
    cleanups.push(async () => rmSync(baselineDist, { recursive: true, force: true }));
    const sites = { current: await serveStatic(currentDist), baseline: await serveStatic(baselineDist) };
    cleanups.push(() => sites.current.close(), () => sites.baseline.close());
    const partner = await seedPartner(services.backendUrl);

    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      headless: true,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
      ],
    });
    const times = {};
    for (const screen of Object.keys(SCREENS)) times[screen] = { current: [], baseline: [] };
    for (let round = 0; round < ROUNDS; round++) {
      for (const [screen, open] of Object.entries(SCREENS)) {
        // Alternate which build goes first, so drift of the machine hits both alike.
        const order = round % 2 ? ['baseline', 'current'] : ['current', 'baseline'];
        for (const build of order) {
          const { context, page } = await signedIn(browser, sites[build].url, partner);
          try {
            times[screen][build].push(await open(page, partner));
          } finally {
            await context.close();
          }
        }
      }
    }
    console.log(`partner: ${partner.categories} categories x ${PER_CATEGORY} hairstyles, ${CARDS} bookings; ${ROUNDS} rounds, Chromium ${browser.version()}`);
    const labels = { workboard: 'workboard open → last tile drawn', bookings: `bookings open → ${CARDS} cards`, profile: 'profile open → tabs drawn' };
    for (const [screen, { current, baseline }] of Object.entries(times)) {
      const ratio = median(current) / median(baseline);
      console.log(`${labels[screen]}: ${median(current).toFixed(0)} ms vs ${median(baseline).toFixed(0)} ms at ${BASELINE} (runs ${current.map((t) => t.toFixed(0)).join(' ')} | ${baseline.map((t) => t.toFixed(0)).join(' ')})`);
      console.log(`budget 4, first open of ${screen} / ${BASELINE}: ${ratio.toFixed(2)} (≤ 1.05)`);
    }
  } finally {
    await browser?.close();
    for (const step of cleanups.reverse()) await Promise.resolve(step()).catch((error) => console.error('cleanup:', error.message));
  }
}

main().catch((error) => {
  console.error(`bench-screens: ${error.stack ?? error.message}`);
  process.exit(1);
});
