/**
 * End-to-end helpers. `scripts/e2e.mjs` starts the backend, the Auth emulator
 * and the web build, then runs the e2e files with their addresses in the
 * environment. Each test opens its own browser with a fresh profile; requests
 * that would leave this machine are refused.
 */
import { copyFileSync, mkdirSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';
import { afterEach } from 'node:test';

import type { AxeResults, ImpactValue, Result } from 'axe-core';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { CHROMIUM_FLAGS, chromiumPath } from '../scripts/lib/browser.mjs';

function setting(name: string, value: string | undefined): string {
  if (!value) throw new Error(`${name} is not set: run the e2e files through scripts/e2e.mjs`);
  return value;
}

export const appUrl = () => setting('E2E_APP_URL', process.env.E2E_APP_URL);
/** Ends with "/". */
export const backendUrl = () => setting('E2E_BACKEND_URL', process.env.E2E_BACKEND_URL);
export const emulatorUrl = () => setting('E2E_EMULATOR_URL', process.env.E2E_EMULATOR_URL);
export const projectId = () => setting('E2E_PROJECT_ID', process.env.E2E_PROJECT_ID);

export { CHROMIUM_FLAGS };

const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

export type OpenedApp = {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught page errors seen so far. */
  consoleErrors: string[];
  /** Requests refused because they were not for this machine. */
  blockedRequests: string[];
  close: () => Promise<void>;
};

const openPages = new Set<Page>();

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_FLAGS });
}

/**
 * Opens the app in a new headless Chromium and waits for it to draw.
 * `path` is relative to the app's address; `waitFor` is a text that must show
 * (default "SIGN IN"; pass null not to wait).
 */
export async function openApp(
  options: { path?: string; waitFor?: string | null; viewport?: { width: number; height: number }; locale?: string } = {},
): Promise<OpenedApp> {
  const browser = await launchBrowser();
  const context = await browser.newContext({ viewport: options.viewport ?? { width: 412, height: 915 }, locale: options.locale ?? 'en-US' });
  const consoleErrors: string[] = [];
  const blockedRequests: string[] = [];
  await context.route('**/*', (route) => {
    const url = new URL(route.request().url());
    if (url.protocol === 'data:' || url.protocol === 'blob:' || LOCAL_HOSTS.has(url.hostname)) return route.continue();
    blockedRequests.push(url.href);
    return route.abort('blockedbyclient');
  });
  const page = await context.newPage();
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  page.on('pageerror', (error) => consoleErrors.push(`pageerror: ${error.message}`));
  openPages.add(page);
  page.on('close', () => openPages.delete(page));
  await page.goto(new URL(options.path ?? '', appUrl()).href);
  const waitFor = options.waitFor === undefined ? 'SIGN IN' : options.waitFor;
  if (waitFor) await page.getByText(waitFor, { exact: true }).first().waitFor({ timeout: 30_000 });
  return { browser, context, page, consoleErrors, blockedRequests, close: () => browser.close() };
}

export type TestPartner = { phone: string; password: string; user_account_id: string | number; token: string };

export type PartnerOptions = {
  approved?: boolean;
  bookings?: number;
  categories?: number;
  hairstylesPerCategory?: number;
  emptyWorkboard?: boolean;
  earnings?: number;
  messages?: number;
  salon?: boolean;
};

/** A fresh partner of the reference backend, so tests can run side by side. */
export async function createPartner(options: PartnerOptions = {}): Promise<TestPartner> {
  const reply = await fetch(`${backendUrl()}__test__/partners`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(options),
  });
  const body = (await reply.json()) as Partial<TestPartner> & { data?: TestPartner };
  const partner = body.data ?? body;
  if (!reply.ok || typeof partner.phone !== 'string' || typeof partner.password !== 'string') {
    throw new Error(`could not create a test partner (${reply.status}): ${JSON.stringify(body)}`);
  }
  return partner as TestPartner;
}

/** A card of the home menu, named by its title and the line under it. */
export function homeCard(page: Page, title: 'WORKBOARD' | 'BOOKINGS' | 'EARNINGS' | 'NOTIFICATIONS') {
  return page.getByRole('button', { name: new RegExp(`^${title}\\b`) });
}

/** Types the credentials on "Sign In" and presses the button; by default waits for the home menu. */
export async function signIn(page: Page, phone: string, password: string, options: { waitForHome?: boolean } = {}): Promise<void> {
  await page.getByPlaceholder('Mobile number').fill(phone);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
  if (options.waitForHome ?? true) {
    await homeCard(page, 'WORKBOARD').waitFor({ timeout: 20_000 });
  }
}

