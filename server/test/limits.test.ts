// What one client can cost the server: hostile inputs, parallel guesses,
// parallel duplicates, words that name prototype members, bodies it does not need.
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { DEMO, JPEG, at, call, callFrom, form, newPartner, startTestServer, type TestServer } from './helpers';

/**
 * One server for the whole file. Tests that need other limits or timeouts start and close their
 * own.
 */
let t: TestServer;
before(async () => {
  t = await startTestServer();
});
after(() => t.close());

/**
 * Sorts a copy, since `sort` reorders in place. With 15 samples it picks index 7, the true middle;
 * an even count would give the upper of the two middle values.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Measures the full round trip as the client sees it, so its figures mean something only when
 * compared with each other.
 */
async function timed(send: () => Promise<{ status: number }>): Promise<{ ms: number; status: number }> {
  const started = performance.now();
  const { status } = await send();
  return { ms: performance.now() - started, status };
}

/**
 * `change` is spread last and so replaces the valid default, leaving the field under test as the
 * one that differs.
 */
const signUpWith = (change: Record<string, unknown>) => ({
  email: 'hostile@example.com',
  password: 'secret123',
  first_name: 'Halima',
  last_name: 'Wekesa',
  contact: '711000999',
  country_code: '+254',
  ...change,
});

