#!/usr/bin/env node
// Workboard figures: the time from opening "Workboard" to the last tile drawn
// for a partner with a full workboard, and the picture bytes downloaded when
// the screen is opened a second time. Prints figures, asserts nothing.
import { createReadStream, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';

import { chromium } from 'playwright-core';

import { startServices, webEnv } from './services.mjs';
import { exportApp } from './web-build.mjs';

const WANT_CATEGORIES = 10;
const PER_CATEGORY = 12;

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json', '.png': 'image/png', '.ico': 'image/x-icon', '.ttf': 'font/ttf' };

/** Serves a web export on loopback, every unknown path answered with index.html. */
export function serveDist(dir) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done({ url: `http://127.0.0.1:${server.address().port}/`, close: () => server.close() })));
}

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
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // Nothing but loopback resolves. Done in the resolver rather than with request
      // interception, which would switch the browser's HTTP cache off and skew the figures.
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
    ],
  });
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
 * the time from the press to the last tile picture finishing, once no new one
 * has appeared for a while (the strips draw their tiles in batches).
 */
export async function openWorkboardTimed(page, categories) {
  await page.evaluate(() => {
    const w = window;
    w.__tiles = { started: performance.now(), last: 0, seen: new Set() };
    const look = () => {
      for (const img of document.querySelectorAll('img')) {
        if (!img.src.includes('/uploads/') || w.__tiles.seen.has(img)) continue;
        if (img.complete && img.naturalWidth > 0) {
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

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'kivo-bench-wb-'));
  const services = await startServices({ mode: 'test' });
  let browser;
  let site;
  try {
    const dist = join(work, 'dist');
    await buildWeb(services, dist);
    site = await serveDist(dist);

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
  } finally {
    await browser?.close();
    site?.close();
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
