/*
 * Tests the GraphQL endpoint of a running test server over HTTP: the app's documents, who may read
 * whose records, the limits on query size, and malformed requests. The before hook starts one
 * server and creates two partners that the tests share; a test that changes bookings creates a
 * partner of its own. For the named documents, variablesFor supplies variables pointing at the
 * first partner's records, and the token passed to gql decides who is asking. Many refusals are
 * recognised by the error code or message in the reply, not by the HTTP status alone.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { print, type DocumentNode } from 'graphql';
import { at, call, newPartner, startTestServer, type TestPartner, type TestServer } from './helpers';

// The documents as the app sends them.
const DOCUMENTS: Record<string, string> = {
  GET_USER_ACCOUNT: `query userAccount {
    user_account { edges { node { email username last_name first_name verified filled_out_survey roles { role_name } permissions { permission_name } } } }
  }`,
  GET_USER_ACCOUNT_BY_ID: `query ($id: String!) {
    user_account_by_id(user_account_id: $id) { email username first_name last_name last_login phone_number verified filled_out_survey }
  }`,
  GET_HAIRSTYLES: `query hairstyle_category {
    hairstyle { edges { node { hairstyle_id hairstyle_name } } }
  }`,
  GET_VARIANCE: `query hairstyle($user_id: String!) {
    hairstyle(user_id: $user_id) { edges { node { hairstyle_id hairstyle_name
      hairstyle_variances { hairstyle_variance_id hairstyle_variance_name description size length price note_to_client name_of_stylist details_of_hair_used cost_of_labour description
        hairstyle_images { hairstyle_image_url hairstyle_image_id } } } } }
  }`,
  GET_HAIRSTYLE_BY_ID: `query variance($hairstyle_id: String!, $user_id: String!) {
    hairstyle_by_id(hairstyle_id: $hairstyle_id, user_id: $user_id) { hairstyle_name
      hairstyle_variances { hairstyle_variance_name hairstyle_variance_id details_of_hair_used length description cost_of_labour price note_to_client name_of_stylist hairstyle_id
        hairstyle_images { hairstyle_image_url hairstyle_image_id } } }
  }`,
  GET_EARNINGS: `query earning($user_id: String) {
    earning(user_id: $user_id) { edges { node { earning_id earning_date net_amount created_at commission gross_amount salon_id salon { salon_name } } } }
  }`,
  GET_EARNINGS_SUMMARY: `query earning_summary($salon_id: String!) {
    earning_summary(salon_id: $salon_id) { net_amount gross_amount commission }
  }`,
  GET_MESSAGE_NOTIFICATION: `query notification_message($user_id: String) {
    notification_message(user_id: $user_id) { edges { node { message title read delivered notification_message_id created_at } } }
  }`,
  GET_SALON_SERVICE: `query salonServices {
    salon_service { edges { node { salon_service_name salon_service_id } } }
  }`,
  GET_SALON: `query salon($user_id: String) {
    salon(per_page: 1, user_id: $user_id) { edges { node { salon_name salon_id bussiness_type business_establishment salon_location
      salon_services { salon_service_name } salon_users { salon_user_id phone_number email phone_number } } } }
  }`,
  GET_BOOKING: `query booking($user_id: String) {
    booking(user_id: $user_id, filters: {booking_status: "PENDING"}) { edges { node { booking_id payment_status amount hairstyle_variance_id
      hairstyle_variance { hairstyle_images { hairstyle_image_url } description size length cost_of_labour note_to_client details_of_hair_used name_of_stylist }
      user_id booking_date customer { first_name last_name phone_number } } } }
  }`,
};

/**
 * Set once by the before hook and read by the tests, so these are still undefined while the
 * describe body registers its tests.
 */
