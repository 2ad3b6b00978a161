/*
 * Checks, in a real browser, which scripts the web app needs before "Sign In" can be drawn and
 * used, and what happens while later ones are late or out of reach. One browser serves the whole
 * suite, but each test gets a context of its own, so nothing cached by one test helps the next.
 * All but the first-drawing test go through page(), which sets up the screens chunk's route and
 * the script that takes notes, then navigates and returns once "SIGN IN" is visible. The notes are
 * left on `window`, where the tests poll for them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page, Route } from 'playwright-core';

import { appUrl, launchBrowser } from './harness';

/** The chunk that carries every screen but "Sign In". */
const SCREENS_CHUNK = /\/_expo\/static\/js\/web\/screens-[0-9a-f]+\.js$/;
/**
 * Only a locator, nothing is waited for here: a test can assert a count of 0 with it as well as
 * wait on it.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/**
 * Notes, in the page, the scripts it had fetched when "SIGN IN" was first drawn.
 * Kept as text: the test runner's transform would add helpers the page lacks.
 */
const NOTE_SCRIPTS_AT_SIGN_IN = `
  (function look() {
    if (document.body && document.body.innerText.includes('SIGN IN')) {
      window.__scriptsAtSignIn = performance.getEntriesByType('resource')
        .map(function (entry) { return new URL(entry.name).pathname; })
        .filter(function (path) { return path.endsWith('.js'); });
    } else requestAnimationFrame(look);
  })();
`;

/** Notes the text of the app's root the first time anything is put in it. */
const NOTE_FIRST_DRAWING = `
  new MutationObserver(function (records, observer) {
    var root = document.getElementById('root');
    if (!root || root.childElementCount === 0) return;
    window.__firstDrawing = { text: root.innerText };
    observer.disconnect();
  }).observe(document, { subtree: true, childList: true });
`;

