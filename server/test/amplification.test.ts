/*
 * Tests the limits that keep one request or one partner from costing the server too much, and how
 * replies are compressed. A server and a partner made in `before` are shared by the suites, and
 * requests go to it over HTTP. Tests that change rows make a partner of their own first, so the
 * shared one keeps the data the cost cases and the compression cases rely on. Caps are reached by
 * writing rows straight into the server's database, then crossing the last step through the API.
 * The production check builds a second server with its own data folder, because the mode is fixed
 * when a server is built.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { buildServer } from '../src/app';
import { MAX_HAIRSTYLES_PER_PARTNER, MAX_PHOTOS_PER_PARTNER } from '../src/caps';
import { chooseEncoding } from '../src/compression';
import { configFromEnv } from '../src/config';
import { COST_LIMIT } from '../src/graphql/limits';
import { JPEG, at, call, form, newPartner, startTestServer, type TestPartner, type TestServer } from './helpers';

// The whole workboard of one partner, as the app asks for it.
const VARIANCES = `hairstyle_variances { hairstyle_variance_id hairstyle_variance_name description size length price note_to_client name_of_stylist details_of_hair_used cost_of_labour
  hairstyle_images { hairstyle_image_url hairstyle_image_id } }`;
/**
 * The alias matters: GraphQL merges equal fields of one selection, so the same board asked for
 * twice without aliases would be resolved once and cost no more.
 */
const workboard = (alias: string, args: string) => `${alias}: hairstyle(${args}) { edges { node { hairstyle_id hairstyle_name ${VARIANCES} } } }`;

let t: TestServer;
let p: TestPartner;
// The partner is kept small on purpose. With two bookings, a list refused at 100 a page but
// answered at 10 shows that the cost is counted from what is asked, not from the rows found.
before(async () => {
  t = await startTestServer();
  p = await newPartner(t.url, { categories: 3, hairstylesPerCategory: 2, bookings: 2 });
});
after(() => t.close());

const gql = (query: string, variables: Record<string, unknown> = {}, token?: string) => call(t.url, 'POST', 'graphql', { json: { query, variables }, token });

