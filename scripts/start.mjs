#!/usr/bin/env node
// The start command: the Auth emulator (accounts kept in .data/emulator), the
// reference backend (.data/server) and the app's web build, all on loopback.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { createReadStream, existsSync, mkdirSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { startServices, webEnv } from './services.mjs';

const root = resolve(new URL('..', import.meta.url).pathname);
const data = join(root, '.data');
const port = (name, fallback) => {
  const n = Number(process.env[name] || fallback);
  if (!Number.isInteger(n) || n < 1 || n > 65535) throw new Error(`${name} must be a port number`);
  return n;
};
const backendPort = port('BACKEND_PORT', 8787);
const emulatorPort = port('EMULATOR_PORT', 9099);
const webPort = port('WEB_PORT', 8081);
const webDir = join(data, 'web');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

/** Serves the export; unknown paths get index.html, so reloading a screen works. */
function serveWeb(dir, listenPort) {
  const server = createServer((req, res) => {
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
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-cache' });
    // A file gone between the check and the read ends this reply, not the command.
    createReadStream(file)
      .once('error', () => res.destroy())
      .pipe(res);
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(listenPort, '127.0.0.1', () => done(server));
  });
}

function metroCacheFor(env) {
  const key = createHash('sha256').update(JSON.stringify(Object.entries(env).sort())).digest('hex').slice(0, 12);
  const dir = join(root, '.data', `metro-${key}`);
  mkdirSync(dir, { recursive: true });
  return dir;
}

function exportWeb(env) {
  return new Promise((done, fail) => {
    const child = spawn(join(root, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web', '--output-dir', webDir], {
      cwd: root,
      // Metro's cache keeps the settings a file was first built with, so each
      // set of settings gets a cache of its own.
      env: { ...process.env, ...env, TMPDIR: metroCacheFor(env), EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' },
      stdio: 'inherit',
    });
    child.once('error', fail);
    child.once('exit', (code) => (code === 0 ? done() : fail(new Error(`the web build failed (exit ${code})`))));
  });
}

/** Server log lines worth showing here: warnings and the reset codes of local use. */
function showServerLine(line) {
  try {
    const entry = JSON.parse(line);
    if (entry.level >= 40 || String(entry.msg).startsWith('reset code')) console.log(`[backend] ${entry.msg}`);
  } catch {
    if (line.trim()) console.log(`[backend] ${line}`);
  }
}

let services;
let web;
let stopping = false;
async function stopAll(code) {
  if (stopping) return;
  stopping = true;
  console.log('\nStopping...');
  web?.close();
  await services?.stop();
  process.exit(code);
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

try {
  console.log('Starting the Auth emulator and the backend...');
  services = await startServices({
    backendPort,
    emulatorPort,
    dataDir: join(data, 'server'),
    mode: 'dev',
    keepEmulatorData: join(data, 'emulator'),
    logDir: join(data, 'logs'),
    onServerLine: showServerLine,
  });
  console.log(`Backend ${services.backendUrl} · Auth emulator ${services.emulatorUrl} · logs in .data/logs`);
  console.log('Building the web app...');
  await exportWeb(webEnv(services));
  web = await serveWeb(webDir, webPort);
  console.log(`
  Kivo Partners is running: http://127.0.0.1:${webPort}

  Demo partner sign-in: phone 0712345678, password Kivo2024!
  (unapproved partner: 0798765432, same password; see server/README.md)

  Ctrl-C stops everything.`);
} catch (err) {
  console.error(err instanceof Error ? err.message : err);
  await stopAll(1);
}
