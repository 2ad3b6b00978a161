// The listings build their records from rows of values, and GraphQL runs
// compiled documents: both must answer byte for byte what the plain builders
// (`records.ts`) and graphql-js's `execute` answer, on data full of nulls,
// quotes, escapes and text outside the Latin alphabet.
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { execute, parse, print, type DocumentNode } from 'graphql';
import { rootResolvers } from '../src/graphql';
import { CompiledDocuments } from '../src/graphql/compiled';
import { schema } from '../src/graphql/schema';
import {
  BOOKING_SELECT,
  bookingRecords,
  hairstyleRecords,
  type BookingRow,
  type HairstyleRow,
} from '../src/records';
import { userForToken, type UserRow } from '../src/security';
import { newPartner, startTestServer, type TestPartner, type TestServer } from './helpers';

// Every kind of text JSON has to escape or carry as it is.
const ODD = [
  'Zoë "Q" O\'Brien \\ </script>',
  'Wanjirũ 💇🏾‍♀️ 髪',
  'line\nbreak\ttab\r\u0001\u001f',
  '\u2028\u2029 \ud83d lone',
  '',
  '{"not":"json"}',
];

let t: TestServer;
let p: TestPartner;
let other: TestPartner;
/**
 * The database row of `p`, needed by the plain builders and as the GraphQL context.
 */
let user: UserRow;

/**
 * Returns the body as unparsed text. The comparisons are made on that text, and parsing would hide
 * differences in key order, escapes and the way numbers are written.
 */
async function raw(path: string, body: unknown, token?: string): Promise<{ status: number; type: string | null; text: string }> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  const res = await fetch(new URL(path, t.url), { method: 'POST', headers, body: JSON.stringify(body) });
  return { status: res.status, type: res.headers.get('content-type'), text: await res.text() };
}

before(async () => {
  // The reply cache is switched off, so the replies compared below are built for each request.
  t = await startTestServer({ replyCache: false });
  [p, other] = await Promise.all([
    newPartner(t.url, { bookings: 8, earnings: 5, categories: 3, hairstylesPerCategory: 3, messages: 2 }),
    newPartner(t.url, { bookings: 2, earnings: 1 }),
  ]);
  const { db } = t.server.ctx;
  // Read after the partner exists, since the token is unknown before that. The updates below
  // select their rows by this id.
  user = userForToken(db, p.token) as UserRow;
  // Odd text in every column a listing shows, and the nulls a booking can hold.
  const clients = db.prepare('SELECT DISTINCT c.id FROM clients c JOIN bookings b ON b.client_id = c.id WHERE b.partner_id = ? ORDER BY c.id').pluck().all(user.id) as number[];
  // The offsets put a different text in each column of a row: the first client gets entries 0, 1
  // and 2. A swapped pair of columns would therefore show in the reply.
  clients.forEach((id, i) => db.prepare('UPDATE clients SET first_name = ?, last_name = ?, contact = ? WHERE id = ?').run(ODD[i % ODD.length], ODD[(i + 1) % ODD.length], ODD[(i + 2) % ODD.length], id));
  const hairstyles = db.prepare('SELECT id FROM hairstyles WHERE user_id = ? ORDER BY id').pluck().all(user.id) as number[];
  // The costs cover the awkward ways numbers are written: 0.1 + 0.2 prints as 0.30000000000000004,
  // and 1e21 is where JavaScript switches to exponent form.
  hairstyles.forEach((id, i) =>
    db.prepare('UPDATE hairstyles SET description = ?, hair_used = ?, note_to_client = ?, cost = ? WHERE id = ?').run(ODD[i % ODD.length], ODD[(i + 3) % ODD.length], ODD[(i + 4) % ODD.length], [0.1 + 0.2, 1e21, 1500, 99.99][i % 4], id),
  );
  // A space, `&`, `?` and an accented letter in a file name must be percent-encoded in the picture
  // URL.
  db.prepare("UPDATE hairstyle_images SET file = 'a b&c?é.jpg' WHERE id = (SELECT MIN(i.id) FROM hairstyle_images i JOIN hairstyles h ON h.id = i.hairstyle_id WHERE h.user_id = ?)").run(user.id);
  // The order by id makes the positions below stable. The set-up uses positions 0 to 5, so the
  // partner needs at least six bookings.
  const bookings = db.prepare('SELECT id FROM bookings WHERE partner_id = ? ORDER BY id').pluck().all(user.id) as number[];
  // A booking without a hairstyle is listed with an empty object in its place, and GraphQL answers
  // null for it.
  db.prepare('UPDATE bookings SET hairstyle_id = NULL WHERE id = ?').run(bookings[0]);
  db.prepare('UPDATE bookings SET amount = ?, amount_paid = ?, appointment_date = ? WHERE id = ?').run(0.1 + 0.2, 1e-7, '2027-01-01 10:00', bookings[1]);
  // The reasons are stored as JSON text, so their quotes are escaped once in the column and once
  // more as part of the reply.
  db.prepare("UPDATE bookings SET status = 3, payment_status = 'CANCELLED', cancelling_reasons = ? WHERE id = ?").run(JSON.stringify(['Late "client"', 'ñ 💇', '']), bookings[2]);
  db.prepare("UPDATE bookings SET status = 3, payment_status = 'CANCELLED', cancelling_reasons = '' WHERE id = ?").run(bookings[3]);
  // Two bookings of one hairstyle share its record.
  db.prepare('UPDATE bookings SET hairstyle_id = (SELECT hairstyle_id FROM bookings WHERE id = ?) WHERE id = ?').run(bookings[4], bookings[5]);
});
after(() => t.close());