describe('hostile inputs cost what a benign input of the same length costs', () => {
  let partner: { token: string };
  let hairstyleId: number;
  let bookingId: number;
  // The paths of some cases need a hairstyle and a booking that belong to this partner, so their
  // ids are looked up before the tests run.
  before(async () => {
    partner = await newPartner(t.url);
    const board = await call(t.url, 'POST', 'api/v1/workboard/index', { token: partner.token, json: { pageNumber: 1, limit: 10 } });
    hairstyleId = at(board.body, 'data.results.0.hairstyles.0.id') as number;
    const bookings = await call(t.url, 'POST', 'api/v1/bookings/index', { token: partner.token, json: { pageNumber: 1, limit: 50, status: 1 } });
    bookingId = at(bookings.body, 'data.bookings.results.0.id') as number;
  });

  // Each hostile text once took seconds with the earlier patterns; its benign twin has the same length.
  type Sent = { method: string; path: string; json?: unknown; raw?: string };
  // 59 characters: one letter, 28 pairs of a dot and a letter, then an ending that keeps it from
  // being an address.
  const dotted = `a${'.a'.repeat(28)}!@`;
  const digits = `${'1'.repeat(30000)}x`;
  const spaced = `a${' '.repeat(60000)}lengthx`;
  // The brackets balance, so this is well-formed JSON nested 30,000 deep. Its twin is a flat
  // string of the same 60,000 characters, quotes included.
  const nested = `${'['.repeat(30000)}${']'.repeat(30000)}`;
  // Each row holds a title, a builder, the hostile text and its benign twin. The builders are
  // functions because the table is filled before the `before` hook has run; the ids would still be
  // undefined if the paths were built here.
  const cases: [string, (text: string) => Sent, string, string][] = [
    ['an e-mail of dotted parts at admin sign-in', (email) => ({ method: 'POST', path: 'admin/auth/login', json: { email, password: 'whatever' } }), dotted, 'a'.repeat(dotted.length)],
    ['an e-mail of dotted parts at sign-up', (email) => ({ method: 'POST', path: 'api/v1/auth/sign-up', json: signUpWith({ email }) }), dotted, 'a'.repeat(dotted.length)],
    ['an e-mail domain of dotted parts', (email) => ({ method: 'POST', path: 'api/v1/auth/sign-up', json: signUpWith({ email }) }), `a@${'a.'.repeat(120)}!`, 'a'.repeat(243)],
    ['thirty thousand digits as device_type', (v) => ({ method: 'POST', path: 'api/v1/auth/sign-up', json: signUpWith({ device_type: v }) }), digits, 'x'.repeat(digits.length)],
    ['sixty thousand digits as an amount paid', (v) => ({ method: 'PATCH', path: `api/v1/bookings/status/${bookingId}`, json: { status: 2, amount_paid: v } }), `${'1'.repeat(60000)}x`, 'x'.repeat(60001)],
    ['blanks inside a length word', (v) => ({ method: 'PATCH', path: `api/v1/workboard/edit_hairstyle/${hairstyleId}`, json: { length: v } }), spaced, 'a'.repeat(spaced.length)],
    ['a deeply nested JSON body', (raw) => ({ method: 'POST', path: 'api/v1/notifications/index', raw }), nested, `"${'a'.repeat(nested.length - 2)}"`],
  ];

  // The old patterns cost hundreds to thousands of times the benign input; a
  // loose bound keeps that caught while other test files share the CPU.
  const BOUND = 10;
  for (const [what, build, hostile, benign] of cases) {
    it(`${what}: 400 at no more than ${BOUND} times the benign cost`, async () => {
      // Guards the table itself: twins of unequal length would make the time ratio meaningless.
      assert.equal(hostile.length, benign.length);
      const send = (text: string) => {
        const { method, path, json, raw } = build(text);
        // A `raw` text goes out as it stands. The nested brackets must be the body itself, not a
        // string inside another JSON value.
        return call(t.url, method, path, raw !== undefined ? { raw, token: partner.token } : { json, token: partner.token });
      };
      const hostileMs: number[] = [];
      const benignMs: number[] = [];
      // The two kinds alternate, so a busy spell on the machine slows both rather than one side of
      // the ratio.
      for (let i = 0; i < 15; i++) {
        const h = await timed(() => send(hostile));
        const b = await timed(() => send(benign));
        // Both must be refused. A benign text that was accepted would go on to further work and
        // raise the cost the hostile one is held against.
        assert.equal(h.status, 400, 'hostile');
        assert.equal(b.status, 400, 'benign');
        hostileMs.push(h.ms);
        benignMs.push(b.ms);
      }
      // Medians keep a few slow outliers from deciding the result. Medians of 6 ms and 2 ms give a
      // ratio of 3, which passes; 30 ms against 2 ms gives 15 and fails.
      const ratio = median(hostileMs) / median(benignMs);
      assert.ok(ratio <= BOUND, `${what}: ${median(hostileMs).toFixed(2)} ms against ${median(benignMs).toFixed(2)} ms (${ratio.toFixed(2)}×)`);
    });
  }

  it('still takes the texts the app sends', async () => {
    const ok = await call(t.url, 'PATCH', `api/v1/workboard/edit_hairstyle/${hairstyleId}`, {
      token: partner.token,
      form: form({ size: ' Medium ', length: 'Shoulder  length', cost: ' 1500. ' }),
    });
    assert.equal(ok.status, 200, JSON.stringify(ok.body));
    // Outer blanks, a doubled inner blank and a trailing dot are all tolerated: "Shoulder  length"
    // is stored as 2 and " 1500. " as 1500.
    assert.deepEqual([at(ok.body, 'data.size'), at(ok.body, 'data.length'), at(ok.body, 'data.cost')], [2, 2, 1500]);
    // A leading sign, a bare trailing dot, decimals and a JSON number are all accepted as a cost,
    // so tightening the number pattern must not lose them.
    for (const cost of ['+1500', '2000.', '1500.25', 1750]) {
      const r = await call(t.url, 'PATCH', `api/v1/workboard/edit_hairstyle/${hairstyleId}`, { token: partner.token, json: { cost } });
      assert.equal(r.status, 200, String(cost));
    }
  });
});

