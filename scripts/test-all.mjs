#!/usr/bin/env node
// Runs every check and test the project has, in order, and prints one summary
// line. Each step runs even when an earlier one failed, so one run shows all.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
/**
 * Holds the report files the steps write. The exit handler also runs on the process.exit call at
 * the end, and must use a synchronous delete because exit handlers cannot wait for async work.
 */
const work = mkdtempSync(join(tmpdir(), 'kivo-tests-'));
process.on('exit', () => rmSync(work, { recursive: true, force: true }));
/**
 * Step names given as arguments, such as `lint unit`, limit the run to those steps; with none
 * given, all run.
 */
const only = process.argv.slice(2);
const results = [];

/**
 * Returns null for a step that was not selected, otherwise true or false. Callers must test for
 * null before adding a result, or a skipped step would be counted as failed. The call blocks until
 * the command ends, so steps never overlap and their output stays in order.
 */
function run(name, cmd, args, env = {}) {
  if (only.length && !only.includes(name)) return null;
  console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`);
  const started = Date.now();
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  // A command ended by a signal has a null status, so it counts as failed and the line below shows
  // the signal instead.
  const ok = r.status === 0;
  console.log(`=== ${name}: ${ok ? 'ok' : `FAILED (exit ${r.status ?? r.signal})`} in ${seconds} s`);
  return ok;
}

/**
 * A missing report gives zeros, so a run that died before writing one still gets a summary line;
 * the callers turn that into a failure from the exit code.
 */
function tapCounts(file) {
  if (!existsSync(file)) return { passed: 0, failed: 0 };
  const text = readFileSync(file, 'utf8');
  // The last summary block of the file counts (node prints one at the end).
  const pass = [...text.matchAll(/^# pass (\d+)/gm)].pop();
  const fail = [...text.matchAll(/^# fail (\d+)/gm)].pop();
  return { passed: Number(pass?.[1] ?? 0), failed: Number(fail?.[1] ?? 0) };
}

const bin = (name) => join(root, 'node_modules', '.bin', name);

const tsc = run('typecheck', bin('tsc'), ['--noEmit']);
// A step without tests of its own counts as one test, passed or failed, so it shows up in the
// totals.
if (tsc !== null) results.push({ name: 'typecheck', ok: tsc, passed: tsc ? 1 : 0, failed: tsc ? 0 : 1 });

const lint = run('lint', bin('eslint'), ['.', '--max-warnings=0']);
if (lint !== null) results.push({ name: 'lint', ok: lint, passed: lint ? 1 : 0, failed: lint ? 0 : 1 });

/** A Jest step's counts from its JSON report; a failed run that reported no failed test still counts one. */
function jestResult(name, ok, reportFile) {
  if (ok === null) return;
  let passed = 0;
  let failed = ok ? 0 : 1;
  if (existsSync(reportFile)) {
    const report = JSON.parse(readFileSync(reportFile, 'utf8'));
    passed = report.numPassedTests;
    failed = report.numFailedTests + (ok ? 0 : report.numFailedTests === 0 ? 1 : 0);
  }
  results.push({ name, ok, passed, failed });
}

const jestJson = join(work, 'jest.json');
jestResult('unit', run('unit', bin('jest'), ['--ci', '--json', `--outputFile=${jestJson}`]), jestJson);

// The whole app on Android and iOS against the backend and Auth emulator the step starts.
const journeysJson = join(work, 'journeys.json');
jestResult('journeys', run('journeys', process.execPath, [join(root, 'scripts', 'journeys.mjs')], { JOURNEYS_JSON: journeysJson }), journeysJson);

// The Android and iOS bundles must compile too (no device build can run here).
const phones = run('phones', process.execPath, [join(root, 'scripts', 'export-phones.mjs')]);
if (phones !== null) results.push({ name: 'phones', ok: phones, passed: phones ? 1 : 0, failed: phones ? 0 : 1 });

function serverTests() {
  const files = [];
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      // Installed packages may ship test files of their own, which are not ours to run.
      if (entry.name === 'node_modules' || entry.name.startsWith('.')) continue;
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.name.endsWith('.test.ts')) files.push(path);
    }
  };
  if (existsSync(join(root, 'server'))) walk(join(root, 'server'));
  return files;
}

const serverFiles = serverTests();
if (serverFiles.length) {
  const tap = join(work, 'server.tap');
  // Reporters and destinations pair up in order: one TAP stream goes to the terminal, the other to
  // the file counted below.
  const ok = run('server', process.execPath, [
    '--import', 'tsx', '--test',
    '--test-reporter=tap', '--test-reporter-destination=stdout',
    '--test-reporter=tap', `--test-reporter-destination=${tap}`,
    ...serverFiles,
  ]);
  if (ok !== null) {
    const counts = tapCounts(tap);
    // `failed` must come after the spread to replace the counted value. A failed run whose report
    // shows no failures, or has no report, becomes 1 failure instead of 0.
    results.push({ name: 'server', ok, ...counts, failed: counts.failed || (ok ? 0 : 1) });
  }
}

// The tooling's own tests: the start command, the builds.
const scriptTests = existsSync(join(root, 'scripts', 'test'))
  ? readdirSync(join(root, 'scripts', 'test'))
      .filter((name) => name.endsWith('.test.mjs'))
      .sort()
      .map((name) => join(root, 'scripts', 'test', name))
  : [];
if (scriptTests.length) {
  const tap = join(work, 'scripts.tap');
  const ok = run('scripts', process.execPath, [
    '--test',
    '--test-reporter=tap', '--test-reporter-destination=stdout',
    '--test-reporter=tap', `--test-reporter-destination=${tap}`,
    ...scriptTests,
  ]);
  if (ok !== null) {
    const counts = tapCounts(tap);
    results.push({ name: 'scripts', ok, ...counts, failed: counts.failed || (ok ? 0 : 1) });
  }
}

if (existsSync(join(root, 'scripts', 'e2e.mjs'))) {
  const tap = join(work, 'e2e.tap');
  // This script starts its tests itself, so the report path is handed over in the environment
  // rather than as reporter flags.
  const ok = run('e2e', process.execPath, [join(root, 'scripts', 'e2e.mjs')], { E2E_TAP_FILE: tap });
  if (ok !== null) {
    const counts = tapCounts(tap);
    results.push({ name: 'e2e', ok, ...counts, failed: counts.failed || (ok ? 0 : 1) });
  }
}

console.log('\n=== summary');
for (const r of results) console.log(`${r.name.padEnd(10)} ${r.ok ? 'ok    ' : 'FAILED'} ${r.passed} passed, ${r.failed} failed`);
const passed = results.reduce((n, r) => n + r.passed, 0);
const failed = results.reduce((n, r) => n + r.failed, 0);
console.log(`tests: ${passed} passed, ${failed} failed`);
// The exit code follows each step's own result, not the totals.
process.exit(results.every((r) => r.ok) ? 0 : 1);
