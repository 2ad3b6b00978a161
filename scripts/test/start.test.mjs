// The start command next to a stranger's emulator of the same project: it must
// start its own, keep its own accounts across a stop and a start, stop whole
// on a signal to npm or to itself, and print the codes a partner waits for.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { freePort } from '../services.mjs';

const root = resolve(new URL('../..', import.meta.url).pathname);
const PROJECT = 'demo-kivo';
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

const work = mkdtempSync(join(tmpdir(), 'kivo-start-test-'));
// One temp folder for everyone, as on a machine where a stranger's emulator runs.
const sharedTmp = join(work, 'tmp');
mkdirSync(sharedTmp);

function listening(port) {
  return new Promise((done) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      done(true);
    });
    socket.once('error', () => done(false));
  });
}

async function waitUntil(what, check, timeoutMs = 90_000) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (await check()) return;
    await sleep(200);
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** Every process below `pid` (Linux), so a test can tell whether a stop left any behind. */
function descendants(pid) {
  const children = new Map();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      if (!children.has(ppid)) children.set(ppid, []);
      children.get(ppid).push(Number(name));
    } catch {
      // gone meanwhile
    }
  }
  const found = [];
  const walk = (p) => {
    for (const child of children.get(p) ?? []) {
      found.push(child);
      walk(child);
    }
  };
  walk(pid);
  return found;
}

/** Still running: a zombie (ended, not yet reaped by whoever adopted it) does not count. */
function alive(pid) {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2, stat.lastIndexOf(')') + 3) !== 'Z';
  } catch {
    return false;
  }
}

const described = (pids) => pids.map((pid) => `${pid} ${readFileSync(`/proc/${pid}/cmdline`, 'utf8').replace(/\0/g, ' ').slice(0, 120)}`);

async function emulatorEmails(emulatorUrl) {
  const res = await fetch(`${emulatorUrl}/identitytoolkit.googleapis.com/v1/projects/${PROJECT}/accounts:batchGet?maxResults=500`, {
    headers: { authorization: 'Bearer owner' },
  });
  const body = await res.json();
  return (body.users ?? []).map((user) => user.email).sort();
}

async function signUp(emulatorUrl, email) {
  const res = await fetch(`${emulatorUrl}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=local-emulator-key`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: 'secret123', returnSecureToken: true }),
  });
  assert.equal(res.status, 200, await res.text());
}

/** A stranger's Auth emulator for the same project, on other ports, announcing its hub in the shared temp folder. */
async function startForeignEmulator() {
  const [auth, hub, logging] = await Promise.all([freePort(), freePort(), freePort()]);
  const dir = join(work, 'foreign');
  mkdirSync(dir);
  writeFileSync(
    join(dir, 'firebase.json'),
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port: auth },
        hub: { host: '127.0.0.1', port: hub },
        logging: { host: '127.0.0.1', port: logging },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  const child = spawn(join(root, 'node_modules', '.bin', 'firebase'), ['emulators:start', '--only', 'auth', '--project', PROJECT], {
    cwd: dir,
    env: { ...process.env, TMPDIR: sharedTmp, CI: '1', NO_UPDATE_NOTIFIER: '1' },
    stdio: 'ignore',
    detached: true,
  });
  const url = `http://127.0.0.1:${auth}`;
  await waitUntil('the foreign emulator', async () => {
    try {
      return (await fetch(`${url}/emulator/v1/projects/${PROJECT}/config`)).ok;
    } catch {
      return false;
    }
  });
  await waitUntil('the foreign hub file', async () => existsSync(join(sharedTmp, `hub-${PROJECT}.json`)));
  return {
    url,
    stop: () => {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // gone
      }
    },
  };
}

const runs = [];