let t: TestServer;
let p: TestPartner;
let other: TestPartner;
let salonId: string;
before(async () => {
  t = await startTestServer();
  // The counts matter later: the tests below expect exactly 3 bookings and 4 messages for the
  // first partner.
  [p, other] = await Promise.all([newPartner(t.url, { bookings: 3, earnings: 2, messages: 4, categories: 2 }), newPartner(t.url)]);
  // The partner helper returns no salon id, so it is taken from the login reply.
  const login = await call(t.url, 'POST', 'api/v1/auth/login', { json: { phone: p.phone, password: p.password } });
  salonId = String(at(login.body, 'data.business.salon_id'));
});
after(() => t.close());

/**
 * Every id returned here belongs to the first partner, whoever's token is sent along; the tests
 * with a foreign token depend on that. The default case serves documents whose only variable is
 * user_id, so a new document with other variables needs its own case.
 */
function variablesFor(name: string): Record<string, unknown> {
  switch (name) {
    case 'GET_USER_ACCOUNT_BY_ID':
      return { id: p.user_account_id };
    case 'GET_HAIRSTYLE_BY_ID':
      return { hairstyle_id: '1', user_id: p.user_account_id };
    case 'GET_EARNINGS_SUMMARY':
      return { salon_id: salonId };
    case 'GET_USER_ACCOUNT':
    case 'GET_HAIRSTYLES':
    case 'GET_SALON_SERVICE':
      return {};
    default:
      return { user_id: p.user_account_id };
  }
}

/**
 * Sets the header itself because call() adds none when the token is missing. The reply comes back
 * whatever its status, so refusals can be inspected.
 */
async function gql(query: string, variables: Record<string, unknown>, token?: string) {
  // As the app's client sends it: an empty authorization header when no token is stored.
  return call(t.url, 'POST', 'graphql', { json: { query, variables }, headers: { authorization: token ? `Bearer ${token}` : '' } });
}

// Where the app keeps its GraphQL documents (the older name too), when this backend sits beside the app.
const APP_DOCUMENTS = ['graphqlDocuments.ts', 'queries.ts'].map((name) => join(__dirname, '..', '..', 'src', 'api', name)).find((file) => existsSync(file));

/**
 * Loads the app's module at run time and picks the exports whose names appear in DOCUMENTS. An
 * export may be query text or a parsed document, which print() turns back into text. Anything else
 * is skipped, and without such a module the result is empty.
 */
async function appDocuments(): Promise<Record<string, string>> {
  const file = APP_DOCUMENTS;
  if (!file) return {};
  const mod = (await import(file)) as Record<string, unknown>;
  const docs: Record<string, string> = {};
  for (const name of Object.keys(DOCUMENTS)) {
    const value = mod[name];
    if (typeof value === 'string') docs[name] = value;
    else if (value && typeof value === 'object' && (value as DocumentNode).kind === 'Document') docs[name] = print(value as DocumentNode);
  }
  return docs;
}