let axeSource: string | undefined;

/** Impacts that fail a run; lesser ones are printed only. */
const BLOCKING: readonly ImpactValue[] = ['serious', 'critical'];

function describeViolation(label: string, violation: Result): string {
  const nodes = violation.nodes
    .slice(0, 5)
    .map((node) => `    ${node.html.replace(/\s+/g, ' ').slice(0, 200)}\n      ${node.failureSummary?.replace(/\n\s*/g, ' ') ?? ''}`)
    .join('\n');
  const more = violation.nodes.length > 5 ? `\n    … and ${violation.nodes.length - 5} more` : '';
  return `[${label}] ${violation.impact ?? 'unknown'} ${violation.id}: ${violation.help} (${violation.nodes.length})\n${nodes}${more}`;
}

/**
 * Runs axe-core's default rules on what the page shows now (the screen, and
 * any dialog open over it). Serious and critical violations fail the test;
 * moderate and minor ones are printed, so they stay in sight.
 */
export async function audit(page: Page, label: string): Promise<void> {
  // Let opening dialogs and fades finish: half-faded text would read as poor contrast.
  await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => undefined))));
  await page.waitForTimeout(350);
  if (!(await page.evaluate(() => 'axe' in window))) {
    axeSource ??= readFileSync(resolve(process.cwd(), 'node_modules', 'axe-core', 'axe.min.js'), 'utf8');
    await page.addScriptTag({ content: axeSource });
  }
  const results = await page.evaluate(
    () => (window as unknown as { axe: { run: (context: Document, options: object) => Promise<AxeResults> } }).axe.run(document, { resultTypes: ['violations'] }),
  );
  const blocking = results.violations.filter((violation) => BLOCKING.includes(violation.impact ?? 'minor'));
  const others = results.violations.filter((violation) => !blocking.includes(violation));
  for (const violation of others) console.log(describeViolation(label, violation));
  if (blocking.length) {
    throw new Error(`accessibility violations on ${label}:\n${blocking.map((violation) => describeViolation(label, violation)).join('\n')}`);
  }
}

export type VerificationCode = { phoneNumber: string; sessionInfo: string; code: string };

/** The SMS codes the Auth emulator has "sent". */
export async function emulatorCodes(): Promise<VerificationCode[]> {
  const reply = await fetch(`${emulatorUrl()}/emulator/v1/projects/${projectId()}/verificationCodes`);
  const body = (await reply.json()) as { verificationCodes?: VerificationCode[] };
  return body.verificationCodes ?? [];
}

/** The password-reset code the backend issued for a user name (an E.164 phone). */
export async function resetCode(userName: string): Promise<string> {
  const reply = await fetch(`${backendUrl()}__test__/reset-code?user_name=${encodeURIComponent(userName)}`);
  const body = (await reply.json()) as { code?: unknown; data?: { code?: unknown } };
  const code = body.code ?? body.data?.code;
  if (!reply.ok || (typeof code !== 'string' && typeof code !== 'number')) {
    throw new Error(`no reset code for ${userName} (${reply.status}): ${JSON.stringify(body)}`);
  }
  return String(code);
}

// Screenshots of every open page after each test; kept in .e2e-artifacts/ only
// when this file's run fails.
const artifacts = resolve(process.cwd(), '.e2e-artifacts');
const pending = join(tmpdir(), `kivo-e2e-shots-${process.pid}`);
const fileLabel = basename(process.argv[1] ?? 'e2e').replace(/\.e2e\.ts$/, '');

afterEach(async (t) => {
  let index = 0;
  for (const page of [...openPages]) {
    if (page.isClosed()) continue;
    mkdirSync(pending, { recursive: true });
    const name = `${fileLabel}-${t.name}-${index++}`.replace(/[^\w.-]+/g, '_').slice(0, 150);
    await page.screenshot({ path: join(pending, `${name}.png`), fullPage: true }).catch(() => undefined);
  }
});

process.on('exit', (code) => {
  try {
    if (code !== 0) {
      mkdirSync(artifacts, { recursive: true });
      for (const file of readdirSync(pending)) copyFileSync(join(pending, file), join(artifacts, file));
    }
    rmSync(pending, { recursive: true, force: true });
  } catch {
    // nothing was captured
  }
});

/**
 * Presses a control inside a scrolling list as a person would: brought into
 * view first, pressed once the list has stopped. A press that lands while the
 * list still reports scrolling is taken by the list, as on a phone.
 */
export async function pressInList(target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  await target.page().waitForTimeout(300);
  await target.click();
}