describe('GraphQL cost limit', () => {
  it('refuses ten aliases of a partner’s whole workboard at 100 a page, without a token, before anything runs', async () => {
    // Builds a0 to a9, ten copies of the board that share the one variable $u, so a short request
    // text asks for ten full pages.
    const query = `query ($u: String) { ${Array.from({ length: 10 }, (_, i) => workboard(`a${i}`, 'user_id: $u, per_page: 100')).join(' ')} }`;
    const r = await gql(query, { u: p.user_account_id });
    assert.equal(r.status, 400);
    assert.match(at(r.body, 'errors.0.message') as string, /asks for too much at once/);
    // A refused request never ran: a reply of an executed document carries `data`.
    assert.equal('data' in r.body, false);
  });

  // The page size is a variable, so the query text is the same in both cases that use it. A cost
  // worked out without the variables could not tell 10 a page from 100.
  const bookingsWithPhotos = `query ($n: Int) { ${Array.from({ length: 4 }, (_, i) => `b${i}: booking(per_page: $n) { edges { node { booking_id hairstyle_variance { description hairstyle_images { hairstyle_image_url } } } } }`).join(' ')} }`;
  // Each case is a label, a query, its variables and whether it must run. Together they hold the
  // limit between two marks: one board at 100 a page still fits, while two boards at the default
  // page do not. The fragment case makes sure fields are counted where the fragment is spread,
  // four times here, not once where it is defined.
  const cases: [string, string, Record<string, unknown>, boolean][] = [
    ['one whole workboard (what the app sends)', `query ($u: String) { ${workboard('w', 'user_id: $u')} }`, {}, true],
    ['one whole workboard at 100 a page', `query ($u: String) { ${workboard('w', 'user_id: $u, per_page: 100')} }`, {}, true],
    ['two whole workboards', `query ($u: String) { ${workboard('a', 'user_id: $u')} ${workboard('b', 'user_id: $u')} }`, {}, false],
    ['four booking lists with photos at 10 a page, given as a variable', bookingsWithPhotos, { n: 10 }, true],
    ['four booking lists with photos at 100 a page, given as a variable', bookingsWithPhotos, { n: 100 }, false],
    ['many photo lists through a fragment', `query ($u: String) { ${Array.from({ length: 4 }, (_, i) => `a${i}: hairstyle(user_id: $u) { ...all }`).join(' ')} } fragment all on HairstyleConnection { edges { node { ${VARIANCES} } } }`, {}, false],
    ['a hundred bookings with their photos', '{ booking(per_page: 100) { edges { node { booking_id hairstyle_variance { description hairstyle_images { hairstyle_image_url } } } } } }', {}, true],
  ];
  for (const [what, query, variables, runs] of cases) {
    it(`${runs ? 'answers' : 'refuses'} ${what}`, async () => {
      // `u` goes to every case; a query that does not declare $u, such as the booking lists,
      // simply ignores it.
      const r = await gql(query, { u: p.user_account_id, ...variables }, p.token);
      assert.equal(r.status, runs ? 200 : 400, JSON.stringify(r.body).slice(0, 300));
      // A GraphQL reply can have status 200 and still carry errors, so the status alone would not
      // prove that the query ran cleanly.
      if (runs) assert.equal(r.body.errors, undefined);
      else assert.match(at(r.body, 'errors.0.message') as string, new RegExp(`more than ${COST_LIMIT.toLocaleString('en')} values`));
    });
  }

  // Cost counts values, not their length, so a query can be cheap and its reply huge. Here 2 × 10
  // hairstyles with 35 copies of a 5,000-character description come to 3,500,000 characters, well
  // over 2 MB.
  it('refuses a reply over 2 MB, made of fields within the cost limit', async () => {
    const q = await newPartner(t.url, { categories: 2, hairstylesPerCategory: 10, bookings: 0 });
    t.server.ctx.db.prepare('UPDATE hairstyles SET description = ? WHERE user_id = ?').run('x'.repeat(5000), q.user_account_id);
    // Aliases d0 to d34 repeat one column; without them the 35 equal fields would merge into one
    // and the reply would stay small.
    const fields = Array.from({ length: 35 }, (_, i) => `d${i}: description`).join(' ');
    const r = await gql(`query ($u: String) { hairstyle(user_id: $u) { edges { node { hairstyle_variances { ${fields} } } } } }`, { u: q.user_account_id });
    assert.equal(r.status, 400);
    assert.match(at(r.body, 'errors.0.message') as string, /larger than 2 MB/);
  });

  it('answers every booking with its hairstyle’s photos, bookings of the same hairstyle too', async () => {
    const q = await newPartner(t.url, { categories: 2, hairstylesPerCategory: 1, bookings: 3 });
    const { db } = t.server.ctx;
    // Leaves the partner's first booking as it is and points the later ones at the partner's
    // lowest hairstyle id. With three bookings, the second and third then share a hairstyle
    // whatever the first one names.
    db.prepare('UPDATE bookings SET hairstyle_id = (SELECT MIN(id) FROM hairstyles WHERE user_id = @u) WHERE partner_id = @u AND id > (SELECT MIN(id) FROM bookings WHERE partner_id = @u)').run({ u: q.user_account_id });
    const r = await gql('{ booking { edges { node { booking_id hairstyle_variance { hairstyle_variance_id hairstyle_images { hairstyle_image_id } } } } } }', {}, q.token);
    const nodes = (at(r.body, 'data.booking.edges') as { node: { hairstyle_variance: { hairstyle_variance_id: string; hairstyle_images: unknown[] } | null } }[]).map((e) => e.node);
    const ids = nodes.map((n) => n.hairstyle_variance?.hairstyle_variance_id);
    // Checks the setup, not the server: if every booking had its own hairstyle, the photo check
    // below would no longer cover the shared case.
    assert.ok(nodes.length > new Set(ids).size, 'some bookings share a hairstyle');
    // A booking without a hairstyle gives undefined here and fails, so a missing photo list cannot
    // slip through for the second booking of a hairstyle.
    for (const node of nodes) assert.equal(node.hairstyle_variance?.hairstyle_images.length, 2);
  });
});

