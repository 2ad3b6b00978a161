// Starts the Firebase Auth emulator and the reference backend as child
// processes on loopback, and stops them again. Used by the start command, the
// end-to-end harness, the backend's own emulator test and the benchmarks.
import { spawn } from 'node:child_process';
import { createWriteStream, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(new URL('..', import.meta.url).pathname);
const PROJECT_ID = 'demo-kivo';
const live = new Set();

/**
 * A service could not start because another program took one of its ports
 * between our probe and its start. `startServices` tries again on new ports
 * where it chose them; a caller that chose them (to build the app for them
 * first) may do the same.
 */
export class PortTakenError extends Error {
  constructor(message) {
    super(message);
    this.name = 'PortTakenError';
  }
}

const TAKEN = /port taken|EADDRINUSE|is not open on|address already in use/i;

function logTail(file) {
  try {
    return readFileSync(file, 'utf8').split('\n').slice(-40).join('\n');
  } catch {
    return '';
  }
}

/** A free TCP port on loopback (free now: someone may take it before it is used, see PortTakenError). */
export function freePort() {
  return new Promise((resolvePort, reject) => {
    const srv = createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolvePort(port));
    });
  });
}

// Runs a command as its child and ends it when our stdin closes, which happens
// when this process dies in any way, SIGKILL included. Signals are passed on.
const GUARD = `
const { spawn } = require('node:child_process');
const [cmd, ...args] = process.argv.slice(1);
const child = spawn(cmd, args, { stdio: ['ignore', 'inherit', 'inherit'] });
try { require('node:fs').writeSync(3, child.pid + '\\n'); } catch {}
let sent = false;
const stop = (sig) => { if (child.exitCode === null && child.signalCode === null && (!sent || sig === 'SIGKILL')) { sent = true; child.kill(sig); } };
process.stdin.on('close', () => { stop('SIGINT'); setTimeout(() => stop('SIGKILL'), 15000).unref(); });
process.stdin.resume();
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
`;

function guarded(cmd, args, options) {
  // Its own process group: a Ctrl-C in the terminal reaches us only, and we stop
  // the children once (a second SIGINT makes the emulator skip its export).
  const guard = spawn(process.execPath, ['-e', GUARD, cmd, ...args], { ...options, stdio: ['pipe', 'pipe', 'pipe', 'pipe'], detached: true });
  // The pid of the command itself, so an answering server can be told apart from a stranger's.
  guard.commandPid = new Promise((done) => {
    let text = '';
    guard.stdio[3].on('data', (chunk) => {
      text += chunk;
      if (text.includes('\n')) done(Number(text.trim()));
    });
    guard.stdio[3].on('close', () => done(undefined));
  });
  return guard;
}

/** Kills a guard's whole group: the command it runs, and whatever that started. */
function killGroup(child, signal = 'SIGKILL') {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // gone already
  }
}

/** Fails with a clear message when something else listens on a port we were told to use. */
export function checkPortFree(port, name) {
  return new Promise((done, fail) => {
    const srv = createServer();
    srv.unref();
    srv.once('error', (error) => {
      if (error.code !== 'EADDRINUSE') {
        fail(new Error(`Port ${port}${name ? ` (${name})` : ''} cannot be used: ${error.message}`));
        return;
      }
      const taken = new PortTakenError(
        `Port ${port}${name ? ` (${name})` : ''} on 127.0.0.1 is already in use by another program. Stop that program, or choose another port${name ? `, e.g. ${name}=${port + 100}` : ''}.`,
      );
      taken.givenPort = port;
      fail(taken);
    });
    srv.listen(port, '127.0.0.1', () => srv.close(() => done()));
  });
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

async function waitFor(url, child, what, timeoutMs, logFile) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (child.exitCode !== null || child.signalCode !== null) break;
    try {
      const res = await fetch(url, { signal: AbortSignal.timeout(1000) });
      if (res.ok) return;
    } catch {
      // not up yet
    }
    await sleep(150);
  }
  let tail = '';
  try {
    tail = readFileSync(logFile, 'utf8').split('\n').slice(-30).join('\n');
  } catch {
    // no log
  }
  throw new Error(`${what} did not come up at ${url}${child.exitCode !== null ? ` (exited ${child.exitCode})` : ''}\n${tail}`);
}

function track(child) {
  live.add(child);
  child.once('exit', () => live.delete(child));
  return child;
}

function stopChild(child, signal, timeoutMs = 10000) {
  return new Promise((done) => {
    if (child.exitCode !== null || child.signalCode !== null) return done();
    const timer = setTimeout(() => killGroup(child), timeoutMs);
    child.once('exit', () => {
      clearTimeout(timer);
      // Nothing the command started outlives it.
      killGroup(child);
      done();
    });
    try {
      child.kill(signal);
    } catch {
      clearTimeout(timer);
      done();
    }
  });
}

