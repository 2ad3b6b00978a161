#!/usr/bin/env node
// The phone journeys: the whole app under the Android and iOS presets, against
// a fresh backend and Auth emulator on free ports, stopped again afterwards.
// Extra arguments go to Jest (a file, `-t name`).
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startServices } from './services.mjs';

const root = new URL('..', import.meta.url).pathname;
const work = mkdtempSync(join(tmpdir(), 'kivo-journeys-'));
// The caller may ask for Jest's report (the test command counts from it).
const report = process.env.JOURNEYS_JSON || join(work, 'journeys.json');

function runJest(env) {
  return new Promise((done) => {
    const child = spawn(
      join(root, 'node_modules', '.bin', 'jest'),
      [...process.argv.slice(2), '--config', join(root, 'jest.journeys.config.js'), '--ci',
        // The app's own timers (kept-list saving, token-check deadlines) may outlive a journey by a few seconds.
        '--forceExit',
        '--json', `--outputFile=${report}`, '--reporters', 'default', join(root, 'scripts', 'journey-times.cjs')],
      { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } },
    );
    child.on('exit', (code, signal) => done(code ?? (signal ? 1 : 0)));
    child.on('error', (error) => {
      console.error(`jest could not start: ${error.message}`);
      done(1);
    });
  });
}

let services;
let code = 1;
try {
  services = await startServices({ mode: 'test' });
  code = await runJest({
    JOURNEY_BACKEND_URL: services.backendUrl,
    JOURNEY_EMULATOR_URL: services.emulatorUrl,
    JOURNEY_PROJECT_ID: services.projectId,
  });
} catch (error) {
  console.error(`journeys: ${error instanceof Error ? error.message : String(error)}`);
  code = 1;
} finally {
  try {
    await services?.stop();
  } catch (error) {
    console.error(`journeys: stopping the services failed: ${error instanceof Error ? error.message : String(error)}`);
  }
  rmSync(work, { recursive: true, force: true });
}
process.exit(code);
