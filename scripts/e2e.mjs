#!/usr/bin/env node
// End-to-end runner: starts the reference backend and the Auth emulator,
// builds the web app once against them, serves it on loopback and runs the
// e2e files (all of e2e/*.e2e.ts, or those named on the command line).
// Everything it started is stopped at the end, also on failure or a signal.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { exportApp } from './lib/expoExport.mjs';
import { serveStatic } from './lib/static.mjs';

const root = resolve(new URL('..', import.meta.url).pathname);

/** Runs a command to completion with output passed through; rejects on a non-zero exit. */
export function run(cmd, args, options = {}) {
  return new Promise((done, fail) => {
    const child = spawn(cmd, args, { cwd: options.cwd ?? root, stdio: options.quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit', env: options.env ?? process.env });
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    options.onChild?.(child);
    child.once('error', fail);
    child.once('exit', (code, signal) =>
      code === 0 ? done(output) : fail(new Error(`${cmd} ${args.join(' ')} ended with ${code ?? signal}\n${output.slice(-4000)}`)),
    );
  });
}

/**
 * Exports the web app into a new temp dir with the given EXPO_PUBLIC_* settings,
 * with a Metro cache of its own that goes with the build.
 */
export async function buildWeb(env = {}, options = {}) {
  const out = mkdtempSync(join(tmpdir(), 'kivo-web-'));
  const cache = mkdtempSync(join(tmpdir(), 'kivo-metro-'));
  try {
    await exportApp({
      outDir: out,
      env,
      cwd: options.cwd,
      cacheDir: cache,
      release: options.release,
      args: options.args,
      quiet: true,
      // Another app (the benchmarks' floor) does not read our settings.
      check: !options.cwd || resolve(options.cwd) === root,
    });
  } catch (error) {
    rmSync(out, { recursive: true, force: true });
    throw error;
  } finally {
    rmSync(cache, { recursive: true, force: true });
  }
  return out;
}

async function main() {
  const { freePort, PortTakenError, startServices, webEnv } = await import('./services.mjs');
  const requested = process.argv.slice(2);
  const files = requested.length
    ? requested
    : readdirSync(join(root, 'e2e'))
        .filter((name) => name.endsWith('.e2e.ts'))
        .sort()
        .map((name) => join('e2e', name));
  if (files.length === 0) {
    console.log('e2e: no test files');
    return 0;
  }

  const cleanups = [];
  let testChild;
  let stopping = false;
  const cleanup = async () => {
    if (stopping) return;
    stopping = true;
    if (testChild && testChild.exitCode === null) testChild.kill('SIGTERM');
    // Each step on its own: one that fails (or was registered for a start that failed) does not keep the others from running.
    for (const step of cleanups.splice(0).reverse()) {
      await Promise.resolve()
        .then(step)
        .catch((error) => console.error('e2e cleanup:', error?.message ?? error));
    }
  };
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.once(signal, () => {
      console.error(`e2e: ${signal}, stopping`);
      void cleanup().then(() => process.exit(130));
    });
  }

  try {
    const started = Date.now();
    // Ports first, so the build and the services can start side by side. Another
    // program may take one of them before the service binds it: then the app is
    // built again for new ones.
    let services;
    let dist;
    for (let attempt = 1; !services; attempt++) {
      const [backendPort, emulatorPort] = await Promise.all([freePort(), freePort()]);
      const planned = {
        backendUrl: `http://127.0.0.1:${backendPort}/`,
        graphqlUrl: `http://127.0.0.1:${backendPort}/graphql`,
        emulatorUrl: `http://127.0.0.1:${emulatorPort}`,
        projectId: 'demo-kivo',
      };
      // Both are waited for, so whatever either made is known and stopped again.
      const [started, built] = await Promise.allSettled([
        startServices({ backendPort, emulatorPort, mode: 'test' }),
        buildWeb(webEnv(planned)),
      ]);
      if (started.status === 'fulfilled') cleanups.push(() => started.value.stop());
      if (built.status === 'fulfilled') cleanups.push(async () => rmSync(built.value, { recursive: true, force: true }));
      if (built.status === 'rejected') throw built.reason;
      if (started.status === 'rejected') {
        if (!(started.reason instanceof PortTakenError) || attempt >= 3) throw started.reason;
        console.error(`e2e: ${started.reason.message.split('\n')[0]}; building for other ports`);
        continue;
      }
      if (started.value.backendUrl !== planned.backendUrl || started.value.emulatorUrl !== planned.emulatorUrl) {
        throw new Error('the services did not start on the planned ports');
      }
      services = started.value;
      dist = built.value;
    }
    const site = await serveStatic(dist);
    cleanups.push(() => site.close());
    console.log(`e2e: app ${site.url}, backend ${services.backendUrl}, emulator ${services.emulatorUrl} (ready in ${((Date.now() - started) / 1000).toFixed(1)} s)`);

    const reporters = ['--test-reporter=tap', '--test-reporter-destination=stdout'];
    if (process.env.E2E_TAP_FILE) reporters.push('--test-reporter=tap', `--test-reporter-destination=${process.env.E2E_TAP_FILE}`);
    await run(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=4', ...reporters, ...files], {
      env: {
        ...process.env,
        E2E_APP_URL: site.url,
        E2E_BACKEND_URL: services.backendUrl,
        E2E_EMULATOR_URL: services.emulatorUrl,
        E2E_PROJECT_ID: services.projectId,
      },
      onChild: (child) => (testChild = child),
    });
    return 0;
  } catch (error) {
    console.error(`e2e: ${error.message}`);
    return 1;
  } finally {
    await cleanup();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().then((code) => process.exit(code));
}
