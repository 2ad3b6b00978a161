#!/usr/bin/env node
// Start-up and size of the web app against a blank floor app (bench-fixture/:
// Expo with a native stack and two screens), measured in the same run.
// Cold start: headless Chromium, fresh context per run, from navigation start
// until "SIGN IN" (app) or the first text (floor) is drawn; median of N runs.
// Usage: node scripts/bench-startup.mjs [--app-dist DIR] [--floor-dist DIR] [--runs N]
// BENCH_TREE_SHAKING=1 builds both with Expo's release graph optimisations.
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { buildWeb, serveStatic } from './e2e.mjs';

const root = resolve(new URL('..', import.meta.url).pathname);
const CHROMIUM_FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function option(name, fallback) {
  const at = process.argv.indexOf(name);
  return at >= 0 && process.argv[at + 1] ? process.argv[at + 1] : fallback;
}

const runs = Math.max(5, Number(option('--runs', '7')) || 7);
const releaseEnv = process.env.BENCH_TREE_SHAKING === '1' ? { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' } : {};

function jsSize(dist) {
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  let raw = 0;
  let gzip = 0;
  for (const name of readdirSync(dir).filter((file) => file.endsWith('.js'))) {
    const bytes = readFileSync(join(dir, name));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

// Runs in the page before its scripts: notes the first frame in which the
// wanted text is drawn (innerText only holds rendered text).
function watchForText(target) {
  const check = () => {
    const text = document.body ? document.body.innerText : '';
    const found = target ? text.includes(target) : text.trim().length > 0;
    if (found) window.__shownAt = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

async function coldStart(browser, url, target) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.route('**/*', (route) => (new URL(route.request().url()).hostname === '127.0.0.1' ? route.continue() : route.abort()));
  const page = await context.newPage();
  await page.addInitScript(watchForText, target);
  await page.goto(url);
  await page.waitForFunction(() => typeof window.__shownAt === 'number', undefined, { timeout: 30_000 });
  const ms = await page.evaluate(() => window.__shownAt);
  await context.close();
  return ms;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const kib = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;

async function main() {
  const built = [];
  let appDist = option('--app-dist');
  let floorDist = option('--floor-dist');
  try {
    if (!appDist || !floorDist) console.log('building the web exports…');
    [appDist, floorDist] = await Promise.all([
      appDist ?? buildWeb(releaseEnv).then((dir) => (built.push(dir), dir)),
      floorDist ?? buildWeb(releaseEnv, { cwd: join(root, 'bench-fixture') }).then((dir) => (built.push(dir), dir)),
    ]);
    const [app, floor] = await Promise.all([serveStatic(appDist), serveStatic(floorDist)]);
    const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: CHROMIUM_FLAGS });
    const times = { app: [], floor: [] };
    try {
      // One warm-up of each, then alternate so drift of the machine hits both alike.
      await coldStart(browser, app.url, 'SIGN IN');
      await coldStart(browser, floor.url, null);
      for (let i = 0; i < runs; i++) {
        times.app.push(await coldStart(browser, app.url, 'SIGN IN'));
        times.floor.push(await coldStart(browser, floor.url, null));
      }
    } finally {
      await browser.close();
      await Promise.all([app.close(), floor.close()]);
    }
    const appSize = jsSize(appDist);
    const floorSize = jsSize(floorDist);
    const appMs = median(times.app);
    const floorMs = median(times.floor);
    console.log(`web JS, app:   ${kib(appSize.raw)} raw, ${kib(appSize.gzip)} gzip`);
    console.log(`web JS, floor: ${kib(floorSize.raw)} raw, ${kib(floorSize.gzip)} gzip`);
    console.log(`web JS ratio app/floor: ${(appSize.raw / floorSize.raw).toFixed(2)} raw, ${(appSize.gzip / floorSize.gzip).toFixed(2)} gzip`);
    console.log(`cold start to "SIGN IN" (median of ${runs}): ${appMs.toFixed(0)} ms; floor to first text: ${floorMs.toFixed(0)} ms`);
    console.log(`cold start ratio app/floor: ${(appMs / floorMs).toFixed(2)}`);
    console.log(`runs app: ${times.app.map((t) => t.toFixed(0)).join(' ')} | floor: ${times.floor.map((t) => t.toFixed(0)).join(' ')}`);
  } finally {
    for (const dir of built) rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(`bench-startup: ${error.message}`);
  process.exit(1);
});
