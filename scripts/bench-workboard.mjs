#!/usr/bin/env node
// Workboard figures: the time from opening "Workboard" to the last tile drawn
// for a partner with a full workboard, and the picture bytes downloaded when
// the screen is opened a second time; and the same screen at scale (500
// hairstyles against 20: last tile and the listing reply's bytes on the wire;
// `--no-scale` leaves it out, `--scale-only` does only that). Prints figures, asserts nothing.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { launchChromium } from './lib/browser.mjs';
import { exportApp } from './lib/expoExport.mjs';
import { serveStatic } from './lib/static.mjs';
import { startServices, webEnv } from './services.mjs';

const WANT_CATEGORIES = 10;
const PER_CATEGORY = 12;

export function buildWeb(services, outDir) {
  return exportApp({ outDir, env: webEnv(services), args: ['--clear'], quiet: true });
}

async function createPartner(backendUrl, fields) {
  const res = await fetch(`${backendUrl}__test__/partners`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(fields),
  });
  const body = await res.json();
  return { ok: res.ok, body: body.data ?? body };
}

export async function openBrowser() {
  const browser = await launchChromium();
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  return { browser, context, page: await context.newPage() };
}

export async function signIn(page, appUrl, phone, password) {
  await page.goto(appUrl);
  const home = page.getByRole('button', { name: 'WORKBOARD' });
  const form = page.getByPlaceholder('Mobile number');
  await Promise.race([home.waitFor({ timeout: 30_000 }), form.waitFor({ timeout: 30_000 })]);
  // A session kept from before the reload opens on the home menu.
  if (await home.isVisible()) return;
  await form.fill(phone.replace(/^\+254/, '0'));
  await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await page.getByRole('button', { name: 'WORKBOARD' }).waitFor({ timeout: 30_000 });
}

/** Picture traffic seen by the browser itself (CDP), so cache hits count as 0 bytes. */
async function pictureMeter(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const images = new Map();
  let counting = false;
  cdp.on('Network.responseReceived', (e) => {
    if (counting && e.type === 'Image') images.set(e.requestId, { url: e.response.url, status: e.response.status, cached: e.response.fromDiskCache || e.response.fromServiceWorker, bytes: 0 });
  });
  cdp.on('Network.requestServedFromCache', (e) => {
    const entry = images.get(e.requestId);
    if (entry) entry.cached = true;
  });
  cdp.on('Network.loadingFinished', (e) => {
    const entry = images.get(e.requestId);
    if (entry) entry.bytes = e.encodedDataLength;
  });
  return {
    start() {
      images.clear();
      counting = true;
    },
    stop() {
      counting = false;
      const list = [...images.values()];
      return {
        requests: list.length,
        fromCache: list.filter((i) => i.cached).length,
        notModified: list.filter((i) => i.status === 304).length,
        bytes: list.reduce((sum, i) => sum + i.bytes, 0),
      };
    },
  };
}

/**
 * Opens "Workboard" and follows the tiles' pictures in the page: the figure is
 * the time from the press to the last tile picture on screen finishing, once
 * no new one has appeared for a while (the strips draw their tiles in
 * batches). Tiles drawn beyond the screen's edges are not what the partner
 * waits for; they count only by the time they take from those on screen.
 */