describe('per-partner caps', () => {
  const addHairstyle = (token: string) =>
    call(t.url, 'POST', 'api/v1/workboard/add_hairstyle', {
      token,
      form: form({ category_id: '1', description: 'Knotless braids', size: '2', length: '3', cost: '2500' }, [{ field: 'hairstyle_image', name: 'a.jpg', data: JPEG }]),
    });

  it(`takes no hairstyle past ${MAX_HAIRSTYLES_PER_PARTNER} and no photo past ${MAX_PHOTOS_PER_PARTNER}`, async () => {
    const q = await newPartner(t.url, { categories: 1, hairstylesPerCategory: 1, bookings: 0 });
    const { db } = t.server.ctx;
    const own = db.prepare('SELECT id FROM hairstyles WHERE user_id = ?').get(q.user_account_id) as { id: number };
    // Rows alone count; the partner's records are filled up directly rather than by hundreds of uploads.
    const fill = db.transaction((hairstyles: number, photos: number) => {
      // One transaction for all the filler rows saves a commit for each insert.
      const now = new Date().toISOString();
      for (let i = 0; i < hairstyles; i++) {
        db.prepare("INSERT INTO hairstyles (user_id, category_id, description, size, length, cost, created_at) VALUES (?, 1, 'Filler', 1, 1, 100, ?)").run(q.user_account_id, now);
      }
      for (let i = 0; i < photos; i++) db.prepare('INSERT INTO hairstyle_images (hairstyle_id, file, created_at) VALUES (?, ?, ?)').run(own.id, `filler-${i}.jpg`, now);
    });

    // The partner starts with one hairstyle. With a cap of 200 this adds 198, making 199, so the
    // next upload is the last one taken and the one after it must be refused.
    fill(MAX_HAIRSTYLES_PER_PARTNER - 2, 0);
    assert.equal((await addHairstyle(q.token)).status, 201);
    const refused = await addHairstyle(q.token);
    assert.equal(refused.status, 400);
    assert.match(at(refused.body, 'message') as string, /at most 200 hairstyles/);

    // Counts across all the partner's hairstyles, since the cap belongs to the partner. It is a
    // function because the count is read again after each step.
    const photos = () => (db.prepare('SELECT COUNT(*) AS n FROM hairstyle_images i JOIN hairstyles h ON h.id = i.hairstyle_id WHERE h.user_id = ?').get(q.user_account_id) as { n: number }).n;
    // The one hairstyle keeps its own limit of 20; others take the photos up to the partner's cap.
    db.prepare('DELETE FROM hairstyle_images WHERE hairstyle_id = ?').run(own.id);
    const others = db.prepare('SELECT id FROM hairstyles WHERE user_id = ? AND id <> ? ORDER BY id').all(q.user_account_id, own.id) as { id: number }[];
    // These rows name no real file and leave `bytes` NULL, which SUM skips, so they count towards
    // the photo cap but take nothing from the storage quota.
    const insert = db.prepare("INSERT INTO hairstyle_images (hairstyle_id, file, created_at) VALUES (?, 'filler.jpg', '')");
    db.transaction(() => {
      // Starts from the photos already there and stops one short of the cap. The remainder deals
      // them out in turn: about 1,000 photos over 199 hairstyles is five or six each, far below
      // the limit of 20 for one hairstyle.
      for (let i = photos(); i < MAX_PHOTOS_PER_PARTNER - 1; i++) insert.run(others[i % others.length].id);
    })();
    const addPhoto = () =>
      call(t.url, 'POST', 'api/v1/workboard/add-hairstyle-image', { token: q.token, form: form({ hairstyle_id: String(own.id) }, [{ field: 'hairstyle_image', name: 'x.jpg', data: JPEG }]) });
    assert.equal((await addPhoto()).status, 201);
    assert.equal(photos(), MAX_PHOTOS_PER_PARTNER);
    const full = await addPhoto();
    assert.equal(full.status, 400);
    assert.match(at(full.body, 'message') as string, /at most 1,000 photos/);
    // The count is taken again because a refusal must also leave no row behind.
    assert.equal(photos(), MAX_PHOTOS_PER_PARTNER);
  });
});

