/*
 * Checks over real HTTP that a listing is sent compressed byte for byte as expected, then checks
 * the cache's bookkeeping directly. `workboard` fetches raw bytes, and `ENCODINGS` recomputes
 * locally what the quick and thorough compressions should give, so replies can be compared
 * exactly. `untilKept` repeats a request until the smaller, thorough form turns up. The last suite
 * needs no server: it drives `ReplyCache` with an in-memory database and small buffers to follow
 * its limits.
 */
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { request } from 'node:http';
import { after, before, describe, it } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, constants, gunzipSync, gzipSync } from 'node:zlib';
import { KEPT_BROTLI_QUALITY } from '../src/compression';
import { ReplyCache, type KeptText } from '../src/replies';
import { call, newPartner, startTestServer, type TestPartner, type TestServer } from './helpers';

interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

// node's fetch decodes bodies itself; the raw bytes are what the client is sent.
function workboard(t: TestServer, p: TestPartner, accept?: string): Promise<Raw> {
  const url = new URL('api/v1/workboard/index', t.url);
  const body = JSON.stringify({ pageNumber: 1, limit: 10 });
  const headers: Record<string, string | number> = { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body), authorization: `Bearer ${p.token}` };
  // With no `accept` the header is left out altogether, and the reply serves as the plain text the
  // compressed ones are measured against.
  if (accept) headers['accept-encoding'] = accept;
  return new Promise((resolve, reject) => {
    const req = request({ host: url.hostname, port: url.port, path: url.pathname, method: 'POST', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Replies are compared with these outputs as whole byte strings, so each parameter must match the
 * server's; a different level or size hint fails the tests although the data still decodes.
 */
const ENCODINGS = [
  {
    encoding: 'br',
    decode: brotliDecompressSync,
    quick: (b: Buffer) => brotliCompressSync(b, { params: { [constants.BROTLI_PARAM_QUALITY]: 4, [constants.BROTLI_PARAM_SIZE_HINT]: b.length } }),
    thorough: (b: Buffer) => brotliCompressSync(b, { params: { [constants.BROTLI_PARAM_QUALITY]: KEPT_BROTLI_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: b.length } }),
  },
  {
    encoding: 'gzip',
    decode: gunzipSync,
    quick: (b: Buffer) => gzipSync(b, { level: 6 }),
    thorough: (b: Buffer) => gzipSync(b, { level: 9, memLevel: 9, strategy: constants.Z_FILTERED }),
  },
] as const;

/** Asks until the reply is the thoroughly compressed one; the first replies may still be the quick ones. */
async function untilKept(t: TestServer, p: TestPartner, encoding: string, size: number): Promise<Raw> {
  // Up to 201 requests with 200 waits of 25 ms, about five seconds of waiting. The last reply is
  // returned whatever its size, leaving the caller's byte comparison to fail.
  for (let tries = 0; ; tries++) {
    const r = await workboard(t, p, encoding);
    if (r.body.length <= size || tries === 200) return r;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

describe('kept listings, compressed once', () => {
  let t: TestServer;
  let p: TestPartner;
  before(async () => {
    t = await startTestServer();
    p = await newPartner(t.url, { categories: 4, hairstylesPerCategory: 25, bookings: 0 });
  });
  after(() => t.close());

  for (const { encoding, decode, quick, thorough } of ENCODINGS) {
    it(`sends the thorough ${encoding} bytes on later requests, and the change after a write`, async () => {
      const plain = await workboard(t, p);
      assert.equal(plain.status, 200);
      const best = thorough(plain.body);
      // `untilKept` tells the two forms apart by size alone. Were the thorough one not smaller, it
      // would accept a quick reply at once.
      assert.ok(best.length < quick(plain.body).length, `${best.length} not below the quick size`);

      const first = await workboard(t, p, encoding);
      assert.equal(first.headers['content-encoding'], encoding);
      // Either form is allowed on the first request, so only the decoded content is compared.
      assert.deepEqual(decode(first.body), plain.body);

      const later = await untilKept(t, p, encoding, best.length);
      assert.deepEqual(later.body, best);
      assert.deepEqual(decode(later.body), plain.body);
      assert.equal(later.headers['content-encoding'], encoding);
      assert.match(String(later.headers.vary), /Accept-Encoding/);
      assert.equal(Number(later.headers['content-length']), later.body.length);

      const hairstyle = (JSON.parse(plain.body.toString()) as { data: { results: { hairstyles: { id: number }[] }[] } }).data.results[0].hairstyles[0];
      // Both encodings run against the same partner, so the encoding in the text makes each pass a
      // real change.
      const description = `Knotless braids, ${encoding}`;
      const edited = await call(t.url, 'PATCH', `api/v1/workboard/edit_hairstyle/${hairstyle.id}`, { token: p.token, json: { description } });
      assert.equal(edited.status, 200);

      const changed = await workboard(t, p);
      assert.ok(changed.body.includes(description));
      const next = await workboard(t, p, encoding);
      assert.deepEqual(decode(next.body), changed.body);
      // The target size is worked out again, because the edit changed the text and with it the
      // compressed length.
      assert.deepEqual((await untilKept(t, p, encoding, thorough(changed.body).length)).body, thorough(changed.body));
    });
  }
});

describe('listings with the reply cache off', () => {
  let t: TestServer;
  let p: TestPartner;
  before(async () => {
    t = await startTestServer({ replyCache: false });
    p = await newPartner(t.url, { categories: 4, hairstylesPerCategory: 25, bookings: 0 });
  });
  after(() => t.close());

  it('are compressed quickly every time, gzip and br', async () => {
    // Nothing is written in this suite, so one plain reply holds for both encodings.
    const plain = await workboard(t, p);
    for (const { encoding, decode, quick } of ENCODINGS) {
      await workboard(t, p, encoding);
      // Time enough for a background compression, were one (wrongly) started.
      await new Promise((resolve) => setTimeout(resolve, 300));
      const r = await workboard(t, p, encoding);
      assert.equal(r.headers['content-encoding'], encoding);
      assert.deepEqual(r.body, quick(plain.body), encoding);
      assert.deepEqual(decode(r.body), plain.body);
    }
  });
});

describe('the compressed bytes kept', () => {
  it('stay within their budget, go with their text, and are refused for a dropped one', () => {
    const db = new Database(':memory:');
    db.exec('CREATE TABLE t (x)');
    // Room for 2 texts and 100 compressed bytes; the sizes below are chosen around these two
    // limits.
    const cache = new ReplyCache(db, 2, true, 100);
    const text = (key: string) => cache.text(key, () => ({ key })) as KeptText;

    const a = text('a');
    a.keepCompressed('br', Buffer.alloc(60));
    assert.equal(a.compressed('br')?.length, 60);
    assert.equal(text('a'), a, 'the same kept text on a hit');
    const b = text('b');
    // 60 bytes are already held for `a`, and 60 more would make 120.
    b.keepCompressed('gzip', Buffer.alloc(60));
    assert.equal(b.compressed('gzip'), undefined, 'over the budget');

    // A third text pushes out the oldest, and its bytes with it.
    const c = text('c');
    assert.equal(a.isKept(), false);
    // Ten bytes would fit the budget; they are refused because `a` is no longer kept.
    a.keepCompressed('gzip', Buffer.alloc(10));
    assert.equal(a.compressed('gzip'), undefined);
    // 90 fits only if the 60 bytes of `a` were given back when it was pushed out.
    c.keepCompressed('br', Buffer.alloc(90));
    assert.equal(c.compressed('br')?.length, 90);

    // A write to the database makes the kept texts stale, so the same key now yields a new object
    // without compressed bytes.
    db.prepare('INSERT INTO t VALUES (1)').run();
    const fresh = text('c');
    assert.notEqual(fresh, c);
    assert.equal(fresh.compressed('br'), undefined);
    c.keepCompressed('gzip', Buffer.alloc(10));
    assert.equal(c.compressed('gzip'), undefined, 'dropped with the change');
    // Exactly 100 is still accepted, and only if the 90 of the old `c` were released and its
    // refused 10 never counted.
    fresh.keepCompressed('br', Buffer.alloc(100));
    assert.equal(fresh.compressed('br')?.length, 100, 'the budget is whole again');
    db.close();
  });
});