export async function openWorkboardTimed(page, categories) {
  await page.evaluate(() => {
    const w = window;
    w.__tiles = { started: performance.now(), last: 0, seen: new Set() };
    const look = () => {
      for (const img of document.querySelectorAll('img')) {
        if (!img.src.includes('/uploads/') || w.__tiles.seen.has(img)) continue;
        if (img.complete && img.naturalWidth > 0) {
          const box = img.getBoundingClientRect();
          const onScreen = box.right > 0 && box.bottom > 0 && box.left < window.innerWidth && box.top < window.innerHeight;
          if (!onScreen) continue;
          w.__tiles.seen.add(img);
          w.__tiles.last = performance.now();
        }
      }
      w.__tiles.timer = requestAnimationFrame(look);
    };
    look();
  });
  await page.getByRole('button', { name: 'WORKBOARD' }).click();
  await page.getByText('Welcome to your work board to organize and upload picture of your work').waitFor();
  await page.waitForFunction((n) => document.querySelectorAll('[aria-label^="Add hairstyle to "]').length >= n, categories, { timeout: 60_000 });
  // Settled: no new tile picture for 1.5 s.
  await page.waitForFunction(() => window.__tiles.last > 0 && performance.now() - window.__tiles.last > 1500, null, { timeout: 60_000, polling: 100 });
  return page.evaluate(() => {
    cancelAnimationFrame(window.__tiles.timer);
    return { ms: Math.round(window.__tiles.last - window.__tiles.started), tiles: window.__tiles.seen.size };
  });
}

/** The encoded (on the wire) bytes of the workboard listing replies a page receives. */
async function workboardReplyMeter(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const replies = new Map();
  const encodingOf = (headers) =>
    Object.entries(headers ?? {}).find(([name]) => name.toLowerCase() === 'content-encoding')?.[1];
  cdp.on('Network.responseReceived', (e) => {
    // The CORS preflight of the same address is not the reply.
    if (!e.response.url.includes('/workboard/index') || e.type === 'Preflight') return;
    const entry = replies.get(e.requestId) ?? { bytes: 0, encoding: 'none' };
    entry.encoding = encodingOf(e.response.headers) ?? entry.encoding;
    delete entry.pending;
    replies.set(e.requestId, entry);
  });
  // The headers as they came over the wire (the ones above may leave some out).
  cdp.on('Network.responseReceivedExtraInfo', (e) => {
    const encoding = encodingOf(e.headers);
    const entry = replies.get(e.requestId);
    if (entry && encoding) entry.encoding = encoding;
    else if (encoding) replies.set(e.requestId, { bytes: 0, encoding, pending: true });
  });
  cdp.on('Network.loadingFinished', (e) => {
    const entry = replies.get(e.requestId);
    if (entry) entry.bytes = e.encodedDataLength;
  });
  // Extra-info events of other requests come too; only those with a workboard response count.
  return () => [...replies.values()].filter((entry) => !entry.pending);
}

const SCALE_RUNS = 11;
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/**
 * The workboard at scale: 10 categories of 50 hairstyles against 10 of 2, so
 * both screens have the same rows and only the count differs. Each run is a
 * fresh browser context, signed in, the workboard opened once; the two
 * partners alternate.
 */