/** Runs the start command (through npm or directly) and collects what it prints. */
function runStart({ viaNpm = false, args = [], env = {} }) {
  const cmd = viaNpm ? 'npm' : process.execPath;
  const argv = viaNpm ? ['start', '--', ...args] : [join(root, 'scripts', 'start.mjs'), ...args];
  const child = spawn(cmd, argv, { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  runs.push(child);
  const run = { child, output: '', exit: new Promise((done) => child.once('exit', (code, signal) => done({ code, signal }))) };
  child.stdout.on('data', (chunk) => (run.output += chunk));
  child.stderr.on('data', (chunk) => (run.output += chunk));
  run.waitFor = async (pattern, timeoutMs = 120_000) => {
    await waitUntil(`${pattern} in the output of the start command:\n${run.output}`, async () => pattern.test(run.output) || child.exitCode !== null, timeoutMs);
    assert.match(run.output, pattern);
    return pattern.exec(run.output);
  };
  return run;
}

describe('npm start', () => {
  let foreign;
  let ports;
  let env;
  before(async () => {
    foreign = await startForeignEmulator();
    await signUp(foreign.url, 'stranger@example.com');
    const [backend, emulator, web] = await Promise.all([freePort(), freePort(), freePort()]);
    ports = { backend, emulator, web };
    env = {
      TMPDIR: sharedTmp,
      KIVO_DATA_DIR: join(work, 'data'),
      BACKEND_PORT: String(backend),
      EMULATOR_PORT: String(emulator),
      WEB_PORT: String(web),
    };
  });
  after(() => {
    // A failed check must not leave a run behind.
    for (const child of runs) {
      for (const pid of [...descendants(child.pid), child.pid]) {
        try {
          process.kill(pid, 'SIGKILL');
        } catch {
          // gone
        }
      }
    }
    foreign?.stop();
    rmSync(work, { recursive: true, force: true });
  });

  it('refuses a port that is taken, naming its setting, before starting or building anything', async () => {
    for (const name of ['WEB_PORT', 'BACKEND_PORT', 'EMULATOR_PORT']) {
      const blocker = createServer();
      const taken = await new Promise((done) => blocker.listen(0, '127.0.0.1', () => done(blocker.address().port)));
      const run = runStart({ env: { ...env, [name]: String(taken) } });
      const { code } = await run.exit;
      blocker.close();
      assert.equal(code, 1, `${name}: ${run.output}`);
      assert.ok(run.output.includes(`Port ${taken} (${name}) on 127.0.0.1 is already in use`), `${name}: ${run.output}`);
      assert.doesNotMatch(run.output, /Starting the Auth emulator|Building/, name);
    }
  });

  it('runs its own emulator beside a stranger of the same project, keeps its accounts and leaves nothing behind', async () => {
    const ours = `http://127.0.0.1:${ports.emulator}`;
    const backend = `http://127.0.0.1:${ports.backend}/`;

    // First run: through npm, stopped by a SIGTERM to npm.
    const first = runStart({ viaNpm: true, args: ['--no-web'], env });
    await first.waitFor(/are running/);
    assert.deepEqual(await emulatorEmails(ours), [], 'our emulator starts with no stranger accounts');
    await signUp(ours, 'wanjiru@example.com');

    // A code a partner waits for is printed as soon as it is sent.
    const sms = await fetch(`${ours}/identitytoolkit.googleapis.com/v1/accounts:sendVerificationCode?key=local-emulator-key`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phoneNumber: '+254711000222', recaptchaToken: 'local' }),
    });
    assert.equal(sms.status, 200, await sms.text());
    const [, smsCode] = await first.waitFor(/SMS code for \+254711000222: (\d{6})/);
    const issued = await (await fetch(`${ours}/emulator/v1/projects/${PROJECT}/verificationCodes`)).json();
    assert.deepEqual(
      issued.verificationCodes.map((c) => c.code),
      [smsCode],
    );
    const reset = await fetch(`${backend}api/v1/user/account/forget-password`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ user_name: '0712345678' }),
    });
    assert.equal(reset.status, 200, await reset.text());
    const [, resetCode] = await first.waitFor(/Reset code for \+254712345678: (\d{6})/);
    // The printed code is the one the backend takes.
    const used = await fetch(`${backend}api/v1/user/sign-up/verify`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ user_name: '0712345678', code: resetCode }),
    });
    assert.equal(used.status, 200, await used.text());

    const started = descendants(first.child.pid);
    assert.ok(started.length >= 3, `the start command's processes: ${started}`);
    first.child.kill('SIGTERM');
    await first.exit;
    assert.match(first.output, /Emulator accounts kept in/);
    assert.deepEqual(described(started.filter(alive)), [], 'every process it started has ended');
    assert.equal(await listening(ports.backend), false);
    assert.equal(await listening(ports.emulator), false);
    // The stranger is left as it was.
    assert.deepEqual(await emulatorEmails(foreign.url), ['stranger@example.com']);

    // Second run: the script itself, stopped by a SIGTERM to it; the accounts are back.
    const second = runStart({ args: ['--no-web'], env });
    await second.waitFor(/are running/);
    assert.deepEqual(await emulatorEmails(ours), ['wanjiru@example.com']);
    const running = descendants(second.child.pid);
    second.child.kill('SIGTERM');
    await second.exit;
    assert.deepEqual(described(running.filter(alive)), []);
    assert.equal(await listening(ports.backend), false);
    assert.equal(await listening(ports.emulator), false);
  });
});