/** The plain form of each listing, as the routes built it before they read rows of values. */
const reference = {
  // Runs the query with named columns and hands the rows to `bookingRecords`. The defaults, page 1
  // and limit 50, must match those of the route, or the comparison with an empty body fails.
  bookings(fields: { pageNumber?: number; limit?: number; status?: number }) {
    const { db, images } = t.server.ctx;
    const page = fields.pageNumber ?? 1;
    const limit = fields.limit ?? 50;
    // The condition and the parameter list have to change together, since the placeholders are
    // filled by position.
    const where = fields.status === undefined ? 'b.partner_id = ?' : 'b.partner_id = ? AND b.status = ?';
    const params = fields.status === undefined ? [user.id] : [user.id, fields.status];
    const { n } = db.prepare(`SELECT COUNT(*) AS n FROM bookings b WHERE ${where}`).get(...params) as { n: number };
    // The id breaks ties between bookings at the same time, so that pages never overlap or skip a
    // row. Page 2 with a limit of 3 skips the first 3.
    const rows = db.prepare(`${BOOKING_SELECT} WHERE ${where} ORDER BY b.appointment_date, b.id LIMIT ? OFFSET ?`).all(...params, limit, (page - 1) * limit) as BookingRow[];
    return { message: 'Bookings', data: { bookings: { total: n, page, limit, results: bookingRecords(db, images, rows, user) } } };
  },
  workboard(fields: { pageNumber?: number; limit?: number }) {
    const { db, images } = t.server.ctx;
    const page = fields.pageNumber ?? 1;
    const limit = fields.limit ?? 10;
    // The total counts categories in which the partner has a hairstyle, not hairstyles, because a
    // page of the workboard is a page of categories.
    const { n } = db.prepare('SELECT COUNT(DISTINCT category_id) AS n FROM hairstyles WHERE user_id = ?').get(user.id) as { n: number };
    const categories = db
      .prepare('SELECT c.id, c.name FROM categories c WHERE EXISTS (SELECT 1 FROM hairstyles h WHERE h.category_id = c.id AND h.user_id = ?) ORDER BY c.id LIMIT ? OFFSET ?')
      .all(user.id, limit, (page - 1) * limit) as { id: number; name: string }[];
    // Serves twice: to keep only the hairstyles whose category is on this page, and to supply the
    // category name, which the hairstyle query does not return.
    const names = new Map(categories.map((c) => [c.id, c.name]));
    const rows = (db.prepare('SELECT * FROM hairstyles WHERE user_id = ? ORDER BY id').all(user.id) as HairstyleRow[]).filter((r) => names.has(r.category_id));
    const records = hairstyleRecords(
      db,
      images,
      rows.map((r) => ({ ...r, category_name: names.get(r.category_id) })),
      user,
    );
    // Hairstyles are grouped by filtering the records for each category, which keeps them in id
    // order within it.
    const results = categories.map((c) => ({ id: c.id, category_id: c.id, category_name: c.name, hairstyles: records.filter((r) => r.category_id === c.id) }));
    return { message: 'Workboard', data: { total: n, page, limit, results } };
  },
};

/**
 * The bodies cover the defaults, each status, a page in the middle and pages far past the end,
 * where the results are empty but the total still stands.
 */