// Children must not outlive this process.
let hooked = false;
function hookExit() {
  if (hooked) return;
  hooked = true;
  process.on('exit', () => {
    for (const child of live) killGroup(child);
  });
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    process.on(signal, () => {
      // Another handler (the start command) may be stopping things gracefully.
      if (process.listenerCount(signal) > 1) return;
      process.exit(signal === 'SIGINT' ? 130 : 143);
    });
  }
}

/**
 * The emulator answering must be the one we started: its hub (on the port we
 * gave it) names our process and lists the Auth emulator on our port.
 */
async function checkOurEmulator(emulator, hubPort, emulatorPort, logFile) {
  const pid = await emulator.commandPid;
  let hub;
  let listed;
  try {
    hub = await (await fetch(`http://127.0.0.1:${hubPort}/`, { signal: AbortSignal.timeout(3000) })).json();
    listed = await (await fetch(`http://127.0.0.1:${hubPort}/emulators`, { signal: AbortSignal.timeout(3000) })).json();
  } catch {
    // judged below
  }
  const authPort = listed?.auth?.port ?? listed?.auth?.listen?.[0]?.port;
  if (!pid || hub?.pid !== pid || authPort !== emulatorPort) {
    throw new Error(
      `The Auth emulator answering on port ${emulatorPort} is not the one this run started (another Firebase emulator may be running). See ${logFile}.`,
    );
  }
}

function output(logFile, onLine) {
  const file = createWriteStream(logFile, { flags: 'a' });
  return (stream) => {
    let rest = '';
    stream.on('data', (chunk) => {
      file.write(chunk);
      if (!onLine) return;
      const text = rest + chunk.toString('utf8');
      const lines = text.split('\n');
      rest = lines.pop() ?? '';
      for (const line of lines) onLine(line);
    });
  };
}

const START_ATTEMPTS = 3;

/**
 * Starts the Auth emulator and the backend.
 * @param {{backendPort?: number, emulatorPort?: number, pickPort?: () => Promise<number>, dataDir?: string, mode?: 'dev'|'test'|'production',
 *   keepEmulatorData?: string|boolean, portNames?: {emulator?: string, backend?: string}, logDir?: string, onServerLine?: (line: string) => void, env?: Record<string,string>}} options
 *   keepEmulatorData: a folder (or true for .data/emulator) the emulator imports its accounts from and exports them to on exit.
 *   portNames: the settings the given ports came from ({emulator: 'EMULATOR_PORT', …}), named when a port is taken.
 *   pickPort: how the ports it chooses are found (freePort; the tests hand out taken ones).
 * Fails with a PortTakenError when a port was taken; ports it chose itself are chosen anew up to three times.
 */
export async function startServices(options = {}) {
  hookExit();
  // A port we chose can be taken by another program before the service binds it:
  // then everything is stopped and started again on new ones.
  for (let attempt = 1; ; attempt++) {
    try {
      // Ports we were told to use are checked first (and again before another
      // attempt): a stranger answering on one must not be taken for ours.
      if (options.emulatorPort) await checkPortFree(options.emulatorPort, options.portNames?.emulator);
      if (options.backendPort) await checkPortFree(options.backendPort, options.portNames?.backend);
      return await startOnce(options);
    } catch (error) {
      // A port we were given and found taken is the caller's to change.
      if (!(error instanceof PortTakenError) || error.givenPort || attempt >= START_ATTEMPTS) throw error;
      console.error(`services: ${error.message.split('\n')[0]}; starting again on other ports`);
    }
  }
}