describe('GraphQL errors in production', () => {
  it('carry no suggestions of field or argument names', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kivo-prod-'));
    // The overrides come after the values read from the environment, so they win. The low scrypt
    // cost keeps start-up quick, and `inject` below sends requests without opening a port.
    const { app } = await buildServer({ ...configFromEnv({ SERVER_MODE: 'production', DATA_DIR: dir, ADMIN_PASSWORD: 'a-password-of-its-own' }), logLevel: 'silent', scryptCost: 1 << 10 });
    try {
      // One misspelling for each place a name can go wrong: a field, an argument, and a key inside
      // an input object. The last sits in the variables, so it is found when their values are
      // checked and not in the query text.
      const documents = [
        ['{ user_acount { total } }', {}],
        ['{ salon_service(per_pag: 1) { total } }', {}],
        ['query ($f: BookingFilters) { booking(filters: $f) { total } }', { f: { booking_statu: 'PENDING' } }],
      ] as const;
      for (const [query, variables] of documents) {
        const r = await app.inject({ method: 'POST', url: '/graphql', payload: { query, variables } });
        assert.equal(r.statusCode, 400, query);
        const messages = (r.json() as { errors: { message: string }[] }).errors.map((e) => e.message).join(' ');
        // Without this, an empty message would pass the check for missing suggestions.
        assert.ok(messages.length > 0);
        assert.doesNotMatch(messages, /Did you mean/, query);
      }
    } finally {
      // The server is closed before its data folder is removed, and `finally` does both even when
      // an assertion fails.
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  // The counterpart of the production test: it shows that the phrase looked for there does appear
  // when suggestions are on.
  it('still suggest names in local use', async () => {
    const r = await gql('{ user_acount { total } }');
    assert.match(at(r.body, 'errors.0.message') as string, /Did you mean "user_account"/);
  });
});

describe('compressed replies', () => {
  const listing = (headers: Record<string, string>) => fetchRaw('api/v1/workboard/index', { pageNumber: 1, limit: 10 }, { authorization: `Bearer ${p.token}`, ...headers });

  async function fetchRaw(path: string, json: unknown, headers: Record<string, string>) {
    // node's fetch decodes bodies itself; the raw bytes are what the client is sent.
    const { request } = await import('node:http');
    const url = new URL(path, t.url);
    const body = JSON.stringify(json);
    return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>((resolve, reject) => {
      // The length is counted in bytes, since a character outside ASCII takes more than one.
      // Chunks stay Buffers until the end, because compressed data would be damaged if read as
      // text.
      const req = request(
        { host: url.hostname, port: url.port, path: url.pathname, method: 'POST', headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body), ...headers } },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
        },
      );
      req.on('error', reject);
      req.end(body);
    });
  }

  it('sends the same body, gzip or br, when the client accepts it, and as it is otherwise', async () => {
    const plain = await listing({});
    assert.equal(plain.status, 200);
    assert.equal(plain.headers['content-encoding'], undefined);
    // Short replies are sent uncompressed, so the listing has to be long enough for the encodings
    // below to be used at all.
    assert.ok(plain.body.length > 1024);
    // With equal weights br is preferred, as in the second row. In the third, br has 0.5 and gzip
    // the default weight of 1, so gzip wins.
    for (const [accept, encoding, decode] of [
      ['gzip, deflate', 'gzip', gunzipSync],
      ['gzip, deflate, br', 'br', brotliDecompressSync],
      ['br;q=0.5, gzip', 'gzip', gunzipSync],
    ] as const) {
      const r = await listing({ 'accept-encoding': accept });
      assert.equal(r.headers['content-encoding'], encoding, accept);
      // Vary tells caches to keep the encodings apart, so a client that cannot read br is not
      // handed a stored br reply.
      assert.match(String(r.headers.vary), /Accept-Encoding/);
      assert.ok(r.body.length < plain.body.length / 2, `${accept}: ${r.body.length} of ${plain.body.length}`);
      // The length must be that of the compressed bytes; the length of the plain body would leave
      // the client waiting for more.
      assert.equal(Number(r.headers['content-length']), r.body.length);
      assert.deepEqual(decode(r.body), plain.body, accept);
    }
  });

  it('leaves short replies and refused encodings alone', async () => {
    const short = await fetchRaw('api/v1/notifications/index', { pageNumber: 1, limit: 1 }, { authorization: `Bearer ${p.token}`, 'accept-encoding': 'gzip' });
    assert.equal(short.status, 200);
    assert.ok(short.body.length < 1024);
    assert.equal(short.headers['content-encoding'], undefined);
    // A weight of 0 means the client refuses that encoding, so naming gzip and br here is not an
    // offer.
    assert.equal((await listing({ 'accept-encoding': 'identity, gzip;q=0, br;q=0' })).headers['content-encoding'], undefined);
  });

  // Header values with the encoding expected, undefined meaning none. In '*;q=0.2, br;q=0' the
  // star covers what is not named, so br is ruled out and gzip is left with 0.2. A weight that is
  // not a number, as in 'gzip;q=x', drops its entry.
  const choices: [string | undefined, string | undefined][] = [
    [undefined, undefined],
    ['', undefined],
    ['identity', undefined],
    ['gzip', 'gzip'],
    ['GZIP;q=1.0', 'gzip'],
    ['br', 'br'],
    ['*', 'br'],
    ['*;q=0.2, br;q=0', 'gzip'],
    ['gzip;q=0.8, br;q=0.9', 'br'],
    ['deflate, zstd', undefined],
    ['gzip;q=x', undefined],
  ];
  it('picks the encoding the client prefers', () => {
    for (const [header, expected] of choices) assert.equal(chooseEncoding(header), expected, String(header));
  });
});