describe('words that name prototype members', () => {
  // On a plain object a lookup such as `sizes['constructor']` finds an inherited member instead of
  // undefined, so a table of words read that way would take these for known sizes. The length
  // words also come with the suffix "length", as a real one may.
  const words: [string, string][] = [
    ['size', 'constructor'],
    ['size', '__proto__'],
    ['size', 'toString'],
    ['size', 'hasOwnProperty'],
    ['length', 'constructor length'],
    ['length', '__proto__ length'],
    ['length', 'valueOf'],
  ];
  for (const [field, word] of words) {
    it(`answers ${field} "${word}" with 400 when adding and editing`, async () => {
      const p = await newPartner(t.url);
      // The computed key comes last and overwrites the valid size or length, so the word is the
      // only thing changed in a form that is otherwise filled in.
      const fields = { description: 'Box braids', size: '1', length: '2', cost: '1500', hair_used: '', note_to_client: '', category_id: '1', [field]: word };
      const added = await call(t.url, 'POST', 'api/v1/workboard/add_hairstyle', { token: p.token, form: form(fields, [{ field: 'hairstyle_image', name: 'a.jpg', data: JPEG }]) });
      assert.equal(added.status, 400, JSON.stringify(added.body));
      // The message has to name the field; a 400 given for some other reason would not do.
      assert.match(added.body.message as string, new RegExp(field));
      const board = await call(t.url, 'POST', 'api/v1/workboard/index', { token: p.token, json: { pageNumber: 1, limit: 10 } });
      const id = at(board.body, 'data.results.0.hairstyles.0.id') as number;
      // The edit sends this one field alone, which tests the partial form as well as the full one.
      const edited = await call(t.url, 'PATCH', `api/v1/workboard/edit_hairstyle/${id}`, { token: p.token, form: form({ [field]: word }) });
      assert.equal(edited.status, 400);
    });
  }
});

describe('parallel guesses', () => {
  it('counts 50 wrong passwords sent at once: at most ten are checked, the rest and the right one get 429', async () => {
    const p = await newPartner(t.url);
    // `map` starts all 51 requests before any answer is awaited. If failures were counted only
    // once a password had been checked, many would pass the limit together.
    const attempts = [...Array.from({ length: 50 }, (_, i) => `wrong-${i}`), p.password].map((password) =>
      call(t.url, 'POST', 'api/v1/auth/login', { json: { phone: p.phone, password } }),
    );
    const statuses = (await Promise.all(attempts)).map((r) => r.status);
    const checked = statuses.filter((s) => s !== 429);
    assert.ok(checked.length <= 10, `checked ${checked.length}: ${statuses.join(',')}`);
    // The order of arrival is not fixed, so the right password may be among those checked; that is
    // why 200 is allowed beside 401.
    assert.ok(checked.every((s) => s === 401 || s === 200));
    // With the attempts used up, the account stays closed even to its right password.
    assert.equal((await call(t.url, 'POST', 'api/v1/auth/login', { json: { phone: p.phone, password: p.password } })).status, 429);
  });

  it('gives back the attempt of a right password', async () => {
    const p = await newPartner(t.url);
    // More than the ten failures allowed, within the twenty sign-ins an account may make in the window.
    for (let i = 0; i < 15; i++) assert.equal((await call(t.url, 'POST', 'api/v1/auth/login', { json: { phone: p.phone, password: p.password } })).status, 200);
  });

  it('holds off an address that tries many numbers, not the others', async () => {
    // Five tries per address is below the ten per account, so the address limit is the one that is
    // reached.
    const strict = await startTestServer({ lockout: { perAccount: 10, perAddress: 5, adminPerAddress: 10, windowMs: 60000 } });
    try {
      // Six different numbers with one guess each: no account comes near its own limit, and only
      // the shared address links the tries.
      const phones = Array.from({ length: 6 }, (_, i) => `07000001${String(i).padStart(2, '0')}`);
      const statuses = await Promise.all(phones.map((phone) => callFrom('127.0.0.31', strict.url, 'POST', 'api/v1/auth/login', { phone, password: 'guess' })).map((r) => r.then((x) => x.status)));
      // Which of the six is refused depends on arrival, so the statuses are sorted before the
      // comparison.
      assert.deepEqual(statuses.sort(), [401, 401, 401, 401, 401, 429]);
      // Right credentials are refused from the held address and accepted from another, which shows
      // that the lock belongs to the address and not to this account.
      assert.equal((await callFrom('127.0.0.31', strict.url, 'POST', 'api/v1/auth/login', { phone: DEMO.phone, password: DEMO.password })).status, 429);
      assert.equal((await callFrom('127.0.0.32', strict.url, 'POST', 'api/v1/auth/login', { phone: DEMO.phone, password: DEMO.password })).status, 200);
    } finally {
      await strict.close();
    }
  });

  it('holds off an address after ten wrong admin passwords sent at once; other addresses still sign in', async () => {
    const burst = await Promise.all(
      Array.from({ length: 40 }, (_, i) => callFrom('127.0.0.33', t.url, 'POST', 'admin/auth/login', { email: 'admin@kivo.local', password: `wrong-${i}` })),
    );
    const statuses = burst.map((r) => r.status);
    // Exactly ten, not merely at most ten: all 40 are wrong, so no attempt is given back, and the
    // other 30 must be refused.
    assert.equal(statuses.filter((s) => s === 401).length, 10, statuses.join(','));
    assert.equal(statuses.filter((s) => s === 429).length, 30);
    assert.equal((await callFrom('127.0.0.34', t.url, 'POST', 'admin/auth/login', { email: 'admin@kivo.local', password: 'kivo-admin-local' })).status, 200);
  });
});

