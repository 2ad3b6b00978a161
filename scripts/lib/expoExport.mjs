// One way to run `expo export` for every script that builds the app, and the
// check that the bundle it made carries the addresses it was built with.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(new URL('../..', import.meta.url).pathname);

/** Settings whose value is an address: a bundle built with them must contain each one literally. */
export function addressSettings(env) {
  return Object.entries(env)
    .filter(([name, value]) => name.startsWith('EXPO_PUBLIC_') && typeof value === 'string' && /^https?:\/\//i.test(value.trim()))
    .map(([name, value]) => [name, value.trim()]);
}

function bundleFiles(dir) {
  const files = [];
  const walk = (path) => {
    for (const entry of readdirSync(path, { withFileTypes: true })) {
      const full = join(path, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.(js|hbc)$/.test(entry.name)) files.push(full);
    }
  };
  const js = join(dir, '_expo', 'static', 'js');
  if (existsSync(js) && statSync(js).isDirectory()) walk(js);
  return files;
}

/**
 * Throws unless the export in `dir` contains every address setting of `env`:
 * a bundle that lacks one was built from stale or missing settings.
 */
export function checkBundle(dir, env) {
  const files = bundleFiles(dir);
  if (files.length === 0) throw new Error(`The build in ${dir} holds no JavaScript bundle.`);
  const text = files.map((file) => readFileSync(file, 'latin1')).join('\n');
  const missing = addressSettings(env).filter(([, value]) => !text.includes(value));
  if (missing.length) {
    throw new Error(
      `The build in ${dir} does not carry the settings it was given: ${missing.map(([name, value]) => `${name}=${value}`).join(', ')}. ` +
        'It was probably made from a stale cache; build again with --clear.',
    );
  }
}

/** What makes `expo export` leave out the code nothing uses (Expo's own switches for it). */
export const RELEASE_ENV = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

/**
 * Runs `expo export` and checks the result.
 * @param {{outDir: string, env?: Record<string,string>, platform?: string, cwd?: string, cacheDir?: string, release?: boolean,
 *   args?: string[], quiet?: boolean, check?: boolean, detached?: boolean, onChild?: (child: import('node:child_process').ChildProcess) => void}} options
 *   cacheDir: a folder for Metro's cache (it lives in the temp folder); check: false for apps that do not read the settings;
 *   release: the deployment's form, with Expo's graph optimisation and tree shaking (unused exports left out).
 */
export function exportApp(options) {
  const { outDir, env = {}, platform = 'web', cwd = root, cacheDir, args = [], quiet = false, check = true } = options;
  const release = options.release ? RELEASE_ENV : {};
  return new Promise((done, fail) => {
    const child = spawn(join(root, 'node_modules', '.bin', 'expo'), ['export', '--platform', platform, '--output-dir', outDir, ...args], {
      cwd,
      env: { ...process.env, ...release, ...env, ...(cacheDir ? { TMPDIR: cacheDir } : {}), EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' },
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : ['ignore', 'inherit', 'inherit'],
      // In a group of its own (when asked) the caller alone decides when it ends, and ends it whole.
      detached: options.detached === true,
    });
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    options.onChild?.(child);
    child.once('error', fail);
    child.once('exit', (code, signal) => {
      if (code !== 0) {
        fail(new Error(`expo export --platform ${platform} ended with ${code ?? signal}\n${output.slice(-4000)}`));
        return;
      }
      try {
        if (check) checkBundle(outDir, { ...process.env, ...env });
        done(output);
      } catch (error) {
        fail(error);
      }
    });
  });
}

/** Ends a build started by exportApp, with everything it started. */
export function stopBuild(child) {
  if (!child || child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(-child.pid, 'SIGKILL');
  } catch {
    // not a group of its own, or already gone
    try {
      child.kill('SIGKILL');
    } catch {
      // gone
    }
  }
}
