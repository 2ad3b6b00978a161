#!/usr/bin/env node
// Start-up and size of the web app against a blank floor app (bench-fixture/:
// Expo with a native stack and two screens), measured in the same run.
// Cold start: headless Chromium, fresh context per run, files sent gzipped, from navigation start
// until "SIGN IN" (app) or the first text (floor) is drawn; median of N runs.
// JS before "SIGN IN": the gzip size of the scripts the page had fetched when
// the text was drawn (chunks fetched later, at idle, are not counted).
// Each figure is taken twice: as is, and on a low-end phone profile (CPU 4×
// slower, 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip).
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
  // Nothing but loopback resolves. Done in the resolver rather than with request
  // interception, which would also bypass the network throttling.
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
];

const PHONE = {
  cpuRate: 4,
  network: { offline: false, latency: 150, downloadThroughput: (1.6e6 / 8) | 0, uploadThroughput: (750e3 / 8) | 0 },
};

function option(name, fallback) {
  const at = process.argv.indexOf(name);
  return at >= 0 && process.argv[at + 1] ? process.argv[at + 1] : fallback;
}

const runs = Math.max(5, Number(option('--runs', '11')) || 11);
const releaseEnv = process.env.BENCH_TREE_SHAKING === '1' ? { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' } : {};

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

/** The gzip bytes of the scripts fetched before the text showed. */
function gzipOf(size, scripts) {
  return scripts.reduce((sum, url) => sum + (size.byName.get(url.split('/').pop()) ?? 0), 0);
}

// Runs in the page before its scripts: notes the first frame in which the
// wanted text is drawn (innerText only holds rendered text).
function watchForText(target) {
  const check = () => {
    const text = document.body ? document.body.innerText : '';
    const found = target ? text.includes(target) : text.trim().length > 0;
    if (found) {
      window.__shownAt = performance.now();
      window.__scripts = performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((name) => new URL(name).pathname.endsWith('.js'));
    } else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

async function coldStart(browser, url, target, phone = false) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  if (phone) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuRate });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', PHONE.network);
  }
  await page.addInitScript(watchForText, target);
  await page.goto(url);
  await page.waitForFunction(() => typeof window.__shownAt === 'number', undefined, { timeout: 60_000 });
  const shown = await page.evaluate(() => ({ ms: window.__shownAt, scripts: window.__scripts }));
  await context.close();
  return shown;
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
    const [app, floor] = await Promise.all([serveStatic(appDist, { gzip: true }), serveStatic(floorDist, { gzip: true })]);
    const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: CHROMIUM_FLAGS });
    const appSize = jsSize(appDist);
    const floorSize = jsSize(floorDist);
    const profiles = [
      { label: 'desktop', phone: false, runs },
      // As many runs as the desktop: one slow or fast run moves a median of six by tens of milliseconds.
      { label: 'low-end phone profile', phone: true, runs },
    ];
    const results = [];
    try {
      for (const profile of profiles) {
        const times = { app: [], floor: [] };
        let appScripts = [];
        let floorScripts = [];
        // One warm-up of each, then alternate so drift of the machine hits both alike.
        await coldStart(browser, app.url, 'SIGN IN', profile.phone);
        await coldStart(browser, floor.url, null, profile.phone);
        for (let i = 0; i < profile.runs; i++) {
          const a = await coldStart(browser, app.url, 'SIGN IN', profile.phone);
          const f = await coldStart(browser, floor.url, null, profile.phone);
          times.app.push(a.ms);
          times.floor.push(f.ms);
          appScripts = a.scripts;
          floorScripts = f.scripts;
        }
        results.push({ profile, times, appBefore: gzipOf(appSize, appScripts), floorBefore: gzipOf(floorSize, floorScripts) });
      }
    } finally {
      await browser.close();
      await Promise.all([app.close(), floor.close()]);
    }
    const build = releaseEnv.EXPO_UNSTABLE_TREE_SHAKING ? 'release' : 'default';
    console.log(`web JS, app:   ${kib(appSize.raw)} raw, ${kib(appSize.gzip)} gzip in ${appSize.byName.size} files`);
    console.log(`web JS, floor: ${kib(floorSize.raw)} raw, ${kib(floorSize.gzip)} gzip in ${floorSize.byName.size} files`);
    console.log(`web JS ratio app/floor: ${(appSize.raw / floorSize.raw).toFixed(2)} raw, ${(appSize.gzip / floorSize.gzip).toFixed(2)} gzip`);
    const [desktop] = results;
    console.log(`JS gzip fetched before "SIGN IN": ${kib(desktop.appBefore)}; floor before its first text: ${kib(desktop.floorBefore)}`);
    console.log(`budget 1, ${build} build, JS gzip before "SIGN IN" / floor: ${(desktop.appBefore / desktop.floorBefore).toFixed(2)} (≤ 1.3)`);
    console.log(`budget 1, ${build} build, all JS gzip / floor: ${(appSize.gzip / floorSize.gzip).toFixed(2)} (≤ 1.6)`);
    for (const { profile, times } of results) {
      const appMs = median(times.app);
      const floorMs = median(times.floor);
      const budget = profile.phone ? 3 : 2;
      console.log(`cold start to "SIGN IN", ${profile.label} (median of ${profile.runs}): ${appMs.toFixed(0)} ms; floor to first text: ${floorMs.toFixed(0)} ms`);
      console.log(`  runs app: ${times.app.map((t) => t.toFixed(0)).join(' ')} | floor: ${times.floor.map((t) => t.toFixed(0)).join(' ')}`);
      if (profile.phone) console.log(`budget 3, ${build} build, ${profile.label}, JS gzip before "SIGN IN" / floor: ${(results[1].appBefore / results[1].floorBefore).toFixed(2)} (≤ 1.3)`);
      console.log(`budget ${budget}, ${build} build, ${profile.label}, cold start / floor: ${(appMs / floorMs).toFixed(2)} (≤ 1.3; ${appMs.toFixed(0)} ms vs ${floorMs.toFixed(0)} ms)`);
    }
  } finally {
    for (const dir of built) rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(`bench-startup: ${error.message}`);
  process.exit(1);
});