const LISTINGS: { path: string; kind: keyof typeof reference; bodies: Record<string, unknown>[] }[] = [
  {
    path: 'api/v1/bookings/index',
    kind: 'bookings',
    bodies: [{}, { pageNumber: 1, limit: 50, status: 1 }, { status: 2 }, { status: 3 }, { pageNumber: 2, limit: 3 }, { pageNumber: 9, limit: 100 }, { limit: 1, status: 1 }],
  },
  { path: 'api/v1/workboard/index', kind: 'workboard', bodies: [{}, { pageNumber: 1, limit: 10 }, { pageNumber: 2, limit: 1 }, { pageNumber: 5, limit: 2 }] },
];

describe('listings answer what the plain builders answer', () => {
  for (const { path, kind, bodies } of LISTINGS) {
    it(`${path}, ${bodies.length} pages and filters`, async () => {
      let rows = 0;
      for (const body of bodies) {
        const r = await raw(path, body, p.token);
        assert.equal(r.status, 200, r.text);
        assert.equal(r.type, 'application/json; charset=utf-8');
        // Whole texts are compared, so the order of keys counts as well. The request body is the
        // failure message and names the page that differs.
        assert.equal(r.text, JSON.stringify(reference[kind](body)), JSON.stringify(body));
        // Counts the `id` keys in the reply. Two empty listings would also be equal, so the check
        // after the loop makes sure that records were really compared.
        rows += (r.text.match(/"id":/g) ?? []).length;
      }
      assert.ok(rows > bodies.length, 'the pages hold records');
    });
  }

  it('the odd data is there to be read', async () => {
    const r = await raw('api/v1/bookings/index', {}, p.token);
    // Each text is a piece of the seeded data as it looks inside JSON: quotes get a backslash,
    // while emoji and U+2028 stay as they are. If the set-up stopped writing such data, the
    // comparisons above would still pass, and this test would tell.
    for (const text of ['Zoë \\"Q\\"', '💇🏾‍♀️', '\u2028', '"hairstyle":{}', '"amount_paid":null', '0.30000000000000004', '1e+21', '"cancelling_reasons":["Late \\"client\\""', 'a%20b%26c%3F%C3%A9.jpg']) {
      assert.ok(r.text.includes(text), text);
    }
  });
});

// Where the app keeps its GraphQL documents.
const APP_DOCUMENTS = join(__dirname, '..', '..', 'src', 'api', 'graphqlDocuments.ts');