describe('parallel duplicates', () => {
  const registration = (n: number, email: string, contact: string) =>
    form({ email, password: 'secret123', first_name: 'Halima', last_name: `Wekesa ${n}`, contact, country_code: '+254', device_type: '2' });

  it('eight sign-ups with one e-mail: one account, seven 409', async () => {
    // The phone numbers differ, 722000010 to 722000017, so the e-mail is the only value that can
    // clash.
    const replies = await Promise.all(Array.from({ length: 8 }, (_, i) => call(t.url, 'POST', 'api/v1/auth/signup', { form: registration(i, 'twins@example.com', `7220000${10 + i}`) })));
    assert.deepEqual(replies.map((r) => r.status).sort(), [201, 409, 409, 409, 409, 409, 409, 409]);
    // The message must point at the e-mail, so that a conflict on another field does not pass for
    // this one.
    for (const r of replies.filter((x) => x.status === 409)) assert.match(r.body.message as string, /e-mail/);
  });

  it('eight sign-ups with one phone number: one account, seven 409', async () => {
    // The reverse of the test above: the e-mails differ and the number is shared.
    const replies = await Promise.all(Array.from({ length: 8 }, (_, i) => call(t.url, 'POST', 'api/v1/auth/signup', { form: registration(i, `triplet${i}@example.com`, '722000099') })));
    assert.deepEqual(replies.map((r) => r.status).sort(), [201, 409, 409, 409, 409, 409, 409, 409]);
    for (const r of replies.filter((x) => x.status === 409)) assert.match(r.body.message as string, /phone/);
  });
});

/** Sends the head of a request and as much body as the server takes, without ending it; resolves with the answer. */
function sendUnfinished(path: string, headers: Record<string, string | number>, head: Buffer, filler: Buffer, max: number): Promise<{ status: number; sent: number; body: string }> {
  const url = new URL(path, t.url);
  return new Promise((resolve, reject) => {
    // Counts bytes handed to `write`, some of which may still sit in the client's buffers, so it
    // is an upper estimate of what left the client.
    let sent = 0;
    let answered = false;
    const req = request({ host: url.hostname, port: url.port, path: url.pathname, method: 'POST', headers }, (res) => {
      answered = true;
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, sent, body }));
    });
    // The server may close while the body is still being written, which raises an error here.
    // After an answer has begun that is expected and ignored; before one it means the request
    // failed.
    req.on('error', (err) => {
      if (!answered) reject(err);
    });
    // Writes until the stream reports a full buffer, then continues on `drain`. Without that pause
    // the loop would never yield, the answer could not be noticed, and all `max` bytes would pile
    // up in memory.
    const pump = () => {
      // `pump` runs again after each `drain`; the head must go out on the first run only.
      if (sent === 0) {
        sent += head.length;
        req.write(head);
      }
      while (!answered && sent < max) {
        sent += filler.length;
        if (!req.write(filler)) return void req.once('drain', pump);
      }
    };
    pump();
  });
}

/**
 * Runs `send` and gives what the server read of the connections it opened,
 * once they have closed. The server's side, not the client's: what the client
 * got to write also depends on how soon its own busy event loop reads the
 * answer, and on the kernel's socket buffers.
 */
