#!/usr/bin/env node
// Builds the Android and iOS JS bundles (what `expo export` gives a native
// build), prints their sizes, and fails when one does not compile or carries
// the Firebase JS SDK (phones authenticate through the native SDK).
// Each build goes to a temporary folder with its own Metro cache, so it always
// carries the EXPO_PUBLIC_* settings it was given; both are removed afterwards.
// Usage: node scripts/export-phones.mjs [android|ios ...]
// PHONE_BUNDLE_JS=1 builds plain JS instead of Hermes bytecode (comparable with the web figures).
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const root = new URL('..', import.meta.url).pathname;
const requested = process.argv.slice(2);
const platforms = requested.length ? requested : ['android', 'ios'];
const plainJs = process.env.PHONE_BUNDLE_JS === '1';
const kib = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;

function exportBundle(platform, out, cache) {
  const args = [
    'export',
    '--platform',
    platform,
    '--output-dir',
    out,
    '--source-maps',
    ...(plainJs ? ['--no-bytecode'] : []),
  ];
  return new Promise((resolve) => {
    let output = '';
    const child = spawn(join(root, 'node_modules', '.bin', 'expo'), args, {
      cwd: root,
      env: { ...process.env, TMPDIR: cache, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' },
    });
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', (error) => resolve({ ok: false, output: `${output}\n${error.message}` }));
    child.on('close', (code) => resolve({ ok: code === 0, output }));
  });
}

function inspect(platform, out) {
  const dir = join(out, '_expo', 'static', 'js', platform);
  const files = readdirSync(dir);
  let raw = 0;
  let gzip = 0;
  for (const name of files.filter((file) => file.endsWith('.js') || file.endsWith('.hbc'))) {
    const bytes = readFileSync(join(dir, name));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  const sources = files
    .filter((file) => file.endsWith('.map'))
    .flatMap((file) => JSON.parse(readFileSync(join(dir, file), 'utf8')).sources ?? []);
  const jsSdk = sources.filter((source) => /\/node_modules\/(@firebase|firebase)\//.test(source));
  return { raw, gzip, jsSdk };
}

async function build(platform) {
  const out = mkdtempSync(join(tmpdir(), `kivo-${platform}-`));
  const cache = mkdtempSync(join(tmpdir(), 'kivo-metro-'));
  try {
    const { ok, output } = await exportBundle(platform, out, cache);
    if (!ok)
      return { platform, error: `the ${platform} bundle did not build:\n${output.split('\n').slice(-40).join('\n')}` };
    const { raw, gzip, jsSdk } = inspect(platform, out);
    if (jsSdk.length)
      return { platform, error: `the ${platform} bundle carries the Firebase JS SDK: ${jsSdk.slice(0, 5).join(', ')}` };
    return { platform, raw, gzip };
  } finally {
    rmSync(out, { recursive: true, force: true });
    rmSync(cache, { recursive: true, force: true });
  }
}

const results = await Promise.all(platforms.map(build));
const kind = plainJs ? 'JS' : 'Hermes bytecode';
for (const r of results) {
  if (r.error) console.error(`phones: ${r.error}`);
  else console.log(`${r.platform.padEnd(8)} ${kind}: ${kib(r.raw)} raw, ${kib(r.gzip)} gzip`);
}
process.exit(results.every((r) => !r.error) ? 0 : 1);
