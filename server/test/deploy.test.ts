/*
 * Checks how the backend treats its data folder across restarts. The first suite fills a folder
 * with a test-mode server, closes it and opens the same folder in production mode, sending
 * requests straight into the app without a socket. The second runs the backend as a child process,
 * so that SIGKILL can end it during uploads, restarts it on the same folder and port, and then
 * compares the database with the uploads folder. In both, a server has to be stopped before its
 * folder is reopened, inspected or removed.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, it } from 'node:test';
import { buildServer } from '../src/app';
import { configFromEnv } from '../src/config';
import { openDatabase } from '../src/db';
import { DEMO, JPEG, call, form, freePort, startTestServer } from './helpers';

const root = resolve(__dirname, '..', '..');

describe('production mode on data made for local use', () => {
  it('refuses the published demo passwords, for signing in and for new accounts', async () => {
    const local = await startTestServer();
    const dataDir = local.config.dataDir;
    // Closes only the app. The helper's own close() would also delete the folder, which the
    // production server opens next.
    await local.server.app.close();
    const { app } = await buildServer({
      ...configFromEnv({ SERVER_MODE: 'production', DATA_DIR: dataDir, ADMIN_PASSWORD: 'a-password-of-its-own' }),
      logLevel: 'silent',
      scryptCost: 1 << 10,
    });
    try {
      const post = (url: string, payload: unknown) => app.inject({ method: 'POST', url, payload: payload as Record<string, unknown> });
      assert.equal((await post('/api/v1/auth/login', DEMO)).statusCode, 401);
      assert.equal((await post('/admin/auth/login', { email: 'admin@kivo.local', password: 'kivo-admin-local' })).statusCode, 401);
      // Same account, other password: the 200 here shows that the 401 above came from the password
      // and not from a missing admin.
      assert.equal((await post('/admin/auth/login', { email: 'admin@kivo.local', password: 'a-password-of-its-own' })).statusCode, 200);
      const signUp = (password: string, n: number) =>
        post('/api/v1/auth/sign-up', { email: `p${n}@example.com`, password, first_name: 'A', last_name: 'B', contact: `73300000${n}`, country_code: '+254' });
      // entries() yields n = 0 and 1, so each attempt has its own email and contact (p0, p1) and
      // cannot be refused as a duplicate.
      for (const [n, password] of ['Kivo2024!', 'kivo-admin-local'].entries()) {
        const refused = await signUp(password, n);
        assert.equal(refused.statusCode, 400);
        assert.match(refused.json().message, /published/);
      }
      // Production checks the Firebase ID token: none, or an unsigned one (what the emulator makes), is refused.
      assert.equal((await signUp('a-fine-password', 9)).statusCode, 400);
      // A JWT with header and payload but nothing after the last dot, where the signature belongs.
      // Its expiry is an hour ahead, so age is no reason to refuse it.
      const unsigned = `${Buffer.from('{"alg":"none","typ":"JWT"}').toString('base64url')}.${Buffer.from(
        JSON.stringify({ aud: 'demo-kivo', iss: 'https://securetoken.google.com/demo-kivo', sub: 'x', user_id: 'x', email: 'p9@example.com', iat: Math.floor(Date.now() / 1000), exp: Math.floor(Date.now() / 1000) + 3600 }),
      ).toString('base64url')}.`;
      const forged = await post('/api/v1/auth/sign-up', { email: 'p9@example.com', password: 'a-fine-password', first_name: 'A', last_name: 'B', contact: '733000009', country_code: '+254', id_token: unsigned });
      assert.equal(forged.statusCode, 401);
      // The forged sign-up must also have left no account behind: the same number, written with a
      // leading 0, cannot sign in.
      assert.equal((await post('/api/v1/auth/login', { phone: '0733000009', password: 'a-fine-password' })).statusCode, 401);
    } finally {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

/**
 * Runs Node directly, without a shell, so a signal sent to the child reaches the backend itself.
 * The settings after process.env override inherited ones, and stderr goes to the test output.
 */
function startBackend(dataDir: string, port: number): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'src', 'main.ts')], {
    cwd: root,
    env: { ...process.env, SERVER_MODE: 'test', DATA_DIR: dataDir, PORT: String(port), LOG_LEVEL: 'error', FIREBASE_AUTH_EMULATOR_HOST: '' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/**
 * Polls up to 300 times with 50 ms pauses, about 15 seconds plus request time. A refused
 * connection and a non-2xx answer both count as not ready.
 */
async function waitUp(base: string): Promise<void> {
  for (let i = 0; i < 300; i++) {
    try {
      if ((await fetch(`${base}health`)).ok) return;
    } catch {
      // starting
    }
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error('the backend did not start');
}

/**
 * The exit event fires once, so a child that has already ended must be recognised from its codes
 * or the wait would never finish. After a kill by signal exitCode stays null, hence both checks.
 */
const exited = (child: ChildProcess) => new Promise<void>((done) => (child.exitCode !== null || child.signalCode !== null ? done() : child.once('exit', () => done())));

describe('a crash in the middle of uploads', () => {
  it('leaves, after the next start, exactly the picture files the records name', { timeout: 120_000 }, async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'kivo-crash-'));
    const port = await freePort();
    const base = `http://127.0.0.1:${port}/`;
    const picture = Buffer.concat([JPEG, Buffer.alloc(256 * 1024, 7)]);
    let child = startBackend(dataDir, port);
    try {
      await waitUp(base);
      const partner = (await call(base, 'POST', '__test__/partners', { json: { categories: 1, hairstylesPerCategory: 1, bookings: 0, earnings: 0 } })).body as { token: string };
      let acknowledged = 0;
      for (let round = 0; round < 4; round++) {
        let running = true;
        const loops = Array.from({ length: 8 }, async () => {
          while (running) {
            const fields = { description: 'Crash test', size: '1', length: '1', cost: '1000', category_id: '1' };
            try {
              const r = await call(base, 'POST', 'api/v1/workboard/add_hairstyle', { token: partner.token, form: form(fields, [{ field: 'hairstyle_image', name: 'a.jpg', data: picture }]) });
              if (r.status === 201) acknowledged++;
            } catch {
              return;
            }
          }
        });
        // The kill comes after 300, 450, 600 and 750 ms in the four rounds, so it lands at
        // different points of the uploads.
        await new Promise((r) => setTimeout(r, 300 + round * 150));
        child.kill('SIGKILL');
        await exited(child);
        // The loops must end before the restart; one still running would send its next upload to
        // the new process on the same port.
        running = false;
        await Promise.all(loops);
        child = startBackend(dataDir, port);
        await waitUp(base);
      }
      child.kill('SIGTERM');
      await exited(child);
      // Without a single stored upload, the two comparisons below could pass on empty lists.
      assert.ok(acknowledged > 0, 'some uploads went through between the crashes');

      const db = openDatabase(dataDir);
      const named = new Set((db.prepare('SELECT file FROM hairstyle_images UNION SELECT file FROM survey_images').all() as { file: string }[]).map((r) => r.file));
      db.close();
      const uploads = join(dataDir, 'uploads');
      assert.deepEqual(readdirSync(uploads).filter((f) => !named.has(f)), [], 'files no record names');
      assert.deepEqual([...named].filter((f) => !existsSync(join(uploads, f))), [], 'records whose file is missing');
    } finally {
      if (child.exitCode === null && child.signalCode === null) {
        child.kill('SIGKILL');
        await exited(child);
      }
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
