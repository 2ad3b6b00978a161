#!/usr/bin/env node
// The Android bundle's size in Hermes bytecode, as the README's export command
// makes it (`expo export --platform android`), beside the blank floor app's
// (bench-fixture/) built the same way in the same run. Prints, never asserts.
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { exportApp } from './lib/expoExport.mjs';

const root = resolve(new URL('..', import.meta.url).pathname);

/** The bytes of every bytecode file of an export, and their names. */
function bytecode(dir) {
  const js = join(dir, '_expo', 'static', 'js', 'android');
  const files = readdirSync(js).filter((name) => name.endsWith('.hbc'));
  return { bytes: files.reduce((sum, name) => sum + statSync(join(js, name)).size, 0), files };
}

async function exportAndroid(cwd) {
  const out = mkdtempSync(join(tmpdir(), 'kivo-android-'));
  const cache = mkdtempSync(join(tmpdir(), 'kivo-metro-'));
  try {
    await exportApp({ outDir: out, platform: 'android', cwd, cacheDir: cache, quiet: true, check: cwd === root });
    return bytecode(out);
  } finally {
    rmSync(out, { recursive: true, force: true });
    rmSync(cache, { recursive: true, force: true });
  }
}

const [app, floor] = await Promise.all([exportAndroid(root), exportAndroid(join(root, 'bench-fixture'))]);
const kib = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;
console.log(`Android Hermes bytecode, app:   ${app.bytes} B (${kib(app.bytes)}) in ${app.files.length} file(s)`);
console.log(`Android Hermes bytecode, floor: ${floor.bytes} B (${kib(floor.bytes)})`);
console.log(
  `budget, Android Hermes bytecode / floor's: ${(app.bytes / floor.bytes).toFixed(2)} (≤ 1.45; ${app.bytes} B vs ${floor.bytes} B)`,
);