async function scale(browser, siteUrl, backendUrl) {
  const partners = {};
  for (const [label, perCategory] of [
    ['500', 50],
    ['20', 2],
  ]) {
    const seeded = await createPartner(backendUrl, {
      categories: 10,
      hairstylesPerCategory: perCategory,
      bookings: 0,
      earnings: 0,
      messages: 0,
    });
    if (!seeded.ok)
      throw new Error(`could not seed a partner with ${label} hairstyles: ${JSON.stringify(seeded.body)}`);
    partners[label] = seeded.body;
  }
  const times = { 500: [], 20: [] };
  const bytes = { 500: [], 20: [] };
  let encoding = 'none';
  for (let run = 0; run < SCALE_RUNS; run++) {
    for (const label of run % 2 ? ['20', '500'] : ['500', '20']) {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
      try {
        const page = await context.newPage();
        await signIn(page, siteUrl, partners[label].phone, partners[label].password);
        const replies = await workboardReplyMeter(page);
        times[label].push((await openWorkboardTimed(page, 10)).ms);
        const seen = replies();
        bytes[label].push(seen.reduce((sum, reply) => sum + reply.bytes, 0));
        encoding = seen[0]?.encoding ?? encoding;
      } finally {
        await context.close();
      }
    }
  }
  const ratio = median(times[500]) / median(times[20]);
  console.log(
    `workboard at scale (${SCALE_RUNS} runs each): 500 hairstyles → last tile ${median(times[500])} ms; 20 → ${median(times[20])} ms`,
  );
  console.log(`  runs 500: ${times[500].join(' ')} | 20: ${times[20].join(' ')}`);
  console.log(`budget, workboard 500 hairstyles / 20, open → last tile: ${ratio.toFixed(2)} (≤ 1.2)`);
  console.log(
    `budget, workboard reply of 500 hairstyles on the wire: ${median(bytes[500])} B (≤ 30000; content-encoding ${encoding}; 20 hairstyles: ${median(bytes[20])} B)`,
  );
}

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'kivo-bench-wb-'));
  const services = await startServices({ mode: 'test' });
  let browser;
  let site;
  try {
    const dist = join(work, 'dist');
    await buildWeb(services, dist);
    site = await serveStatic(dist);

    let categories = WANT_CATEGORIES;
    let partner = await createPartner(services.backendUrl, { categories, hairstylesPerCategory: PER_CATEGORY, bookings: 0, earnings: 0, messages: 0 });
    if (!partner.ok) {
      // The seeding endpoint caps the category count at the catalogue it knows.
      categories = 8;
      console.log(`note: the backend refused ${WANT_CATEGORIES} categories (${partner.body.message ?? 'refused'}); seeding ${categories}`);
      partner = await createPartner(services.backendUrl, { categories, hairstylesPerCategory: PER_CATEGORY, bookings: 0, earnings: 0, messages: 0 });
    }
    if (!partner.ok) throw new Error(`could not seed a partner: ${JSON.stringify(partner.body)}`);

    ({ browser } = await openBrowser().then((o) => ((globalThis.__page = o.page), o)));
    const page = globalThis.__page;
    await signIn(page, site.url, partner.body.phone, partner.body.password);
    const meter = await pictureMeter(page);

    if (process.argv.includes('--scale-only')) {
      await scale(browser, site.url, services.backendUrl);
      return;
    }
    meter.start();
    const first = await openWorkboardTimed(page, categories);
    const firstPictures = meter.stop();
    await page.getByRole('link', { name: 'Work board, back' }).click();
    await page.getByRole('button', { name: 'WORKBOARD' }).waitFor();

    meter.start();
    const second = await openWorkboardTimed(page, categories);
    const secondPictures = meter.stop();

    // A new page load (the app restarted in the same browser): only the HTTP cache can help.
    await signIn(page, site.url, partner.body.phone, partner.body.password);
    meter.start();
    const third = await openWorkboardTimed(page, categories);
    const thirdPictures = meter.stop();

    console.log(`partner: ${categories} categories x ${PER_CATEGORY} hairstyles (web build, Chromium ${browser.version()}, 412x915)`);
    console.log(`workboard first open → last tile drawn: ${first.ms} ms (${first.tiles} tiles with pictures drawn)`);
    console.log(`  pictures: ${firstPictures.requests} requests, ${firstPictures.bytes} bytes`);
    console.log(`workboard second open → last tile drawn: ${second.ms} ms (${second.tiles} tiles)`);
    console.log(
      `  pictures downloaded again: ${secondPictures.bytes} bytes in ${secondPictures.requests} requests (${secondPictures.fromCache} from cache, ${secondPictures.notModified} not modified)`,
    );
    console.log(`budget 5, workboard reopen picture bytes: ${secondPictures.bytes} (= 0)`);
    console.log(`after reloading the app, open → last tile drawn: ${third.ms} ms (${third.tiles} tiles)`);
    console.log(
      `  pictures downloaded: ${thirdPictures.bytes} bytes in ${thirdPictures.requests} requests (${thirdPictures.fromCache} from cache, ${thirdPictures.notModified} not modified)`,
    );
    if (!process.argv.includes('--no-scale')) await scale(browser, site.url, services.backendUrl);
  } finally {
    await browser?.close();
    await site?.close();
    await services.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  main().catch((err) => {
    console.error(err);
    process.exit(1);
  });
}
