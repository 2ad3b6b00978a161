// Builds carry the settings they were given, even with a Metro cache shared
// with an earlier build made with other ones.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, describe, it } from 'node:test';

import { checkBundle, exportApp } from '../lib/expoExport.mjs';

/**
 * Two levels up from this folder, so the npm command below runs where the project's package.json
 * lies.
 */
const root = resolve(new URL('../..', import.meta.url).pathname);
const work = mkdtempSync(join(tmpdir(), 'kivo-build-test-'));
after(() => rmSync(work, { recursive: true, force: true }));

describe('web builds', () => {
  it('each of two builds sharing one cache holds its own backend address', async () => {
    const cache = join(work, 'cache');
    mkdirSync(cache);
    const builds = [
      { dir: join(work, 'one'), env: { EXPO_PUBLIC_BACKEND_URL: 'https://one.kivo.example/' } },
      { dir: join(work, 'two'), env: { EXPO_PUBLIC_BACKEND_URL: 'http://127.0.0.1:18111/', EXPO_PUBLIC_AUTH_EMULATOR_URL: 'http://127.0.0.1:18112' } },
    ];
    // The builds run one after the other, so the second starts with the cache the first has
    // filled; run side by side, they would not test a stale cache.
    for (const { dir, env } of builds) {
      await exportApp({ outDir: dir, env, cacheDir: cache, quiet: true, check: false });
      assert.doesNotThrow(() => checkBundle(dir, env), dir);
    }
    // Each bundle against the other's settings: the check must see the difference.
    assert.throws(() => checkBundle(builds[0].dir, builds[1].env), /EXPO_PUBLIC_BACKEND_URL=http:\/\/127\.0\.0\.1:18111\/.*EXPO_PUBLIC_AUTH_EMULATOR_URL/);
    // The reverse of the check above: the first build's address must be reported as absent from
    // the second bundle.
    assert.throws(() => checkBundle(builds[1].dir, builds[0].env), /does not carry the settings it was given: EXPO_PUBLIC_BACKEND_URL=https:\/\/one\.kivo\.example\//);
  });

  it('the deployment build refuses an address the app would refuse, before building', () => {
    for (const [url, reason] of [
      ['', /EXPO_PUBLIC_BACKEND_URL is not set/],
      ['http://api.kivo.example/', /must use https:\/\//],
      ['api.kivo.example', /is not a valid address/],
    ]) {
      // The tested address is spread last, so it wins over one already set in the caller's
      // environment. The bare -- hands --output-dir to the script instead of npm.
      const r = spawnSync('npm', ['run', '-s', 'build:web', '--', '--output-dir', join(work, 'refused')], {
        cwd: root,
        env: { ...process.env, EXPO_PUBLIC_BACKEND_URL: url },
        encoding: 'utf8',
      });
      // A run ended by a signal has status null, so it fails here too and does not pass as a
      // refusal.
      assert.equal(r.status, 1, `${url}: ${r.stdout}${r.stderr}`);
      assert.match(r.stderr, reason, url);
      // A build that had begun would have announced itself on stdout.
      assert.doesNotMatch(r.stdout, /Building/, url);
    }
  });
});