async function serverRead<T>(send: () => Promise<T>): Promise<{ result: T; read: number }> {
  // The HTTP server runs in this same process, so its end of each connection can be observed
  // directly.
  const server = t.server.app.server;
  const sockets: Socket[] = [];
  const track = (socket: Socket) => sockets.push(socket);
  server.on('connection', track);
  try {
    const result = await send();
    // `bytesRead` is final only once a socket has closed. `send` must therefore lead to a closed
    // connection, or this keeps waiting.
    await Promise.all(sockets.map((s) => (s.destroyed ? undefined : new Promise((done) => s.once('close', done)))));
    // Gives the largest count of any one connection, not the sum, and 0 if none was opened.
    return { result, read: Math.max(0, ...sockets.map((s) => s.bytesRead)) };
  } finally {
    // Taken off even when `send` fails, so connections of later tests are not collected.
    server.off('connection', track);
  }
}

describe('bodies a route does not need', () => {
  const boundary = 'kivo-boundary';
  // Multipart lines end in CRLF, while the templates are written with plain line feeds. Only text
  // passes through here; file bytes are appended afterwards and stay as they are.
  const multipart = (parts: string) => Buffer.from(parts.replace(/\n/g, '\r\n'));
  // Builds a form up to the first bytes of a file and stops there. With no closing boundary,
  // whatever is sent next counts as more of that file.
  const fileHead = (route: string, field: string, first: Buffer) =>
    Buffer.concat([
      multipart(`--${boundary}\nContent-Disposition: form-data; name="${route === 'login' ? 'phone' : 'hairstyle_id'}"\n\n0712345678\n--${boundary}\nContent-Disposition: form-data; name="${field}"; filename="x.jpg"\nContent-Type: image/jpeg\n\n`),
      first,
    ]);
  // The length promised in the header. The tests expect an answer long before this much has been
  // sent.
  const declared = 200 * 1024 * 1024;
  // One repeated byte, so the filler can never contain the boundary and end the file part.
  const chunk = Buffer.alloc(64 * 1024, 0x41);

  it('refuses a file sent to sign-in as soon as it starts, 16 at once, without the memory growing', async () => {
    // Client and server share this process, so the figure covers both. Sixteen bodies held in full
    // would come to 3,200 MB, against the 64 MB of growth allowed below.
    const rss = process.memoryUsage().rss;
    const replies = await Promise.all(
      Array.from({ length: 16 }, () =>
        sendUnfinished('api/v1/auth/login', { 'content-type': `multipart/form-data; boundary=${boundary}`, 'content-length': declared }, fileHead('login', 'photo', JPEG), chunk, declared),
      ),
    );
    for (const r of replies) {
      assert.equal(r.status, 400);
      assert.match(r.body, /takes no file/);
      // 8 MB out of 200: the refusal has to come while the upload is still near its start.
      assert.ok(r.sent < 8 * 1024 * 1024, `sent ${r.sent} bytes of ${declared}`);
    }
    const grown = (process.memoryUsage().rss - rss) / 1024 / 1024;
    assert.ok(grown < 64, `the process grew by ${grown.toFixed(0)} MB`);
    // A last plain request shows that the server still answers after the sixteen broken-off
    // uploads.
    assert.equal((await call(t.url, 'GET', 'health')).status, 200);
  });

  it('keeps the connection after a refusal of a request it has read whole', async () => {
    // One request without a token and one with bad credentials. Both arrive complete, so nothing
    // unread is left on the connection and it can be used again.
    for (const [method, path, json] of [
      ['GET', 'api/v1/workboard/show_hairstyle/1', undefined],
      ['POST', 'api/v1/auth/login', { phone: 'x', password: 'y' }],
    ] as const) {
      const r = await call(t.url, method, path, json ? { json } : {});
      assert.ok(r.status >= 400 && r.status < 500);
      assert.notEqual(r.headers.get('connection'), 'close', path);
    }
  });

  it('a client that goes on sending before it reads still gets the refusal, not a reset', async () => {
    const url = new URL(t.url);
    // A bare socket is used because the test has to decide for itself when the answer is read.
    const socket = connect(Number(url.port), url.hostname);
    const head = Buffer.concat([
      Buffer.from(`POST /api/v1/auth/login HTTP/1.1\r\nhost: x\r\ncontent-type: multipart/form-data; boundary=${boundary}\r\ncontent-length: ${declared}\r\n\r\n`),
      fileHead('login', 'photo', JPEG),
    ]);
    const answer = new Promise<string>((resolve) => {
      let text = '';
      socket.on('data', (c: Buffer) => (text += c.toString('latin1')));
      // A reset also resolves, with whatever had arrived by then. If it destroyed the reply, the
      // text lacks the status line and the assertions fail.
      socket.on('error', () => resolve(text));
      socket.on('close', () => resolve(text));
    });
    // The data listener has set the socket flowing; pausing it leaves the reply unread while the
    // writes go on.
    socket.pause();
    // Resolves on a failed write too, so the loop below runs to its end even if the server has
    // closed by then.
    const write = (b: Buffer) => new Promise<void>((resolve) => socket.write(b, () => resolve()));
    await write(head);
    // Far more than the refusal needed, written while the reply sits unread.
    for (let i = 0; i < 64; i++) await write(chunk);
    // Only now is the reply read, after 64 chunks of 64 KB, 4 MB in all, have been written behind
    // it.
    socket.resume();
    const text = await answer;
    socket.destroy();
    assert.match(text, /^HTTP\/1\.1 400/);
    assert.match(text, /takes no file/);
  });

  it('refuses a JSON sign-in body over its limit before reading it', async () => {
    // The body stops inside a string and could never be parsed, so the 413 has to rest on size and
    // not on content.
    const r = await sendUnfinished('api/v1/auth/login', { 'content-type': 'application/json', 'content-length': declared }, Buffer.from('{"phone":"'), chunk, declared);
    assert.equal(r.status, 413);
    assert.ok(r.sent < 8 * 1024 * 1024, `sent ${r.sent}`);
  });

  it('refuses a picture that is not JPEG or PNG on its first bytes, and one over 5 MB once it passes the limit', async () => {
    const p = await newPartner(t.url);
    const board = await call(t.url, 'POST', 'api/v1/workboard/index', { token: p.token, json: { pageNumber: 1, limit: 10 } });
    const id = String(at(board.body, 'data.results.0.hairstyles.0.id'));
    const headers = { 'content-type': `multipart/form-data; boundary=${boundary}`, 'content-length': declared, authorization: `Bearer ${p.token}` };
    // `fileHead` begins with a `hairstyle_id` field holding a fixed number. That first field is
    // cut off by its exact byte length and one with the real id is put in front. The text measured
    // here must stay identical to the one in `fileHead`, or the cut lands in the wrong place.
    const head = (first: Buffer) => Buffer.concat([multipart(`--${boundary}\nContent-Disposition: form-data; name="hairstyle_id"\n\n${id}\n`), fileHead('image', 'hairstyle_image', first).subarray(multipart(`--${boundary}\nContent-Disposition: form-data; name="hairstyle_id"\n\n0712345678\n`).length)]);
    // Once refused, the server reads and drops at most 8 MB more (so the client sees the answer) and closes.
    const gif = await serverRead(() => sendUnfinished('api/v1/workboard/add-hairstyle-image', headers, head(Buffer.from('GIF89a....')), chunk, declared));
    assert.equal(gif.result.status, 400);
    assert.match(gif.result.body, /JPEG or PNG/);
    // The 8 MB that may be read after the refusal, plus 1 MB of slack.
    assert.ok(gif.read < 9 * 1024 * 1024, `read ${gif.read}`);
    const big = await serverRead(() => sendUnfinished('api/v1/workboard/add-hairstyle-image', headers, head(JPEG), chunk, declared));
    assert.equal(big.result.status, 400);
    assert.match(big.result.body, /5 MB/);
    // 5 MB up to the picture limit, 8 MB read and dropped after it, and 1 MB of slack make 14.
    assert.ok(big.read < 14 * 1024 * 1024, `read ${big.read}`);
    // Nothing of either stays in the upload folder.
    const { db, images } = t.server.ctx;
    const { readdirSync } = await import('node:fs');
    // Every file that a table row refers to. Anything else in the folder would be left over from a
    // refused upload.
    const named = new Set((db.prepare('SELECT file FROM hairstyle_images UNION SELECT file FROM survey_images').all() as { file: string }[]).map((r) => r.file));
    assert.deepEqual(readdirSync(images.uploadDir).filter((f) => !named.has(f)), []);
  });

  it('takes one picture per add, and none where the form holds only text', async () => {
    const p = await newPartner(t.url);
    const fields = { description: 'Box braids', size: '1', length: '2', cost: '1500', category_id: '1' };
    // Both pictures are valid and use the expected field name, so it is their number that is
    // refused.
    const two = await call(t.url, 'POST', 'api/v1/workboard/add_hairstyle', {
      token: p.token,
      form: form(fields, [
        { field: 'hairstyle_image', name: 'a.jpg', data: JPEG },
        { field: 'hairstyle_image', name: 'b.jpg', data: JPEG },
      ]),
    });
    assert.equal(two.status, 400);
    const onUpdate = await call(t.url, 'PATCH', 'api/v1/auth/update', { token: p.token, form: form({ first_name: 'Zawadi' }, [{ field: 'photo', name: 'a.jpg', data: JPEG }]) });
    assert.equal(onUpdate.status, 400);
    assert.match(onUpdate.body.message as string, /takes no file/);
  });
});

