#!/usr/bin/env node
// Bookings figures, in Chromium against a fresh backend: time from opening
// "Bookings" to 50 cards drawn, and the page's JS heap after opening and
// closing a booking's details 20 times, as a ratio to the heap after the first.
// Prints, never asserts.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';

// The e2e harness is TypeScript: run again under tsx when started by plain node.
if (!process.env.KIVO_BENCH_TSX) {
  const r = spawnSync(process.execPath, ['--import', 'tsx', new URL(import.meta.url).pathname], {
    stdio: 'inherit',
    env: { ...process.env, KIVO_BENCH_TSX: '1' },
  });
  process.exit(r.status ?? 1);
}

const { buildWeb } = await import('./e2e.mjs');
const { serveStatic } = await import('./lib/static.mjs');
const { startServices, webEnv } = await import('./services.mjs');

const services = await startServices();
const dist = await buildWeb(webEnv(services));
const site = await serveStatic(dist);
// The harness reads where things run from these.
process.env.E2E_APP_URL = site.url;
process.env.E2E_BACKEND_URL = services.backendUrl;
process.env.E2E_EMULATOR_URL = services.emulatorUrl;
process.env.E2E_PROJECT_ID = services.projectId;
const { createPartner, openApp, signIn } = await import('../e2e/harness.ts');

const CARDS = 50;
const OPENINGS = 5;
const DETAIL_ROUNDS = 20;
const CARD = '[aria-label^="Booking details of "]';

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (x) => `${x.toFixed(0)} ms`;
const mib = (x) => `${(x / 1024 / 1024).toFixed(2)} MiB`;

const app = await openApp();
const { page } = app;
try {
  const partner = await createPartner({ bookings: CARDS, earnings: 0, categories: 1, hairstylesPerCategory: 1 });
  await signIn(page, partner.phone, partner.password);
  const bookingsButton = page.getByRole('button', { name: /^BOOKINGS\b/ });

  const goBack = () =>
    page
      .getByRole('button', { name: 'Go back' })
      .or(page.getByRole('link', { name: /back$/ }))
      .first()
      .click();

  const times = [];
  for (let i = 0; i < OPENINGS; i++) {
    await bookingsButton.waitFor();
    // The clock starts in the page, just before the press, and stops on the
    // first frame painted with all cards in place.
    await page.evaluate(
      ({ selector, count }) => {
        const start = performance.now();
        window.__cardsDrawn = new Promise((done) => {
          const check = () => {
            if (document.querySelectorAll(selector).length >= count) {
              observer.disconnect();
              requestAnimationFrame(() => done(performance.now() - start));
            }
          };
          const observer = new MutationObserver(check);
          observer.observe(document.body, { childList: true, subtree: true });
        });
      },
      { selector: CARD, count: CARDS },
    );
    await bookingsButton.click();
    times.push(await page.evaluate(() => window.__cardsDrawn));
    await goBack();
  }
  console.log(
    `open "Bookings" to ${CARDS} cards drawn: median ${ms(median(times))} (runs: ${times.map(ms).join(', ')})`,
  );

  await bookingsButton.click();
  await page
    .locator(CARD)
    .nth(CARDS - 1)
    .waitFor({ state: 'attached' });
  const cdp = await page.context().newCDPSession(page);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const openAndClose = async (index) => {
    await page
      .locator(CARD)
      .nth(index % 6)
      .click();
    await page.getByText('Booking Details', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByText('Booking Details', { exact: true }).waitFor({ state: 'detached' });
  };
  await openAndClose(0);
  const first = await heap();
  for (let i = 1; i < DETAIL_ROUNDS; i++) await openAndClose(i);
  const last = await heap();
  console.log(`budget 5, JS heap after ${DETAIL_ROUNDS} details dialogs / after the first: ${(last / first).toFixed(3)} (≤ 1.05)`);
  console.log(
    `JS heap after ${DETAIL_ROUNDS} details dialogs: ${mib(last)}, after the first: ${mib(first)}, ratio ${(last / first).toFixed(3)}`,
  );
} finally {
  await app.close();
  await site.close();
  await services.stop();
  rmSync(dist, { recursive: true, force: true });
}