describe('GraphQL documents', () => {
  for (const [name, query] of Object.entries(DOCUMENTS)) {
    it(`${name} runs without errors for the signed-in partner`, async () => {
      // variablesFor has to be called inside the test: at registration time the partner and the
      // salon id do not exist yet.
      const r = await gql(query, variablesFor(name), p.token);
      assert.equal(r.status, 200, JSON.stringify(r.body));
      // A GraphQL reply can have status 200 and still carry errors, so the status check is not
      // enough.
      assert.equal(r.body.errors, undefined, JSON.stringify(r.body.errors));
      assert.ok(r.body.data);
    });
  }

  it('runs the app’s own documents too, when the app has them', async () => {
    const docs = await appDocuments();
    // 11 is the number of entries in DOCUMENTS. appDocuments drops a missing or renamed export
    // silently, and this count makes that visible. With no module found, the loop below has
    // nothing to run.
    if (APP_DOCUMENTS) assert.equal(Object.keys(docs).length, 11);
    for (const [name, query] of Object.entries(docs)) {
      const r = await gql(query, variablesFor(name), p.token);
      assert.equal(r.body.errors, undefined, `${name}: ${JSON.stringify(r.body.errors)}`);
    }
  });

  it('answers with the partner’s own records', async () => {
    const salon = await gql(DOCUMENTS.GET_SALON, variablesFor('GET_SALON'), p.token);
    const edges = at(salon.body, 'data.salon.edges') as { node: Record<string, unknown> }[];
    // The document asks for per_page: 1, so this proves that a salon comes back; the salon_id
    // check proves that it is the partner's own.
    assert.equal(edges.length, 1);
    assert.equal(edges[0].node.salon_id, salonId);
    assert.equal(edges[0].node.bussiness_type, 'Salon services');
    assert.equal(at(edges[0].node, 'salon_services.0.salon_service_name'), 'Hair service');
    assert.equal(at(edges[0].node, 'salon_users.0.phone_number'), p.phone);

    const messages = await gql(DOCUMENTS.GET_MESSAGE_NOTIFICATION, variablesFor('GET_MESSAGE_NOTIFICATION'), p.token);
    const nodes = (at(messages.body, 'data.notification_message.edges') as { node: Record<string, unknown> }[]).map((e) => e.node);
    assert.equal(nodes.length, 4);
    assert.equal(typeof nodes[0].read, 'boolean');
    assert.ok(!Number.isNaN(Date.parse(nodes[0].created_at as string)));

    const bookings = await gql(DOCUMENTS.GET_BOOKING, variablesFor('GET_BOOKING'), p.token);
    // The document filters on PENDING, so all three bookings made in the before hook must still
    // have that status. Changing one of them in another test would break this count.
    assert.equal((at(bookings.body, 'data.booking.edges') as unknown[]).length, 3);

    const summary = await gql(DOCUMENTS.GET_EARNINGS_SUMMARY, variablesFor('GET_EARNINGS_SUMMARY'), p.token);
    const s = at(summary.body, 'data.earning_summary') as Record<string, number>;
    // Subtracting binary fractions can leave digits far behind the second decimal, so the
    // difference is rounded to whole cents before the exact comparison.
    assert.equal(Math.round((s.gross_amount - s.commission) * 100) / 100, s.net_amount);

    // Sent without a token on purpose: the list of services is readable without signing in, which
    // is why its document is not among the personal ones below.
    const services = await gql(DOCUMENTS.GET_SALON_SERVICE, {});
    const names = (at(services.body, 'data.salon_service.edges') as { node: { salon_service_name: string } }[]).map((e) => e.node.salon_service_name);
    assert.ok(names.includes('Hair service'));
  });

  // Documents that must fail without a token. The two groups of checks after that, with another
  // partner's token and with the admin's, reuse the list without GET_USER_ACCOUNT.
  const personal = ['GET_USER_ACCOUNT', 'GET_USER_ACCOUNT_BY_ID', 'GET_EARNINGS', 'GET_EARNINGS_SUMMARY', 'GET_MESSAGE_NOTIFICATION', 'GET_SALON', 'GET_BOOKING'];
  for (const name of personal) {
    it(`${name} needs the partner’s token`, async () => {
      const anonymous = await gql(DOCUMENTS[name], variablesFor(name));
      assert.ok(Array.isArray(anonymous.body.errors), JSON.stringify(anonymous.body));
      assert.equal(at(anonymous.body, 'errors.0.extensions.code'), 'UNAUTHENTICATED');
    });
  }

  // GET_USER_ACCOUNT takes no id, so it cannot ask for another partner's record; it is left out
  // here.
  for (const name of personal.filter((n) => n !== 'GET_USER_ACCOUNT')) {
    it(`${name} refuses another partner’s token`, async () => {
      const r = await gql(DOCUMENTS[name], variablesFor(name), other.token);
      assert.equal(at(r.body, 'errors.0.extensions.code'), 'FORBIDDEN', JSON.stringify(r.body));
    });
  }

  it('sums the earnings of a salon in whole cents', async () => {
    // A separate partner with no earnings, so the totals come from the two bookings paid below and
    // the shared partner's figures stay as they are.
    const q = await newPartner(t.url, { bookings: 2, earnings: 0 });
    const listed = await call(t.url, 'POST', 'api/v1/bookings/index', { token: q.token, json: { pageNumber: 1, limit: 50, status: 1 } });
    const ids = (at(listed.body, 'data.bookings.results') as { id: number }[]).map((b) => b.id);
    // The index pairs each amount with one listed booking. In floating point 1.1 + 2.2 gives
    // 3.3000000000000003, which the strict comparison below would reject; in cents it is 110 + 220
    // = 330.
    for (const [i, amount] of ['1.1', '2.2'].entries()) {
      assert.equal((await call(t.url, 'PATCH', `api/v1/bookings/status/${ids[i]}`, { token: q.token, json: { status: 2, amount_paid: amount } })).status, 200);
    }
    const login = await call(t.url, 'POST', 'api/v1/auth/login', { json: { phone: q.phone, password: q.password } });
    const r = await gql(DOCUMENTS.GET_EARNINGS_SUMMARY, { salon_id: String(at(login.body, 'data.business.salon_id')) }, q.token);
    // The commission is a fifth of the gross: 0.66 of 3.30, which leaves 2.64 net.
    assert.deepEqual(at(r.body, 'data.earning_summary'), { net_amount: 2.64, gross_amount: 3.3, commission: 0.66 });
  });

  it('gives the admin token no partner’s personal data', async () => {
    const admin = await call(t.url, 'POST', 'admin/auth/login', { json: { email: 'admin@kivo.local', password: 'kivo-admin-local' } });
    const token = at(admin.body, 'data.token') as string;
    // The ids are again the first partner's, so being an admin must not open a partner's records.
    for (const name of personal.filter((n) => n !== 'GET_USER_ACCOUNT')) {
      const r = await gql(DOCUMENTS[name], variablesFor(name), token);
      assert.equal(at(r.body, 'errors.0.extensions.code'), 'FORBIDDEN', `${name}: ${JSON.stringify(r.body)}`);
    }
    // With the admin token this document succeeds, but lists the admin's own account and no
    // partner's.
    const accounts = await gql(DOCUMENTS.GET_USER_ACCOUNT, {}, token);
    const emails = (at(accounts.body, 'data.user_account.edges') as { node: { email: string } }[]).map((e) => e.node.email);
    assert.deepEqual(emails, ['admin@kivo.local']);
  });

  // Fragment f0 on the operation; f(i) spreads f(i+1) k times under one field; f(levels) holds one field.
  function fanOut(k: number, levels: number, used: boolean): string {
    // For example, fanOut(2, 1, true) gives f0 with total and two spreads of f1, and f1 with
    // total: three fields once expanded. With 12 and 8 the text has only 96 spreads, yet 12^8 is
    // 429,981,696 fields, so a small token count says nothing about the size of the result.
    const defs = Array.from({ length: levels }, (_, i) => `fragment f${i} on SalonServiceConnection { total ${Array.from({ length: k }, () => `...f${i + 1}`).join(' ')} }`);
    defs.push(`fragment f${levels} on SalonServiceConnection { total }`);
    // When used is false the operation selects just total, and the query is refused for its
    // fragment definitions alone.
    return `{ salon_service { ${used ? '...f0' : 'total'} } } ${defs.join(' ')}`;
  }
  // The numbered alias gives each list its own response name; without it GraphQL would merge the
  // repeated field into one.
  const alias = (i: number) => `a${i}: hairstyle(per_page: 100) { edges { node { hairstyle_variances { hairstyle_images { hairstyle_image_url } } } } }`;
  // Each entry holds a title, a query and a pattern for the first error. The pattern shows which
  // limit answered: 700 aliased lists must fail on tokens although they also exceed the top-level
  // limit. Some queries are invalid in other ways too, such as the d fragments, which spread Query
  // fields under salon_service, so the limit has to be reported ahead of the type error. In the
  // chain f0 to f12, the 13 top-level fields are reached only through spreads, so counting has to
  // follow fragments.
  const tooMuch: [string, string, RegExp][] = [
    ['a dozen top-level lists', `{ ${Array.from({ length: 12 }, (_, i) => alias(i)).join(' ')} }`, /top-level/],
    ['hundreds of aliased lists', `{ ${Array.from({ length: 700 }, (_, i) => alias(i)).join(' ')} }`, /tokens/],
    ['fields past the limit', `{ salon_service { edges { node { ${'salon_service_name '.repeat(250)} } } } }`, /fields/],
    ['nesting past the limit', `{ salon_service ${'{ edges '.repeat(5000)}${'}'.repeat(5001)}`, /tokens/],
    ['a long chain of fragments', `{ ...f0 } ${Array.from({ length: 12 }, (_, i) => `fragment f${i} on Query { salon_service { total } ...f${i + 1} }`).join(' ')} fragment f12 on Query { salon_service { total } }`, /top-level/],
    // Eight levels of fragments, each spreading the next twelve times: 12^8 fields once expanded.
    ['fragments spreading fragments many times', fanOut(12, 8, true), /more than 200 fields/],
    ['such fragments left unused', fanOut(12, 8, false), /more than 200 fields/],
    ['fragments nesting past the depth limit', `{ ...d0 } ${Array.from({ length: 11 }, (_, i) => `fragment d${i} on Query { salon_service { ...d${i + 1} } }`).join(' ')} fragment d11 on Query { total }`, /deeper/],
    ['a fragment spreading itself', '{ ...loop } fragment loop on Query { salon_service { total } ...loop }', /spreads itself/],
    ['two fragments spreading each other', '{ ...x } fragment x on Query { salon_service { total } ...y } fragment y on Query { ...x }', /spreads itself/],
  ];
  for (const [what, query, message] of tooMuch) {
    it(`answers a query with ${what} with 400 and a message, quickly`, async () => {
      const started = Date.now();
      const r = await call(t.url, 'POST', 'graphql', { token: p.token, json: { query } });
      assert.equal(r.status, 400);
      assert.match(at(r.body, 'errors.0.message') as string, message);
      // The bound covers the whole round trip. A server that expanded the nested fragments before
      // refusing them could hardly keep to it.
      assert.ok(Date.now() - started < 1000);
    });
  }

  it('answers mutations and subscriptions with 400, whatever they ask for', async () => {
    // The second mutation names a field x and the others a real query field; the answer must be
    // the same, since the kind of operation decides.
    for (const query of ['mutation { salon_service { total } }', 'mutation Named { x }', 'subscription { salon_service { total } }']) {
      const r = await gql(query, {});
      assert.equal(r.status, 400, query);
      assert.equal(typeof at(r.body, 'errors.0.message'), 'string');
      // No data key at all, so no part of the operation was answered.
      assert.equal(r.body.data, undefined);
    }
  });

  it('describes its schema outside production, __typename included', async () => {
    // Sent without a token, so reading the schema needs no sign-in in test mode.
    const r = await gql('{ __schema { queryType { name } } salon_service { __typename total } }', {});
    assert.equal(r.status, 200);
    assert.equal(at(r.body, 'data.__schema.queryType.name'), 'Query');
  });

  it('answers a document that does not parse or a bad body with 400', async () => {
    // Four different failures: text that ends in the middle of a selection, a field the schema
    // lacks, a query that is a number, and a body that is not JSON.
    assert.equal((await gql('query { salon_service { edges ', {})).status, 400);
    assert.equal((await gql('query { no_such_field }', {})).status, 400);
    assert.equal((await call(t.url, 'POST', 'graphql', { json: { query: 42 } })).status, 400);
    // call() labels raw text as application/json by default, so the server tries to parse it as
    // JSON and fails there.
    assert.equal((await call(t.url, 'POST', 'graphql', { raw: 'not json' })).status, 400);
  });
});