describe('approval', () => {
  it('lets a partner waiting for approval finish the survey and edit the business, and change nothing on the workboard or bookings', async () => {
    // Bookings and a hairstyle are created although the partner is not approved, so the refused
    // requests can aim at records that exist.
    const p = await newPartner(t.url, { approved: false, bookings: 2, categories: 1, hairstylesPerCategory: 1 });
    const board = await call(t.url, 'POST', 'api/v1/workboard/index', { token: p.token, json: { pageNumber: 1, limit: 10 } });
    assert.equal(board.status, 200);
    const hairstyleId = at(board.body, 'data.results.0.hairstyles.0.id') as number;
    const bookings = await call(t.url, 'POST', 'api/v1/bookings/index', { token: p.token, json: { pageNumber: 1, limit: 50, status: 1 } });
    const bookingId = at(bookings.body, 'data.bookings.results.0.id') as number;
    const variant = { description: 'Box braids', size: '1', length: '2', cost: '1500', category_id: '1' };
    // Each row is a method, a path and the options for `call`, typed from that helper so the table
    // follows its signature. The booking status appears twice because completing and cancelling
    // send different fields.
    const refused: [string, string, Parameters<typeof call>[3]][] = [
      ['POST', 'api/v1/workboard/add_hairstyle', { form: form(variant, [{ field: 'hairstyle_image', name: 'a.jpg', data: JPEG }]) }],
      ['PATCH', `api/v1/workboard/edit_hairstyle/${hairstyleId}`, { form: form({ cost: '900' }) }],
      ['DELETE', `api/v1/workboard/delete_hairstyle/${hairstyleId}`, {}],
      ['POST', 'api/v1/workboard/add-hairstyle-image', { form: form({ hairstyle_id: String(hairstyleId) }, [{ field: 'hairstyle_image', name: 'a.jpg', data: JPEG }]) }],
      ['DELETE', 'api/v1/workboard/delete-hairstyle-image', { json: { hairstyle_id: hairstyleId, hairstyle_image_id: 1 } }],
      ['PATCH', `api/v1/bookings/status/${bookingId}`, { json: { status: 2, amount_paid: 1500 } }],
      ['PATCH', `api/v1/bookings/status/${bookingId}`, { json: { status: 3, cancelling_reasons: ['Client did not show up'] } }],
    ];
    for (const [method, path, opts] of refused) {
      const r = await call(t.url, method, path, { ...opts, token: p.token });
      assert.equal(r.status, 403, `${method} ${path}`);
      // The text is checked along with the 403, so a refusal for another reason does not count.
      assert.match(r.body.message as string, /approval/);
    }
    const after = await call(t.url, 'POST', 'api/v1/workboard/index', { token: p.token, json: { pageNumber: 1, limit: 10 } });
    // Compares the whole listing with the one taken before the attempts: a request that answered
    // 403 yet still changed something would show up here.
    assert.deepEqual(after.body.data, board.body.data);

    // The same token that was just refused is accepted here, so the hold applies to particular
    // routes and not to the session.
    const survey = await call(t.url, 'POST', 'api/v1/auth/business', {
      token: p.token,
      form: form(
        {
          business_name: 'Amani Cuts',
          business_email: 'amani@example.com',
          business_contact: '0722000111',
          country_code: '+254',
          business_type: '1',
          business_establishment: '1',
          service_type: '1',
          location: 'Kilimani',
          refferal_contact: '',
          answers: JSON.stringify(['a', null, 'b', 'c', 'd', 'e', 'f']),
        },
        [{ field: 'images', name: 'image0', data: JPEG }],
      ),
    });
    assert.equal(survey.status, 201, JSON.stringify(survey.body));
    // The survey creates the salon, and the edit needs the id it returns, so the two must run in
    // this order.
    const salonId = at(survey.body, 'data.business.salon_id') as number;
    const edited = await call(t.url, 'PUT', `api/v1/sales/salon/${salonId}`, { token: p.token, json: { salon_name: 'Amani Cuts II', bussiness_type: '2', business_establishment: '1', salon_services: [1] } });
    assert.equal(edited.status, 200);
  });
});