describe('loading the app in parts', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    // `browser` is still undefined if the launch failed, and then there is nothing to close.
    await browser?.close();
  });

  // Opens the app in a fresh context. The handler, when given, decides the fate of each request
  // for the screens chunk; without one they go through untouched. The caller has to call `close`
  // in a `finally`, which closes the page along with its context.
  async function page(onScreensChunk?: (route: Route) => Promise<void> | void) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    // Routed before the page exists, because a request made before the route is set would not be
    // caught.
    if (onScreensChunk) await context.route(SCREENS_CHUNK, onScreensChunk);
    const opened = await context.newPage();
    // Init scripts run ahead of the page's own scripts, but only on navigations that follow, so
    // this has to come before goto().
    await opened.addInitScript(NOTE_SCRIPTS_AT_SIGN_IN);
    await opened.goto(appUrl());
    await opened.getByRole('button', { name: 'SIGN IN', exact: true }).waitFor({ timeout: 30_000 });
    return { page: opened, close: () => context.close() };
  }

  it('"Sign In" shows from the start script alone: no screen chunk, no Firebase', async () => {
    const { page: app, close } = await page();
    try {
      const noted = await app.waitForFunction(() => (window as unknown as { __scriptsAtSignIn?: string[] }).__scriptsAtSignIn);
      const scripts = (await noted.jsonValue()) as string[];
      // An empty list would also pass the next check, since filtering nothing gives [].
      assert.ok(scripts.length > 0, 'the start script is listed');
      // Drops the start script and expects nothing to be left: index-1a2b.js is filtered out,
      // while screens-3c4d.js would remain and be printed in the failure.
      assert.deepEqual(
        scripts.filter((path) => !/\/index-[0-9a-f]+\.js$/.test(path)),
        [],
      );
    } finally {
      await close();
    }
  });

  it('the start script carries the request code but no icon font; the next screen\'s back arrow is drawn with it once the screens chunk is in', async () => {
    const { page: app, close } = await page();
    try {
      const noted = await app.waitForFunction(() => (window as unknown as { __scriptsAtSignIn?: string[] }).__scriptsAtSignIn);
      const [start] = ((await noted.jsonValue()) as string[]).filter((path) => /\/index-[0-9a-f]+\.js$/.test(path));
      // Fetched from inside the page, so the bare path resolves against the app's own origin.
      const code = await app.evaluate((path) => fetch(path).then((reply) => reply.text()), start);
      for (const font of ['kivo-ionicons', 'kivo-material-icons']) assert.ok(!code.includes(font), `the start script names ${font}`);
      // The envelope's fields and the first requests' paths come with the start, so a press of "SIGN IN" sends at once.
      for (const text of ['client_stamp', 'auth/login', 'notifications/index']) assert.ok(code.includes(text), `the start script lacks ${text}`);
      await app.getByRole('button', { name: 'Forgot password? Reset', exact: true }).click();
      const back = await app.getByRole('button', { name: 'Go back', exact: true }).elementHandle({ timeout: 20_000 });
      // The icon font may be set on an element nested in the button, so all its descendants are
      // looked through, again and again until one names the font.
      await app.waitForFunction(
        (button) => [...(button as Element).querySelectorAll('*')].some((element) => getComputedStyle(element).fontFamily.includes('kivo-ionicons')),
        back,
        { timeout: 20_000 },
      );
    } finally {
      await close();
    }
  });

  it('the app\'s first drawing is "Sign In" itself: nothing is drawn empty first, waiting for a measurement', async () => {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    try {
      const opened = await context.newPage();
      await opened.addInitScript(NOTE_FIRST_DRAWING);
      await opened.goto(appUrl());
      // The note is an object, truthy even when its text is empty, so an empty first drawing ends
      // this wait and fails the match below instead of running into a timeout.
      const first = await opened.waitForFunction(() => (window as unknown as { __firstDrawing?: { text: string } }).__firstDrawing);
      assert.match(((await first.jsonValue()) as { text: string }).text, /SIGN IN/);
    } finally {
      await context.close();
    }
  });

  it('a screen opened before its code has arrived shows once it does', async () => {
    let release: () => void = () => undefined;
    // A promise's executor runs at once, so `release` is the real resolver before the route can
    // use it.
    const held = new Promise<void>((done) => (release = done));
    const { page: app, close } = await page(async (route) => {
      await held;
      await route.continue();
    });
    try {
      await app.getByRole('button', { name: 'New user? Register', exact: true }).click();
      // count() does not wait, so a screen drawn too early gets 300 ms to show itself first.
      await app.waitForTimeout(300);
      assert.equal(await heading(app, 'Register').count(), 0, 'nothing of the screen before its code');
      release();
      await heading(app, 'Register').waitFor({ timeout: 20_000 });
    } finally {
      // When a check above fails, the route handler would still be waiting on `held`. Resolving a
      // second time does nothing.
      release();
      await close();
    }
  });

  it('"SIGN IN" pressed before any later chunk has arrived sends its request at once', async () => {
    // Neither the screens chunk nor Firebase's comes: the press needs neither.
    const { page: app, close } = await page((route) => route.abort('internetdisconnected'));
    const logins: string[] = [];
    const laterChunks: string[] = [];
    // Attached after page() has returned, so only requests made once "SIGN IN" is showing are
    // noted. Aborted requests are noted too, since the event fires when a request is issued.
    app.on('request', (request) => {
      if (request.url().endsWith('/api/v1/auth/login')) logins.push(request.method());
      // The lookahead leaves out the start script: auth-12ab.js is noted, index-12ab.js is not.
      if (/\/_expo\/static\/js\/web\/(?!index-)[^/]+\.js$/.test(request.url())) laterChunks.push(new URL(request.url()).pathname);
    });
    try {
      await app.getByPlaceholder('Mobile number', { exact: true }).fill('0700000001');
      await app.getByPlaceholder('Password', { exact: true }).fill('not-the-password');
      const signIn = app.getByRole('button', { name: 'SIGN IN', exact: true });
      await signIn.click();
      await app.getByText('Error During login', { exact: true }).waitFor({ timeout: 20_000 });
      // Compared only after the error text shows, when the press has run its course. A login sent
      // twice would give ['POST', 'POST'] and fail.
      assert.deepEqual(logins, ['POST']);
      assert.ok(!laterChunks.some((path) => /\/(auth|Device)-/.test(path)), `Firebase and device code were not fetched for "Sign In": ${laterChunks.join(', ')}`);
    } finally {
      await close();
    }
  });

  it('without a connection the screen says it could not be loaded, and "TRY AGAIN" loads it once the connection is back', async () => {
    // The route handler reads this at every request, so changing it later is enough to bring the
    // connection back.
    let offline = true;
    const { page: app, close } = await page((route) => (offline ? route.abort('internetdisconnected') : route.continue()));
    try {
      await app.getByRole('button', { name: 'New user? Register', exact: true }).click();
      await app.getByText('This screen could not be loaded. Check your connection and try again.', { exact: true }).waitFor({ timeout: 20_000 });
      // Has to change before the press, which is what asks for the chunk again.
      offline = false;
      await app.getByRole('button', { name: 'TRY AGAIN', exact: true }).click();
      await heading(app, 'Register').waitFor({ timeout: 20_000 });
    } finally {
      await close();
    }
  });
});