async function startOnce(options) {
  const mode = options.mode ?? 'test';
  // Folders made here are ours to remove again on stop; given ones are kept.
  const madeHere = [];
  const tempDir = (prefix) => {
    const dir = mkdtempSync(join(tmpdir(), prefix));
    madeHere.push(dir);
    return dir;
  };
  const dataDir = resolve(options.dataDir ?? tempDir('kivo-server-'));
  const logDir = resolve(options.logDir ?? tempDir('kivo-logs-'));
  mkdirSync(logDir, { recursive: true });
  const pick = options.pickPort ?? freePort;
  const [emulatorPort, hubPort, loggingPort, backendPort] = await Promise.all([
    options.emulatorPort ?? pick(),
    pick(),
    pick(),
    options.backendPort ?? pick(),
  ]);

  // Its own configuration, so parallel runs never share ports.
  const configDir = tempDir('kivo-firebase-');
  const configFile = join(configDir, 'firebase.json');
  writeFileSync(
    configFile,
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port: emulatorPort },
        hub: { host: '127.0.0.1', port: hubPort },
        logging: { host: '127.0.0.1', port: loggingPort },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  const emulatorTmp = join(configDir, 'tmp');
  mkdirSync(emulatorTmp);
  const emulatorArgs = ['emulators:start', '--only', 'auth', '--project', PROJECT_ID, '--config', configFile];
  let keep;
  if (options.keepEmulatorData) {
    keep = typeof options.keepEmulatorData === 'string' ? resolve(options.keepEmulatorData) : join(root, '.data', 'emulator');
    mkdirSync(keep, { recursive: true });
    if (existsSync(join(keep, 'firebase-export-metadata.json'))) emulatorArgs.push('--import', keep);
    emulatorArgs.push('--export-on-exit', keep);
  }
  const emulatorLog = join(logDir, 'emulator.log');
  const emulator = track(
    guarded(join(root, 'node_modules', '.bin', 'firebase'), emulatorArgs, {
      cwd: configDir,
      // The emulators find a running hub of the same project through a file in
      // the temp folder; with one of its own, ours never attaches to another's
      // (whose accounts it would otherwise export as ours).
      env: { ...process.env, TMPDIR: emulatorTmp, CI: '1', NO_UPDATE_NOTIFIER: '1' },
    }),
  );
  const emuOut = output(emulatorLog);
  emuOut(emulator.stdout);
  emuOut(emulator.stderr);

  const emulatorUrl = `http://127.0.0.1:${emulatorPort}`;
  const backendUrl = `http://127.0.0.1:${backendPort}/`;
  const serverLog = join(logDir, 'server.log');
  const server = track(
    guarded(process.execPath, ['--import', 'tsx', join(root, 'server', 'src', 'main.ts')], {
      cwd: root,
      env: {
        ...process.env,
        PORT: String(backendPort),
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        PUBLIC_URL: backendUrl,
        SERVER_MODE: mode,
        FIREBASE_AUTH_EMULATOR_HOST: `127.0.0.1:${emulatorPort}`,
        FIREBASE_PROJECT_ID: PROJECT_ID,
        ...(options.env ?? {}),
      },
    }),
  );
  const serverOut = output(serverLog, options.onServerLine);
  serverOut(server.stdout);
  serverOut(server.stderr);

  const startedAt = Date.now();
  let stopping;
  // Safe to call at any time and more than once, also after a failed start; never throws.
  const stop = () => {
    stopping ??= (async () => {
      await Promise.all([stopChild(server, 'SIGTERM'), stopChild(emulator, 'SIGINT', 20000)]).catch(() => undefined);
      for (const dir of madeHere.splice(0)) rmSync(dir, { recursive: true, force: true, maxRetries: 3 });
    })().catch((error) => console.error(`services: could not remove everything: ${error.message}`));
    return stopping;
  };
  /** Whether the emulator has written its accounts to the kept folder since this start (on its way out). */
  const accountsKept = () => {
    try {
      return Boolean(keep) && statSync(join(keep, 'firebase-export-metadata.json')).mtimeMs >= startedAt - 1000;
    } catch {
      return false;
    }
  };

  try {
    await waitFor(`${emulatorUrl}/emulator/v1/projects/${PROJECT_ID}/config`, emulator, 'the Auth emulator', 60000, emulatorLog);
    await checkOurEmulator(emulator, hubPort, emulatorPort, emulatorLog);
    // Behave like a production project (no e-mail enumeration).
    await fetch(`${emulatorUrl}/emulator/v1/projects/${PROJECT_ID}/config`, {
      method: 'PATCH',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ emailPrivacyConfig: { enableImprovedEmailPrivacy: true } }),
    });
    await waitFor(`${backendUrl}health`, server, 'the backend', 30000, serverLog);
  } catch (err) {
    // Judged before stopping: the logs go with the temp folders.
    const logs = `${logTail(emulatorLog)}\n${logTail(serverLog)}`;
    await stop();
    if (TAKEN.test(logs)) throw new PortTakenError(`${err.message.split('\n')[0]} (a port was taken by another program)\n${logs}`);
    throw err;
  }

  return {
    keptIn: keep,
    accountsKept,
    backendUrl,
    graphqlUrl: `${backendUrl}graphql`,
    emulatorUrl,
    projectId: PROJECT_ID,
    dataDir,
    logs: { emulator: emulatorLog, server: serverLog },
    stop,
  };
}

/** The build-time settings of a web build that talks to these services. */
export function webEnv(services) {
  return {
    EXPO_PUBLIC_BACKEND_URL: services.backendUrl,
    EXPO_PUBLIC_GRAPHQL_URL: services.graphqlUrl,
    EXPO_PUBLIC_USE_AUTH_EMULATOR: '1',
    EXPO_PUBLIC_AUTH_EMULATOR_URL: services.emulatorUrl,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: services.projectId,
    EXPO_PUBLIC_FIREBASE_API_KEY: 'local-emulator-key',
    EXPO_PUBLIC_CLIENT_ID: 'kivo-local',
  };
}
