/*
 * Starts the server in its production, dev and test modes and checks what each one seeds, exposes
 * and refuses. Most tests build a config on a temporary data folder, start the app, send requests
 * through inject without opening a port, and then close the app before they delete the folder. The
 * folder is what links two starts: the seed test reuses one on purpose, and the others take a new
 * one so that no rows carry over.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { buildServer } from '../src/app';
import { configFromEnv, type ServerConfig } from '../src/config';

/**
 * Values in env can override DATA_DIR, while the log level and scrypt cost are set last and win
 * over whatever configFromEnv returns. The cost of 1 << 10 = 1024 keeps password hashing quick in
 * tests.
 */
function config(dataDir: string, env: Record<string, string> = {}): ServerConfig {
  return { ...configFromEnv({ DATA_DIR: dataDir, ...env }), logLevel: 'silent', scryptCost: 1 << 10 };
}

describe('server modes and seed', () => {
  it('seeds once: a second start on the same data adds nothing', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kivo-seed-'));
    try {
      // One full start and stop on the same folder. The app is closed before returning, so the
      // second call meets the data as a restarted server would.
      const counts = async () => {
        const { app, ctx } = await buildServer(config(dir, { SERVER_MODE: 'test' }));
        const row = ctx.db
          .prepare('SELECT (SELECT COUNT(*) FROM users) AS users, (SELECT COUNT(*) FROM bookings) AS bookings, (SELECT COUNT(*) FROM hairstyle_images) AS images')
          .get();
        await app.close();
        return row;
      };
      const first = await counts();
      // Fixed totals are compared as well as the two runs, since a seed that added nothing at all
      // would also be equal both times. A change to the seed data has to be followed here.
      assert.deepEqual(first, { users: 3, bookings: 20, images: 30 });
      assert.deepEqual(await counts(), first);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('is in production mode unless told otherwise, and refuses to start there with the published admin password', () => {
    assert.equal(configFromEnv({ ADMIN_PASSWORD: 'a-password-of-its-own' }).mode, 'production');
    // SERVER_MODE is not set, so these run under the production default. A missing password is
    // refused just like the two known ones, while dev mode below starts without any.
    for (const password of [undefined, 'kivo-admin-local', 'Kivo2024!']) {
      assert.throws(() => configFromEnv({ ADMIN_PASSWORD: password }), /ADMIN_PASSWORD/, String(password));
    }
    assert.equal(configFromEnv({ SERVER_MODE: 'dev' }).mode, 'dev');
  });

  for (const mode of ['production', 'dev']) {
    it(`has no test endpoints in ${mode} mode`, async () => {
      const dir = mkdtempSync(join(tmpdir(), `kivo-${mode}-`));
      const { app } = await buildServer(config(dir, { SERVER_MODE: mode, ADMIN_PASSWORD: 'a-password-of-its-own' }));
      try {
        // The requests come from loopback with a loopback host, which test mode would answer. The
        // 404 is therefore due to the mode and not to the address. In the second URL %2B stands
        // for a plus, which would otherwise be read as a blank.
        for (const url of ['/__test__/users?email=demo@kivo.local', '/__test__/reset-code?user_name=%2B254712345678']) {
          assert.equal((await app.inject({ method: 'GET', url, remoteAddress: '127.0.0.1', headers: { host: '127.0.0.1' } })).statusCode, 404, url);
        }
        assert.equal((await app.inject({ method: 'POST', url: '/__test__/partners', payload: {} })).statusCode, 404);
      } finally {
        await app.close();
        rmSync(dir, { recursive: true, force: true });
      }
    });
  }

  it('seeds no demo accounts in production, and takes only the configured browser origins', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kivo-prod-'));
    const { app, ctx } = await buildServer(config(dir, { SERVER_MODE: 'production', ADMIN_PASSWORD: 'a-password-of-its-own', CORS_ORIGINS: 'https://partners.example' }));
    try {
      // Grouping by role gives a single row, so the one admin is the only user and a seeded
      // partner would add a second row.
      assert.deepEqual(ctx.db.prepare('SELECT role, COUNT(*) AS n FROM users GROUP BY role').all(), [{ role: 'admin', n: 1 }]);
      assert.ok((ctx.db.prepare('SELECT COUNT(*) AS n FROM categories').get() as { n: number }).n > 0, 'the catalogue is there');
      // The schema query is refused, while the ordinary query after it gets 200 from the same
      // endpoint. So it is introspection that is blocked, not GraphQL as a whole, and __typename
      // stays allowed.
      const introspection = await app.inject({ method: 'POST', url: '/graphql', payload: { query: '{ __schema { types { name } } }' } });
      assert.equal(introspection.statusCode, 400);
      const catalogue = await app.inject({ method: 'POST', url: '/graphql', payload: { query: '{ salon_service { __typename total } }' } });
      assert.equal(catalogue.statusCode, 200);
      // Sends the OPTIONS request a browser makes before a cross-origin POST. The configured
      // origin gets 204; a local development origin gets 403 in production.
      const preflight = (origin: string) =>
        app.inject({ method: 'OPTIONS', url: '/graphql', headers: { origin, 'access-control-request-method': 'POST' } });
      assert.equal((await preflight('https://partners.example')).statusCode, 204);
      assert.equal((await preflight('http://127.0.0.1:8081')).statusCode, 403);
    } finally {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('refuses to start in production with the Auth emulator configured', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kivo-prod-emu-'));
    try {
      // config runs while the arguments are prepared, before assert.rejects is called, so the
      // expected refusal has to come from buildServer. No app is returned, so there is only the
      // folder to clean up.
      await assert.rejects(
        buildServer(config(dir, { SERVER_MODE: 'production', ADMIN_PASSWORD: 'a-password-of-its-own', FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099' })),
        /must not be set/,
      );
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('answers test endpoints to loopback clients only', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kivo-remote-'));
    const { app } = await buildServer(config(dir, { SERVER_MODE: 'test' }));
    try {
      // inject lets the test state the client's address. The answer is 404, the same as for a path
      // that does not exist, so a remote client does not learn that the endpoint is there.
      const remote = await app.inject({ method: 'GET', url: '/__test__/users?email=demo@kivo.local', remoteAddress: '192.168.1.20' });
      assert.equal(remote.statusCode, 404);
      // A loopback connection made for a page of another name (DNS rebinding).
      const rebound = await app.inject({ method: 'GET', url: '/__test__/users?email=demo@kivo.local', remoteAddress: '127.0.0.1', headers: { host: 'evil.example:8787' } });
      assert.equal(rebound.statusCode, 404);
      // Loopback goes by several names: IPv4, localhost and bracketed IPv6, with a port or
      // without. The demo user is part of the test seed, so exists being true shows that the
      // endpoint really answered.
      for (const host of ['127.0.0.1:8787', 'localhost:8787', '[::1]:8787', 'localhost']) {
        const local = await app.inject({ method: 'GET', url: '/__test__/users?email=demo@kivo.local', remoteAddress: '127.0.0.1', headers: { host } });
        assert.equal(local.json().data.exists, true, host);
      }
    } finally {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
