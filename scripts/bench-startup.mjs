#!/usr/bin/env node
// Start-up and size of the web app against a blank floor app (bench-fixture/:
// Expo with a native stack and two screens), both built as `build:web` builds
// (tree-shaken) in the same run and served gzipped.
// Each cold start is a fresh browser context, from navigation start:
// - "drawn": the first frame with "SIGN IN" (app) or any text (floor);
// - "usable": SIGN IN is pressed in that very frame, and the figure is the
//   moment the sign-in request is put on the wire (the app's fetch is called).
//   A press before the request code is there waits for it, so this is when a
//   partner's press first works. The floor's figure for both is its first text.
// JS before usable: the gzip bytes of the scripts the page had fetched when
// the request went out; all web JS: every chunk, Firebase's included.
// Each figure on desktop and on a low-end phone profile (CPU 4× slower,
// 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip); medians of N runs.
// Usage: node scripts/bench-startup.mjs [--app-dist DIR] [--floor-dist DIR] [--runs N]
// (a given --app-dist must have been built against --backend URL, default http://127.0.0.1:9/)
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { buildWeb } from './e2e.mjs';
import { launchChromium } from './lib/browser.mjs';
import { serveStatic } from './lib/static.mjs';

const root = resolve(new URL('..', import.meta.url).pathname);

const PHONE = {
  cpuRate: 4,
  network: { offline: false, latency: 150, downloadThroughput: (1.6e6 / 8) | 0, uploadThroughput: (750e3 / 8) | 0 },
};

function option(name, fallback) {
  const at = process.argv.indexOf(name);
  return at >= 0 && process.argv[at + 1] ? process.argv[at + 1] : fallback;
}

const runs = Math.max(5, Number(option('--runs', '11')) || 11);

/** Every JS file of a web export: sizes in total and by file name. */
function jsSize(dist) {
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  let raw = 0;
  let gzip = 0;
  const byName = new Map();
  for (const name of readdirSync(dir).filter((file) => file.endsWith('.js'))) {
    const bytes = readFileSync(join(dir, name));
    const packed = gzipSync(bytes, { level: 9 }).length;
    raw += bytes.length;
    gzip += packed;
    byName.set(name, packed);
  }
  return { raw, gzip, byName };
}

/** The gzip bytes of the given scripts. */
function gzipOf(size, scripts) {
  return scripts.reduce((sum, url) => sum + (size.byName.get(url.split('/').pop()) ?? 0), 0);
}

/**
 * A stand-in backend on a port of our own (bound before the app is built with
 * its address, held to the end): it answers every request, so the app's
 * request leaves the page as it would for a partner.
 */
async function standInBackend() {
  const server = createServer((req, res) => {
    res.writeHead(req.method === 'OPTIONS' ? 204 : 200, {
      'access-control-allow-origin': '*',
      'access-control-allow-headers': '*',
      'access-control-allow-methods': '*',
      'content-type': 'application/json',
    });
    res.end(req.method === 'OPTIONS' ? undefined : '{"status":false,"message":"bench"}');
  });
  await new Promise((done, fail) => server.listen(0, '127.0.0.1', done).once('error', fail));
  return {
    url: `http://127.0.0.1:${server.address().port}/`,
    close: () => new Promise((done) => server.close(() => done())),
  };
}

// Runs in the page before its scripts. Notes the first frame in which the
// wanted text is drawn (innerText only holds rendered text); for the app it
// presses SIGN IN in that frame and notes when the app first calls fetch for
// the backend.
function watchStart({ target, backend }) {
  const scripts = () =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((name) => new URL(name).pathname.endsWith('.js'));
  if (backend) {
    const fetch = window.fetch;
    window.fetch = function (input, init) {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      if (window.__sentAt === undefined && url.startsWith(backend)) {
        window.__sentAt = performance.now();
        window.__sentScripts = scripts();
      }
      return fetch.call(this, input, init);
    };
  }
  const check = () => {
    const text = document.body ? document.body.innerText : '';
    const found = target ? text.includes(target) : text.trim().length > 0;
    if (!found) {
      requestAnimationFrame(check);
      return;
    }
    window.__shownAt = performance.now();
    window.__scripts = scripts();
    if (!backend) return;
    const button = [...document.querySelectorAll('[role="button"]')].find(
      (element) => element.innerText.trim() === target,
    );
    button?.click();
  };
  requestAnimationFrame(check);
}

async function coldStart(browser, url, watch, phone = false) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    if (phone) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuRate });
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', PHONE.network);
    }
    await page.addInitScript(watchStart, watch);
    await page.goto(url);
    const done = watch.backend ? () => typeof window.__sentAt === 'number' : () => typeof window.__shownAt === 'number';
    await page.waitForFunction(done, undefined, { timeout: 60_000 });
    return await page.evaluate(() => ({
      drawn: window.__shownAt,
      usable: window.__sentAt ?? window.__shownAt,
      scripts: window.__sentScripts ?? window.__scripts,
    }));
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const kib = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;
const ratio = (a, b) => (a / b).toFixed(2);