describe('sockets', () => {
  // The error listener stays on after connecting. By then `reject` has no effect, but without a
  // listener a later reset would be thrown as an uncaught error.
  const open = (port: number) =>
    new Promise<Socket>((resolve, reject) => {
      const s = connect(port, '127.0.0.1', () => resolve(s));
      s.on('error', reject);
    });
  // Gathers everything received until the socket closes. An empty string means that it closed
  // without an answer.
  const closed = (s: Socket) => new Promise<string>((resolve) => {
    let text = '';
    s.on('data', (d) => (text += d.toString()));
    s.on('error', () => undefined);
    s.on('close', () => resolve(text));
  });

  it('closes a connection whose headers or body do not arrive in time', async () => {
    // A stalled header is due after 300 ms and a stalled body after 600, looked for every 100 ms.
    // The idle limit of 5 seconds is far longer, so it is not what ends these connections.
    const quick = await startTestServer({
      http: { headersTimeoutMs: 300, requestTimeoutMs: 600, keepAliveTimeoutMs: 300, idleTimeoutMs: 5000, maxConnections: 100, checkIntervalMs: 100 },
    });
    try {
      const port = Number(new URL(quick.url).port);
      const slowHeaders = await open(port);
      // The blank line that ends the headers is never sent.
      slowHeaders.write('GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\n');
      const slowBody = await open(port);
      // The headers are complete, but only 5 of the 100 promised bytes follow.
      slowBody.write('POST /api/v1/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"pho');
      const [a, b] = await Promise.all([closed(slowHeaders), closed(slowBody)]);
      assert.match(a, /^HTTP\/1.1 408/);
      // For a stalled body, closing without any reply is accepted as well as a 408.
      assert.match(b, /^(HTTP\/1.1 408|$)/);
      assert.equal((await call(quick.url, 'GET', 'health')).status, 200);
    } finally {
      await quick.close();
    }
  });

  it('takes no more connections than its cap, and serves again once they close', async () => {
    // The timeouts are 5 seconds or more, so the four held connections do not expire while the
    // test is running.
    const capped = await startTestServer({
      http: { headersTimeoutMs: 10000, requestTimeoutMs: 10000, keepAliveTimeoutMs: 5000, idleTimeoutMs: 30000, maxConnections: 4, checkIntervalMs: 1000 },
    });
    try {
      const port = Number(new URL(capped.url).port);
      const held = await Promise.all(Array.from({ length: 4 }, () => open(port)));
      const extra = await open(port);
      // The connection itself succeeds, and the server then closes it without sending a byte.
      assert.equal(await closed(extra), '');
      for (const s of held) s.destroy();
      // Gives the server time to notice the four closings; until it does, the next request could
      // still meet a full house.
      await new Promise((r) => setTimeout(r, 100));
      assert.equal((await call(capped.url, 'GET', 'health')).status, 200);
    } finally {
      await capped.close();
    }
  });
});
