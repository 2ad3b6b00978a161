/*
 * Tests login sessions and sign-in limits over HTTP, against a server that runs in the test
 * process. The tests reach into that server's database to backdate or count token rows, which
 * takes the place of waiting days or minutes. Since the tests share one server, those about
 * partners register a fresh one, and floods and wrong guesses come from loopback addresses of
 * their own so that counts per address do not mix. The test that needs tighter limits starts and
 * closes a second server.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { numberSlowDownMs } from '../src/routes/account';
import { LIVE_TOKENS, sha256, sweepTokens } from '../src/security';
import { at, call, callFrom, newPartner, signIn, startTestServer, type TestServer } from './helpers';

let t: TestServer;
before(async () => {
  t = await startTestServer();
});
after(() => t.close());

/**
 * Used as a probe for a token: 200 while its session lives, 401 once it has ended.
 */
const bookings = (token: string) => call(t.url, 'POST', 'api/v1/bookings/index', { token, json: {} });
/**
 * Counts rows whatever their age, so a match with LIVE_TOKENS shows that surplus sessions are
 * deleted and not merely refused.
 */
const liveTokens = (userId: string) => (t.server.ctx.db.prepare('SELECT COUNT(*) AS n FROM tokens WHERE user_id = ?').get(userId) as { n: number }).n;

describe('sessions end', () => {
  it('signs out on the server: the token answers 401 afterwards, other sessions go on', async () => {
    const p = await newPartner(t.url);
    const other = await signIn(t.url, p.phone, p.password);
    const out = await call(t.url, 'POST', 'api/v1/auth/logout', { token: p.token, json: {} });
    assert.equal(out.status, 200);
    assert.equal(typeof out.body.message, 'string');
    assert.ok(out.body.data && typeof out.body.data === 'object');
    const after = await bookings(p.token);
    assert.equal(after.status, 401);
    assert.match(after.body.message as string, /session has ended/);
    assert.equal((await bookings(other)).status, 200);
    // Signing out twice, or without a token.
    assert.equal((await call(t.url, 'POST', 'api/v1/auth/logout', { token: p.token })).status, 200);
    assert.equal((await call(t.url, 'POST', 'api/v1/auth/logout', {})).status, 401);
  });

  it('refuses a token past its thirty days, and the sweep removes its row', async () => {
    const p = await newPartner(t.url);
    const { db } = t.server.ctx;
    // One day past the limit. The row is found by the token's SHA-256, since the table is keyed by
    // the hash and not by the token itself.
    const old = new Date(Date.now() - 31 * 86400000).toISOString();
    db.prepare('UPDATE tokens SET created_at = ? WHERE token_hash = ?').run(old, sha256(p.token));
    assert.equal((await bookings(p.token)).status, 401);
    // At least one, not exactly one: the database is shared, and the same pass may remove other
    // expired rows.
    assert.ok(sweepTokens(db) >= 1);
    assert.equal(db.prepare('SELECT 1 FROM tokens WHERE token_hash = ?').get(sha256(p.token)), undefined);
  });

  it('ends an admin token after a quarter of an hour', async () => {
    const admin = await callFrom('127.0.0.71', t.url, 'POST', 'admin/auth/login', { email: 'admin@kivo.local', password: 'kivo-admin-local' });
    const token = at(admin.body, 'data.token') as string;
    const { db } = t.server.ctx;
    // Sixteen minutes is far inside a partner's thirty days, so the 401 below shows that admin
    // tokens have a shorter life of their own.
    db.prepare('UPDATE tokens SET created_at = ? WHERE token_hash = ?').run(new Date(Date.now() - 16 * 60000).toISOString(), sha256(token));
    const r = await call(t.url, 'DELETE', 'admin/auth/delete_users', { token, json: { user_ids: ['nobody'] } });
    assert.equal(r.status, 401);
    sweepTokens(db);
    assert.equal(db.prepare('SELECT 1 FROM tokens WHERE token_hash = ?').get(sha256(token)), undefined);
  });

  it(`keeps at most ${LIVE_TOKENS} sessions per account, ending the oldest`, async () => {
    const p = await newPartner(t.url);
    const tokens = [p.token];
    // Signed in one after another, so the array runs from oldest to newest. With the first token
    // that makes LIVE_TOKENS + 3, and the three at the front must answer 401.
    for (let i = 0; i < LIVE_TOKENS + 2; i++) tokens.push(await signIn(t.url, p.phone, p.password));
    assert.equal(liveTokens(p.user_account_id), LIVE_TOKENS);
    const statuses = await Promise.all(tokens.map(async (token) => (await bookings(token)).status));
    assert.deepEqual(statuses, [...Array(tokens.length - LIVE_TOKENS).fill(401), ...Array(LIVE_TOKENS).fill(200)]);
  });
});