async function main() {
  const built = [];
  const backend = option('--backend')
    ? { url: option('--backend'), close: async () => undefined }
    : await standInBackend();
  let appDist = option('--app-dist');
  let floorDist = option('--floor-dist');
  try {
    if (!appDist || !floorDist) console.log('building the web exports (as build:web does: tree-shaken)…');
    [appDist, floorDist] = await Promise.all([
      appDist ??
        buildWeb({ EXPO_PUBLIC_BACKEND_URL: backend.url }, { release: true }).then((dir) => (built.push(dir), dir)),
      floorDist ??
        buildWeb({}, { cwd: join(root, 'bench-fixture'), release: true }).then((dir) => (built.push(dir), dir)),
    ]);
    const [app, floor] = await Promise.all([
      serveStatic(appDist, { gzip: true }),
      serveStatic(floorDist, { gzip: true }),
    ]);
    const browser = await launchChromium();
    const appSize = jsSize(appDist);
    const floorSize = jsSize(floorDist);
    const appWatch = { target: 'SIGN IN', backend: backend.url };
    const floorWatch = { target: null, backend: null };
    const profiles = [
      { label: 'desktop', phone: false },
      { label: 'phone profile', phone: true },
    ];
    const results = [];
    try {
      for (const profile of profiles) {
        const app_ = { drawn: [], usable: [] };
        const floor_ = [];
        let appScripts = [];
        let floorScripts = [];
        // One warm-up of each, then alternate so drift of the machine hits both alike.
        await coldStart(browser, app.url, appWatch, profile.phone);
        await coldStart(browser, floor.url, floorWatch, profile.phone);
        for (let i = 0; i < runs; i++) {
          const a = await coldStart(browser, app.url, appWatch, profile.phone);
          const f = await coldStart(browser, floor.url, floorWatch, profile.phone);
          app_.drawn.push(a.drawn);
          app_.usable.push(a.usable);
          floor_.push(f.drawn);
          appScripts = a.scripts;
          floorScripts = f.scripts;
        }
        results.push({
          profile,
          app: app_,
          floor: floor_,
          appBefore: gzipOf(appSize, appScripts),
          floorBefore: gzipOf(floorSize, floorScripts),
          appScripts,
        });
      }
    } finally {
      await browser.close();
      await Promise.all([app.close(), floor.close()]);
    }
    console.log(`web JS, app:   ${kib(appSize.raw)} raw, ${kib(appSize.gzip)} gzip in ${appSize.byName.size} files`);
    for (const [name, bytes] of [...appSize.byName].sort((a, b) => b[1] - a[1]))
      console.log(`  ${name.replace(/-[0-9a-f]{32}\.js$/, '.js')}: ${kib(bytes)} gzip`);
    console.log(
      `web JS, floor: ${kib(floorSize.raw)} raw, ${kib(floorSize.gzip)} gzip in ${floorSize.byName.size} files`,
    );
    console.log(
      `budget, all web JS gzip (every chunk) / floor: ${ratio(appSize.gzip, floorSize.gzip)} (≤ 1.75; ${kib(appSize.gzip)} vs ${kib(floorSize.gzip)})`,
    );
    const budgets = { desktop: { drawn: 1.05 }, 'phone profile': { drawn: 1.1, usable: 1.2 } };
    for (const { profile, app: a, floor: f, appBefore, floorBefore, appScripts } of results) {
      const drawn = median(a.drawn);
      const usable = median(a.usable);
      const first = median(f);
      console.log(
        `${profile.label} (median of ${runs}): "SIGN IN" drawn ${drawn.toFixed(0)} ms, usable ${usable.toFixed(0)} ms; floor's first text ${first.toFixed(0)} ms`,
      );
      console.log(
        `  runs drawn: ${a.drawn.map((t) => t.toFixed(0)).join(' ')} | usable: ${a.usable.map((t) => t.toFixed(0)).join(' ')} | floor: ${f.map((t) => t.toFixed(0)).join(' ')}`,
      );
      console.log(
        `  scripts fetched before the request: ${appScripts
          .map((url) =>
            url
              .split('/')
              .pop()
              .replace(/-[0-9a-f]{32}\.js$/, ''),
          )
          .join(', ')}`,
      );
      const limits = budgets[profile.label];
      console.log(
        `budget, Sign In drawn / floor's first text, ${profile.label}: ${ratio(drawn, first)} (≤ ${limits.drawn}; ${drawn.toFixed(0)} ms vs ${first.toFixed(0)} ms)`,
      );
      const usableLine = `Sign In usable / floor's first text, ${profile.label}: ${ratio(usable, first)}`;
      console.log(
        limits.usable
          ? `budget, ${usableLine} (≤ ${limits.usable}; ${usable.toFixed(0)} ms vs ${first.toFixed(0)} ms)`
          : `${usableLine} (${usable.toFixed(0)} ms)`,
      );
      if (!profile.phone)
        console.log(
          `budget, JS gzip before Sign In is usable / floor's before its first text: ${ratio(appBefore, floorBefore)} (≤ 1.25; ${kib(appBefore)} vs ${kib(floorBefore)})`,
        );
    }
  } finally {
    await backend.close();
    for (const dir of built) rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(`bench-startup: ${error.message}`);
  process.exit(1);
});
