// The headless Chromium every script drives: one set of flags, one launch.
import { chromium } from 'playwright-core';

export const CHROMIUM_FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * Nothing but loopback resolves. Done in the resolver rather than with request
 * interception, which would switch the browser's HTTP cache off and bypass the
 * network throttling the benchmarks rely on.
 */
export const LOOPBACK_ONLY = '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost';

export const chromiumPath = () => process.env.CHROMIUM_PATH || '/usr/bin/chromium';

/** Headless Chromium with the shared flags (and loopback only, unless told otherwise). */
export function launchChromium({ loopbackOnly = true } = {}) {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_FLAGS, ...(loopbackOnly ? [LOOPBACK_ONLY] : [])],
  });
}
