#!/usr/bin/env node
// The start command: the Auth emulator (accounts kept in .data/emulator), the
// reference backend (.data/server) and the app's web build, all on loopback.
// `--no-web` brings up the emulator and the backend only.
import { createHash } from 'node:crypto';
import { createReadStream, existsSync, mkdirSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { join, normalize, relative, resolve, sep } from 'node:path';

import { exportApp, stopBuild } from './lib/expoExport.mjs';
import { cacheControl, mimeType } from './lib/static.mjs';
import { checkPortFree, startServices, webEnv } from './services.mjs';

const root = resolve(new URL('..', import.meta.url).pathname);
const data = resolve(process.env.KIVO_DATA_DIR || join(root, '.data'));
const withWeb = !process.argv.includes('--no-web');
const port = (name, fallback) => {
  const n = Number(process.env[name] || fallback);
  if (!Number.isInteger(n) || n < 1 || n > 65535) throw new Error(`${name} must be a port number`);
  return n;
};
const backendPort = port('BACKEND_PORT', 8787);
const emulatorPort = port('EMULATOR_PORT', 9099);
const webPort = port('WEB_PORT', 8081);
const webDir = join(data, 'web');
const shown = (path) => (path.startsWith(root + sep) ? relative(root, path) : path);

/** Serves the export; unknown paths get index.html, so reloading a screen works. Until `ready`, a note that the build is running. */
function serveWeb(dir, listenPort) {
  const server = createServer((req, res) => {
    if (!server.ready) {
      res.writeHead(503, { 'content-type': 'text/plain; charset=utf-8', 'retry-after': '5' }).end('The app is still being built; reload in a moment.\n');
      return;
    }
    let path;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = normalize(join(dir, path));
    if (file !== dir && !file.startsWith(dir + sep)) {
      res.writeHead(404).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) {
      const html = `${file}.html`;
      file = existsSync(html) ? html : join(dir, 'index.html');
    }
    res.writeHead(200, { 'content-type': mimeType(file), 'cache-control': cacheControl(`/${relative(dir, file)}`) });
    // A file gone between the check and the read ends this reply, not the command.
    createReadStream(file)
      .once('error', () => res.destroy())
      .pipe(res);
  });
  server.ready = false;
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(listenPort, '127.0.0.1', () => done(server));
  });
}

function metroCacheFor(env) {
  const key = createHash('sha256').update(JSON.stringify(Object.entries(env).sort())).digest('hex').slice(0, 12);
  const dir = join(data, `metro-${key}`);
  mkdirSync(dir, { recursive: true });
  return dir;
}

let build;
function exportWeb(env) {
  return exportApp({
    outDir: webDir,
    env,
    // Each set of settings gets a Metro cache of its own.
    cacheDir: metroCacheFor(env),
    detached: true,
    onChild: (child) => (build = child),
  });
}

/** Server log lines worth showing here: warnings and the reset codes of local use. */
function showServerLine(line) {
  try {
    const entry = JSON.parse(line);
    const msg = String(entry.msg);
    const reset = /^reset code for (\S+): (\d+)$/.exec(msg);
    if (reset) console.log(`Reset code for ${reset[1]}: ${reset[2]}`);
    else if (entry.level >= 40) console.log(`[backend] ${msg}`);
  } catch {
    if (line.trim()) console.log(`[backend] ${line}`);
  }
}

/** Prints each SMS code the emulator issues, as a phone would have received it. */
function watchSmsCodes(emulatorUrl, projectId) {
  const seen = new Set();
  let busy = false;
  const timer = setInterval(async () => {
    if (busy) return;
    busy = true;
    try {
      const res = await fetch(`${emulatorUrl}/emulator/v1/projects/${projectId}/verificationCodes`, { signal: AbortSignal.timeout(2000) });
      const body = await res.json();
      for (const { phoneNumber, code, sessionInfo } of body.verificationCodes ?? []) {
        const key = sessionInfo ?? `${phoneNumber}:${code}`;
        if (seen.has(key)) continue;
        seen.add(key);
        console.log(`SMS code for ${phoneNumber}: ${code}`);
      }
    } catch {
      // the emulator is starting or stopping
    } finally {
      busy = false;
    }
  }, 1000);
  return () => clearInterval(timer);
}

let services;
let web;
let unwatch;
let stopping = false;
async function stopAll(code) {
  if (stopping) return;
  stopping = true;
  console.log('\nStopping...');
  unwatch?.();
  stopBuild(build);
  web?.close();
  await services?.stop();
  if (services?.accountsKept()) console.log(`Emulator accounts kept in ${shown(services.keptIn)}.`);
  else if (services) console.error(`The emulator's accounts could not be saved to ${shown(services.keptIn)}; see ${shown(services.logs.emulator)}.`);
  process.exit(code);
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stopAll(0));
process.on('uncaughtException', (error) => {
  console.error(error);
  void stopAll(1);
});
// Run through npm, our parent may go without a word (killed outright): stop with it.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) void stopAll(0);
}, 1000).unref();

try {
  // Every port is checked before anything starts, and the web port held while building.
  if (withWeb) await checkPortFree(webPort, 'WEB_PORT');
  await checkPortFree(backendPort, 'BACKEND_PORT');
  await checkPortFree(emulatorPort, 'EMULATOR_PORT');
  if (withWeb) web = await serveWeb(webDir, webPort);
  console.log('Starting the Auth emulator and the backend...');
  services = await startServices({
    backendPort,
    emulatorPort,
    portNames: { emulator: 'EMULATOR_PORT', backend: 'BACKEND_PORT' },
    dataDir: join(data, 'server'),
    mode: 'dev',
    keepEmulatorData: join(data, 'emulator'),
    logDir: join(data, 'logs'),
    onServerLine: showServerLine,
  });
  unwatch = watchSmsCodes(services.emulatorUrl, services.projectId);
  console.log(`Backend ${services.backendUrl} · Auth emulator ${services.emulatorUrl} · logs in ${shown(join(data, 'logs'))}`);
  if (withWeb) {
    console.log('Building the web app...');
    await exportWeb(webEnv(services));
    web.ready = true;
  }
  console.log(`
  ${withWeb ? `Kivo Partners is running: http://127.0.0.1:${webPort}` : 'The backend and the Auth emulator are running.'}

  Demo partner sign-in: phone 0712345678, password Kivo2024!
  (unapproved partner: 0798765432, same password; see server/README.md)
  SMS and password-reset codes are printed here as they are sent.

  Ctrl-C stops everything.`);
} catch (err) {
  console.error(err instanceof Error ? err.message : err);
  await stopAll(1);
}