describe('GraphQL answers what graphql-js answers', () => {
  let documents: [string, string][] = [];
  before(async () => {
    // Without the app's file the list stays empty, and the test that needs it skips itself.
    if (!existsSync(APP_DOCUMENTS)) return;
    const mod = (await import(APP_DOCUMENTS)) as Record<string, unknown>;
    // Documents may be exported as text or already parsed. Text counts only if it starts with
    // `query`; a parsed document is printed back to text, because that is what a request carries.
    // Other exports are dropped.
    documents = Object.entries(mod).flatMap(([name, value]): [string, string][] => {
      if (typeof value === 'string' && /^\s*query\b/.test(value)) return [[name, value]];
      if (value && typeof value === 'object' && (value as DocumentNode).kind === 'Document') return [[name, print(value as DocumentNode)]];
      return [];
    });
  });

  // Sends the query over HTTP, runs it again through graphql-js with the same schema, resolvers
  // and user, and requires the same text. The expected result is returned so that the caller can
  // see whether it holds errors.
  async function same(query: string, variables: Record<string, unknown> | undefined, token: string | undefined, label: string) {
    const r = await raw('graphql', { query, variables }, token);
    const { ctx } = t.server;
    const expected = await execute({ schema, document: parse(query), rootValue: rootResolvers(ctx), contextValue: { user: userForToken(ctx.db, token) }, variableValues: variables });
    assert.equal(r.text, JSON.stringify(expected), label);
    // graphql-js leaves `data` out when a request fails before it runs, as with a wrong variable
    // or an unclear operation: that is a 400. An error raised by a resolver leaves `data` in
    // place, if only as null, and the reply stays 200.
    assert.equal(r.status, expected.data === undefined ? 400 : 200, label);
    return expected;
  }

  it('for each of the app’s documents, signed in, signed out, as another partner and with wrong variables', async (c) => {
    if (!existsSync(APP_DOCUMENTS)) return c.skip('the app’s documents are not beside this backend');
    assert.ok(documents.length >= 11, `${documents.length} documents`);
    // The salon id is read from the login reply, the same way an app would learn it.
    const login = await fetch(new URL('api/v1/auth/login', t.url), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phone: p.phone, password: p.password }) });
    const salonId = String(((await login.json()) as { data: { business: { salon_id: number } } }).data.business.salon_id);
    const categoryId = String(t.server.ctx.db.prepare('SELECT MIN(category_id) FROM hairstyles WHERE user_id = ?').pluck().get(user.id));
    // One set serves all documents, because graphql-js ignores variables that a query does not
    // declare.
    const variables = { user_id: user.id, id: user.id, hairstyle_id: categoryId, salon_id: salonId };
    let answered = 0;
    let refused = 0;
    for (const [name, query] of documents) {
      const mine = await same(query, variables, p.token, name);
      // Two identical errors would pass the comparison, so refusals are counted here and must come
      // to 0 for the partner's own token.
      if (mine.errors) refused++;
      else answered++;
      await same(query, variables, undefined, `${name} without a token`);
      await same(query, variables, other.token, `${name} as another partner`);
      // A number for a text id, a null and a word for a number make the variables fail, so the
      // error texts are compared too.
      await same(query, { ...variables, user_id: 42, id: null, per_page: 'ten' }, p.token, `${name} with wrong variables`);
    }
    assert.equal(refused, 0, 'the app’s documents run for their partner');
    assert.ok(answered >= 11);
    // And they run compiled, not through the fallback.
    const compiled = new CompiledDocuments(schema, false, 0);
    const { ctx } = t.server;
    for (const [name, query] of documents) {
      const args = { document: parse(query), rootValue: rootResolvers(ctx), contextValue: { user }, variableValues: variables, operationName: undefined };
      // Runs the compiled form directly, without HTTP, and compares it with `execute` on the very
      // same arguments.
      assert.equal(JSON.stringify(await compiled.execute(args)), JSON.stringify(await execute({ schema, ...args })), name);
    }
    // With a threshold of 0 a document is compiled on its first run, so each one must be counted
    // as compiled and none as plain.
    assert.deepEqual(compiled.answered, { compiled: documents.length, plain: 0 });
  });

  it('for errors raised while running and for aliases, fragments and repeated fields', async () => {
    const cases: [string, Record<string, unknown>][] = [
      ['query { booking(filters: { booking_status: "NOPE" }) { total } }', {}],
      ['query { a: booking(per_page: 0) { total } b: user_account { edges { node { email } } } }', {}],
      ['query ($u: String) { booking(user_id: $u) { total edges { node { ...B booking_id } } } } fragment B on Booking { booking_id amount customer { first_name } }', { u: user.id }],
      ['query { hairstyle(per_page: 2) { total edges { node { hairstyle_name hairstyle_variances { description description hairstyle_images { hairstyle_image_url } } } } } }', {}],
      ['query Two { user_account { edges { node { email } } } } query One { salon_service { total } }', {}],
    ];
    // The last case holds two operations and names neither, so it fails before running and takes
    // the 400 path of `same`. The others cover errors in a resolver, two aliases in one query and
    // fields asked for twice.
    for (const [query, variables] of cases) await same(query, variables, p.token, query);
  });

  // The resolvers read rows of values too: what they answer must be what the plain builders read from the same rows.
  it('bookings and hairstyles carry the values of the REST records', async () => {
    const GET_BOOKING = `query booking($user_id: String) { booking(user_id: $user_id, filters: { booking_status: "PENDING" }) { edges { node { booking_id payment_status amount hairstyle_variance_id
      hairstyle_variance { hairstyle_images { hairstyle_image_url } description size length cost_of_labour price note_to_client details_of_hair_used name_of_stylist hairstyle_id hairstyle_variance_name }
      user_id booking_date customer { first_name last_name phone_number } } } } }`;
    // Parsed here, unlike above: the two sides have different shapes, so values are compared and
    // not text.
    const r = JSON.parse((await raw('graphql', { query: GET_BOOKING, variables: { user_id: user.id } }, p.token)).text) as { data: { booking: { edges: { node: Record<string, unknown> }[] } } };
    const nodes = r.data.booking.edges.map((e) => e.node);
    // Status 1 of the REST listing is what the GraphQL filter calls PENDING.
    const plain = reference.bookings({ status: 1, limit: 20 }).data.bookings.results as Record<string, unknown>[];
    // Translates a REST hairstyle into the GraphQL shape. The empty object becomes null, `cost`
    // fills both `cost_of_labour` and `price`, and `hairstyle_id` holds the category id as text,
    // while the description doubles as the variance name.
    const variance = (h: Record<string, unknown>) =>
      Object.keys(h).length === 0
        ? null
        : {
            hairstyle_images: (h.hairstyleimages as { url: string }[]).map((i) => ({ hairstyle_image_url: i.url })),
            description: h.description,
            size: h.size,
            length: h.length,
            cost_of_labour: h.cost,
            price: h.cost,
            note_to_client: h.note_to_client,
            details_of_hair_used: h.hair_used,
            name_of_stylist: `${user.first_name} ${user.last_name}`,
            hairstyle_id: String(h.category_id),
            hairstyle_variance_name: h.description,
          };
    // Ids turn into strings on the GraphQL side, so booking 12 is expected as "12". Amounts stay
    // numbers.
    const expected = plain.map((b) => {
      const client = b.clinet_details as Record<string, unknown>;
      const h = b.hairstyle as Record<string, unknown>;
      return {
        booking_id: String(b.id),
        payment_status: b.payment_status,
        amount: b.amount,
        hairstyle_variance_id: Object.keys(h).length ? String(h.id) : null,
        hairstyle_variance: variance(h),
        user_id: user.id,
        booking_date: b.appointment_date,
        customer: { first_name: client.first_name, last_name: client.last_name, phone_number: client.contact },
      };
    });
    // Guards the comparison itself: there must be a booking without a hairstyle and more than
    // three bookings, or a mapping mistake could go unnoticed.
    assert.ok(expected.some((b) => b.hairstyle_variance === null) && expected.length > 3);
    assert.deepEqual(nodes, expected);

    const GET_VARIANCE = `query hairstyle($user_id: String!) { hairstyle(user_id: $user_id) { edges { node { hairstyle_id hairstyle_name
      hairstyle_variances { hairstyle_variance_id description size length price note_to_client name_of_stylist details_of_hair_used hairstyle_images { hairstyle_image_url hairstyle_image_id } } } } } }`;
    const v = JSON.parse((await raw('graphql', { query: GET_VARIANCE, variables: { user_id: user.id } }, p.token)).text) as { data: { hairstyle: { edges: { node: Record<string, unknown> }[] } } };
    // A limit of 100 puts the partner's three categories on one page, to match the query, which
    // asks for no page.
    const board = reference.workboard({ limit: 100 }).data.results as { category_id: number; category_name: string; hairstyles: Record<string, unknown>[] }[];
    // In this query a category is the `hairstyle` and each REST hairstyle is one of its variances,
    // so the category id and name fill the outer fields and the hairstyle id becomes
    // `hairstyle_variance_id`.
    assert.deepEqual(
      v.data.hairstyle.edges.map((e) => e.node),
      board.map((c) => ({
        hairstyle_id: String(c.category_id),
        hairstyle_name: c.category_name,
        hairstyle_variances: c.hairstyles.map((h) => ({
          hairstyle_variance_id: String(h.id),
          description: h.description,
          size: h.size,
          length: h.length,
          price: h.cost,
          note_to_client: h.note_to_client,
          name_of_stylist: `${user.first_name} ${user.last_name}`,
          details_of_hair_used: h.hair_used,
          hairstyle_images: (h.hairstyleimages as { id: number; url: string }[]).map((i) => ({ hairstyle_image_url: i.url, hairstyle_image_id: String(i.id) })),
        })),
      })),
    );
  });

  it('compiles a document only once it has run a few times, and never for an operation it does not hold', async () => {
    // With a threshold of 2 the first two runs go through plain execution and the document is
    // compiled from the third on.
    const compiled = new CompiledDocuments(schema, false, 2);
    const document = parse('query Services { salon_service { total edges { node { salon_service_name } } } }');
    const run = (operationName: string | undefined) => compiled.execute({ document, rootValue: rootResolvers(t.server.ctx), contextValue: {}, variableValues: {}, operationName });
    const plain = JSON.stringify(await execute({ schema, document, rootValue: rootResolvers(t.server.ctx), contextValue: {} }));
    // The operation name alternates between none and `Services`. Both select the only operation
    // and count towards the same document, so four runs give 2 plain and 2 compiled.
    for (let i = 0; i < 4; i++) assert.equal(JSON.stringify(await run(i % 2 ? 'Services' : undefined)), plain);
    assert.deepEqual(compiled.answered, { compiled: 2, plain: 2 });
    // The document is past the threshold by now, yet a name it does not hold must go to plain
    // execution, which answers with an error. The three runs raise the plain count from 2 to 5 and
    // leave the compiled count at 2.
    for (let i = 0; i < 3; i++) assert.match(JSON.stringify(await run(`Other${i}`)), /Unknown operation named/);
    assert.deepEqual(compiled.answered, { compiled: 2, plain: 5 });
  });
});
