#!/usr/bin/env node
// Runs every benchmark of the project in turn and prints their figures.
// Benchmarks print, they never assert: budgets are read from these figures.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
/**
 * The optional third element is merged over the inherited environment for that one child process.
 */
const benches = [
  ['web bundle size, Sign In drawn and usable (build:web builds)', 'bench-startup.mjs'],
  ['Android Hermes bytecode against the floor app', 'bench-phones.mjs'],
  ['phone JS bundle sizes', 'export-phones.mjs', { PHONE_BUNDLE_JS: '1' }],
  ['backend load and worst-case requests', 'bench-server.mjs'],
  ['photo upload size', 'bench-upload.mjs'],
  ['workboard', 'bench-workboard.mjs'],
  ['bookings', 'bench-bookings.mjs'],
  ['first open of the screens, against the floor app\'s second screen', 'bench-screens.mjs'],
];
/**
 * Arguments are matched as substrings of the file names: `phones` runs both bench-phones.mjs and
 * export-phones.mjs, and no argument runs the whole list.
 */
const only = process.argv.slice(2);
let failed = 0;
const budgets = [];
for (const [title, file, env = {}] of benches) {
  if (only.length && !only.some((o) => file.includes(o))) continue;
  const path = join(root, 'scripts', file);
  if (!existsSync(path)) continue;
  console.log(`\n### ${title} (${file})`);
  // Stdout is piped so it can be searched below, which means a benchmark's figures appear only
  // once it has ended; stderr passes straight through.
  const r = spawnSync(process.execPath, [path], { cwd: root, stdio: ['ignore', 'pipe', 'inherit'], encoding: 'utf8', env: { ...process.env, ...env } });
  process.stdout.write(r.stdout ?? '');
  // Matches `budget 5, …` and `budget, …` at the start of a line, even from a benchmark that then
  // fails.
  budgets.push(...(r.stdout ?? '').split('\n').filter((line) => /^budget[ ,]/.test(line)));
  // A child killed by a signal has a null status, so it counts as failed too; the loop carries on.
  if (r.status !== 0) {
    failed += 1;
    console.log(`### ${file} did not finish (exit ${r.status ?? r.signal})`);
  }
}
if (budgets.length) console.log(`\n### budgets\n${budgets.sort().join('\n')}`);
process.exit(failed ? 1 : 0);