describe('sign-in floods', () => {
  it('holds off an account after twenty sign-ins in the window, wherever they come from; its sessions stay few', async () => {
    const p = await newPartner(t.url);
    const statuses: number[] = [];
    // Odd tries come from one address (12) and even ones from the other (13). Neither reaches
    // twenty alone, so the 429 from the 21st try on comes from the account's count.
    for (let i = 0; i < 25; i++) {
      const r = await callFrom(i % 2 ? '127.0.0.72' : '127.0.0.73', t.url, 'POST', 'api/v1/auth/login', { phone: p.phone, password: p.password });
      statuses.push(r.status);
    }
    assert.deepEqual(statuses, [...Array(20).fill(200), ...Array(5).fill(429)]);
    assert.equal(liveTokens(p.user_account_id), LIVE_TOKENS);
  });

  it('holds off an address after its sign-ins, for every account, and not the other addresses', async () => {
    const strict = await startTestServer({ signIns: { perAccount: 20, perAddress: 6, adminPerAddress: 3, signUpsPerAddress: 10 } });
    try {
      const partners = await Promise.all([0, 1, 2].map(() => newPartner(strict.url)));
      const statuses: number[] = [];
      // Nine tries over three accounts is three for each, far below perAccount. The seventh is
      // refused because the address has used its six.
      for (let i = 0; i < 9; i++) {
        const p = partners[i % 3];
        statuses.push((await callFrom('127.0.0.74', strict.url, 'POST', 'api/v1/auth/login', { phone: p.phone, password: p.password })).status);
      }
      assert.deepEqual(statuses, [200, 200, 200, 200, 200, 200, 429, 429, 429]);
      assert.equal((await callFrom('127.0.0.75', strict.url, 'POST', 'api/v1/auth/login', { phone: partners[0].phone, password: partners[0].password })).status, 200);
      const admin = async (from: string) => (await callFrom(from, strict.url, 'POST', 'admin/auth/login', { email: 'admin@kivo.local', password: 'kivo-admin-local' })).status;
      // Awaited in turn, so it is certain that the fourth is the one refused; run together, their
      // order would be open.
      const adminStatuses = [await admin('127.0.0.76'), await admin('127.0.0.76'), await admin('127.0.0.76'), await admin('127.0.0.76')];
      assert.deepEqual(adminStatuses, [200, 200, 200, 429]);
      assert.equal(await admin('127.0.0.77'), 200);
    } finally {
      await strict.close();
    }
  });
});

describe('a stranger guessing a partner’s password', () => {
  it('holds off the stranger’s address, and the owner signs in from theirs after ten wrong passwords', async () => {
    const p = await newPartner(t.url);
    for (let i = 0; i < 10; i++) {
      assert.equal((await callFrom('127.0.0.81', t.url, 'POST', 'api/v1/auth/login', { phone: p.phone, password: `guess-${i}` })).status, 401);
    }
    // Even the right password gets 429 here, so the hold on the address does not depend on what is
    // sent.
    assert.equal((await callFrom('127.0.0.81', t.url, 'POST', 'api/v1/auth/login', { phone: p.phone, password: p.password })).status, 429);
    const started = Date.now();
    const owner = await callFrom('127.0.0.82', t.url, 'POST', 'api/v1/auth/login', { phone: p.phone, password: p.password });
    assert.equal(owner.status, 200);
    assert.equal(typeof at(owner.body, 'data.token'), 'string');
    // Room for a slow-down, which the table below caps at three seconds, but not for a lock-out of
    // the owner.
    assert.ok(Date.now() - started < 5000);
  });

  it('slows the number down as failures add up, at most three seconds a try', () => {
    // Nothing up to nine failures, then 500 ms for each one from the tenth: 12 failures give 3 ×
    // 500 = 1500. The cap is reached at 15 and holds from there.
    const table: [number, number][] = [
      [0, 0],
      [9, 0],
      [10, 500],
      [12, 1500],
      [14, 2500],
      [15, 3000],
      [500, 3000],
    ];
    for (const [failures, ms] of table) assert.equal(numberSlowDownMs(failures), ms, `${failures} failures`);
  });

  it('answers an unknown number with the same status and message as a wrong password', async () => {
    const p = await newPartner(t.url);
    const known = await callFrom('127.0.0.83', t.url, 'POST', 'api/v1/auth/login', { phone: p.phone, password: 'not-the-password' });
    const unknown = await callFrom('127.0.0.83', t.url, 'POST', 'api/v1/auth/login', { phone: '0711000001', password: 'not-the-password' });
    // Compares the whole body, so an extra field or a different wording would fail too, as either
    // would reveal which numbers are registered.
    assert.deepEqual([unknown.status, unknown.body], [known.status, known.body]);
  });
});
