#!/usr/bin/env node
// Backend figures, each a ratio to a floor measured in the same run, on loopback:
// 1. requests per second of the demo partner's listings (bookings and
//    workboard from the reply cache and without it, earnings, notifications)
//    and of two of the app's GraphQL documents (autocannon, bounded by time),
//    against a bare Fastify route answering the same bytes;
// 2. p99 latency of /health while one worst-case request of each kind is sent,
//    against /health alone; and the time one such request takes against a
//    benign request of the same size.
// Prints the figures; asserts nothing.
import autocannon from 'autocannon';
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { freePort } from './services.mjs';

/**
 * Starts the backend as a child process, signs in, and stores its replies to two listings so that
 * a second child, this same script run with `--floor`, can send back the same bytes. Throughput is
 * then measured on both in turn, and the floor process is stopped before the latency part. That
 * part compares `/health` on the backend with and without a sender, so the backend acts as its own
 * reference. The order matters: the floor needs the captured replies, and the PATCH requests need
 * the token and the ids read from those replies. Both children and the data directory are cleaned
 * up even when a step throws.
 */
const root = resolve(new URL('..', import.meta.url).pathname);
/**
 * For these settings an unset or empty variable gives the default, while "0" is a non-empty string
 * and comes through as 0.
 */
const SECONDS = Number(process.env.BENCH_SECONDS || 3);
const ROUNDS = Number(process.env.BENCH_ROUNDS || 3);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS || 32);
const HEALTH_SECONDS = Number(process.env.BENCH_HEALTH_SECONDS || 1.5);
// Each figure is the median of a few interleaved rounds: one request hardly moves a p99, other load on the machine does.
const HEALTH_ROUNDS = Number(process.env.BENCH_HEALTH_ROUNDS || 3);

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

// Two of the app's documents: its account query and the open bookings with their hairstyles.
const GET_USER_ACCOUNT = `query userAccount {
  user_account { edges { node { email username last_name first_name verified filled_out_survey roles { role_name } permissions { permission_name } } } }
}`;
const GET_BOOKING = `query booking($user_id: String) {
  booking(user_id: $user_id, filters: { booking_status: "PENDING" }) { edges { node { booking_id payment_status amount hairstyle_variance_id
    hairstyle_variance { hairstyle_images { hairstyle_image_url } description size length cost_of_labour note_to_client details_of_hair_used name_of_stylist }
    user_id booking_date customer { first_name last_name phone_number } } } }
}`;

/**
 * Any HTTP reply counts as up, whatever its status; only a failed connection or a broken read is
 * retried. With refused connections the 300 tries and their pauses last at least 30 seconds.
 */
async function waitUp(url) {
  for (let i = 0; i < 300; i++) {
    try {
      // URLs ending in "health" are fetched with GET, and `fetch` rejects a GET that has a body,
      // hence the undefined. Others are posted to, because the floor registers only POST routes.
      const res = await fetch(url, { method: url.endsWith('health') ? 'GET' : 'POST', headers: { 'content-type': 'application/json' }, body: url.endsWith('health') ? undefined : '{}' });
      await res.arrayBuffer();
      return;
    } catch {
      // starting
    }
    await sleep(100);
  }
  throw new Error(`${url} did not come up`);
}

/**
 * `opts` is spread last, so a caller can replace the default duration, as the one-second warm-ups
 * do.
 */
function cannon(opts) {
  return new Promise((done, fail) => {
    autocannon({ connections: CONNECTIONS, duration: SECONDS, ...opts }, (err, result) => (err ? fail(err) : done(result)));
  });
}

/**
 * Sorts a copy, so the caller's order stays. For an even count it takes the upper of the two
 * middle values: [1, 2, 3, 4] gives 3.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
/**
 * Nearest rank on an array already sorted ascending: for 250 samples and p = 99, 247.5 rounds up
 * to rank 248, which is index 247. An empty array gives undefined.
 */
function percentile(sorted, p) {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/** Requests per second of the backend route and of the floor route, rounds interleaved. */
async function throughput({ name, path, body, floorPath, target }, backend, floor, token) {
  const common = { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json' } };
  const ours = { ...common, url: backend + path, headers: { ...common.headers, authorization: `Bearer ${token}` } };
  const bare = { ...common, url: `${floor}${floorPath}` };
  await cannon({ ...ours, duration: 1 });
  await cannon({ ...bare, duration: 1 });
  const a = [];
  const b = [];
  for (let i = 0; i < ROUNDS; i++) {
    const r1 = await cannon(ours);
    const r2 = await cannon(bare);
    if (r1.non2xx || r1.errors) throw new Error(`${path}: ${r1.non2xx} non-2xx replies, ${r1.errors} errors`);
    a.push(r1.requests.average);
    b.push(r2.requests.average);
  }
  const ratio = median(a) / median(b);
  console.log(
    `${name.padEnd(27)} ${median(a).toFixed(0).padStart(6)} req/s, bare Fastify route with the same body ${median(b).toFixed(0).padStart(6)} req/s: ${ratio.toFixed(2)}× (target ≥ ${target}×; ${CONNECTIONS} connections, ${ROUNDS} × ${SECONDS} s)`,
  );
  console.log(`budget 6, backend ${name} requests per second / bare Fastify route: ${ratio.toFixed(2)} (≥ ${target})`);
  return ratio;
}

// ---- /health latency under one hostile sender

const healthAgent = new Agent({ keepAlive: true, maxSockets: 4 });
function get(base, path) {
  return new Promise((done, fail) => {
    const url = new URL(path, base);
    const req = request({ host: url.hostname, port: url.port, path: url.pathname, agent: healthAgent }, (res) => {
      // The body has to be consumed: without this 'end' would not fire, the promise would stay
      // pending and the socket would not return to the agent.
      res.resume();
      res.on('end', done);
    });
    req.on('error', fail);
    req.end();
  });
}

/** p99 and worst latency of /health from 4 connections for a while; `during` runs once, a little after the start. */
async function healthStats(base, during) {
  const latencies = [];
  // The deadline is checked before each request, so one started just in time still runs to its end
  // and is counted.
  const until = performance.now() + HEALTH_SECONDS * 1000;
  // The 300 ms delay puts the side request inside the window, with the four loops already running.
  const side = during ? sleep(300).then(during) : Promise.resolve();
  // Four loops match the agent's four sockets, so no request waits in the client. Each loop sends
  // its next request only after a reply, so a single stall yields at most four slow samples. Among
  // 1,000 samples ten lie above the p99, so such a stall may show only in `max`.
  await Promise.all(
    Array.from({ length: 4 }, async () => {
      while (performance.now() < until) {
        const started = performance.now();
        await get(base, 'health');
        latencies.push(performance.now() - started);
      }
    }),
  );
  // Waits for the side request even if it outlasts the window, so that it cannot run on into the
  // next measurement.
  await side;
  latencies.sort((a, b) => a - b);
  return { p99: percentile(latencies, 99), max: latencies[latencies.length - 1] };
}

/**
 * 64 sockets leave room for the 50 parallel sign-ins, which therefore do not queue in the client.
 */
const senderAgent = new Agent({ keepAlive: true, maxSockets: 64 });
/**
 * Resolves with the status code and never rejects on a network error: that gives 0, so a dropped
 * connection does not stop the run.
 */
function send(base, { method = 'POST', path, body, headers = {}, token }) {
  return new Promise((done) => {
    const url = new URL(path, base);
    // A string goes out as it stands, which the deeply nested JSON needs; stringifying it would
    // turn it into one quoted string.
    const data = typeof body === 'string' ? body : JSON.stringify(body);
    const req = request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname,
        method,
        agent: senderAgent,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(data), ...(token ? { authorization: `Bearer ${token}` } : {}), ...headers },
      },
      (res) => {
        res.resume();
        res.on('end', () => done(res.statusCode));
      },
    );
    req.on('error', () => done(0));
    req.end(data);
  });
}

/** A multipart sign-in carrying a 50 MB file, streamed until the server answers. */
function hugeSignIn(base) {
  return new Promise((done) => {
    const url = new URL('api/v1/auth/login', base);
    const boundary = 'bench';
    const head = Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="phone"\r\n\r\n0712345678\r\n--${boundary}\r\nContent-Disposition: form-data; name="photo"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`);
    const chunk = Buffer.alloc(64 * 1024, 0xff);
    const total = 50 * 1024 * 1024;
    // Set as soon as the reply starts: it stops the pump, and keeps a later connection error from
    // being reported as 0.
    let answered = false;
    const req = request({ host: url.hostname, port: url.port, path: url.pathname, method: 'POST', headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, 'content-length': total } }, (res) => {
      answered = true;
      res.resume();
      res.on('end', () => done(res.statusCode));
    });
    req.on('error', () => answered || done(0));
    let sent = head.length;
    req.write(head);
    const pump = () => {
      while (!answered && sent < total) {
        sent += chunk.length;
        // A false return means the send buffer is full. The pump then stops until 'drain', which
        // keeps the file from piling up in memory, and checks `answered` again when it resumes.
        if (!req.write(chunk)) return void req.once('drain', pump);
      }
    };
    pump();
  });
}

/** A hundred sockets that send their headers one byte at a time. */
async function slowSockets(base, stop) {
  const url = new URL(base);
  // 4,047 characters without the blank line that ends the headers, so the request is never
  // complete. At one character every 500 ms it would take over half an hour to send.
  const line = 'GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ' + 'a'.repeat(4000);
  const one = async () => {
    // Opens a new socket whenever the server closes the old one, which keeps the number of slow
    // senders near one hundred until `stop.done` is set.
    while (!stop.done) {
      await new Promise((done) => {
        const s = connect(Number(url.port), url.hostname);
        let i = 0;
        const timer = setInterval(() => {
          // A stop is noticed at the next tick, so within about 500 ms. Destroying the socket
          // fires 'close', which clears the timer and resolves the promise.
          if (stop.done || i >= line.length) return s.destroy();
          s.write(line[i++]);
        }, 500);
        // An 'error' event without a listener would end the process; 'close' follows it and does
        // the clean-up.
        s.on('error', () => undefined);
        s.on('close', () => {
          clearInterval(timer);
          done();
        });
      });
    }
  };
  return Promise.all(Array.from({ length: 100 }, one));
}

/** /health while the sender runs back to back (or its slow sockets stay open) for the whole window. */
async function underStream(base, sender) {
  // An object rather than a plain boolean, so that the running sockets see the change made here.
  const stop = { done: false };
  const loop = (async () => {
    if (sender.sockets) return slowSockets(base, stop);
    while (!stop.done) await sender.run();
  })();
  // Gives the sender a head start, so that the window opens with its load already in place.
  await sleep(200);
  const stats = await healthStats(base);
  // Must come before the await, since the loop ends only once it sees this flag.
  stop.done = true;
  await loop;
  return stats;
}

/** Milliseconds per request of the sender alone, back to back: what one such request costs the server. */
async function perRequest(sender) {
  let n = 0;
  const started = performance.now();
  const until = started + HEALTH_SECONDS * 1000;
  while (performance.now() < until) {
    await sender.run();
    n++;
  }
  // Divides by the time really elapsed, not by the window. With 400 ms requests and a 1.5 s
  // window, four are started and end at 1,600 ms, giving 400 ms each. One run of the parallel
  // sign-ins counts as one, so its figure is for the batch of fifty.
  return (performance.now() - started) / n;
}

/** /health while the sender sends once (its slow sockets stay open for the window). */
async function underOne(base, sender) {
  if (!sender.sockets) return healthStats(base, sender.run);
  return underStream(base, sender);
}

async function main() {
  const dataDir = mkdtempSync(join(tmpdir(), 'kivo-bench-'));
  const [port, floorPort] = await Promise.all([freePort(), freePort()]);
  const base = `http://127.0.0.1:${port}/`;
  const floorBase = `http://127.0.0.1:${floorPort}/`;
  const children = [];
  process.on('exit', () => children.forEach((c) => c.kill('SIGKILL')));
  const backend = (listenOn, env = {}) => {
    const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'src', 'main.ts')], {
      cwd: root,
      env: { ...process.env, PORT: String(listenOn), DATA_DIR: dataDir, PUBLIC_URL: base, SERVER_MODE: 'test', LOG_LEVEL: 'warn', FIREBASE_AUTH_EMULATOR_HOST: '', ...env },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    children.push(child);
    return child;
  };
  backend(port);
  try {
    await waitUp(`${base}health`);
    // The same data read by a second backend without the reply cache: what a listing costs right after a change.
    const uncachedPort = await freePort();
    const uncachedBase = `http://127.0.0.1:${uncachedPort}/`;
    const uncached = backend(uncachedPort, { REPLY_CACHE: 'off' });
    await waitUp(`${uncachedBase}health`);
    const login = await fetch(`${base}api/v1/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: '0712345678', password: 'Kivo2024!' }),
    });
    const { token } = (await login.json()).data;
    const post = async (path, body) => {
      const res = await fetch(base + path, { method: 'POST', headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` }, body: JSON.stringify(body) });
      return res.text();
    };
    const bookingsBody = { pageNumber: 1, limit: 50, status: 1 };
    const workboardBody = { pageNumber: 1, limit: 10 };
    // The bodies the app sends; GraphQL documents as the app writes them.
    const lines = [
      { name: 'bookings/index', path: 'api/v1/bookings/index', body: bookingsBody },
      { name: 'workboard/index', path: 'api/v1/workboard/index', body: workboardBody },
      { name: 'bookings/index uncached', path: 'api/v1/bookings/index', body: bookingsBody, uncached: true },
      { name: 'workboard/index uncached', path: 'api/v1/workboard/index', body: workboardBody, uncached: true },
      { name: 'earnings/index', path: 'api/v1/earnings/index', body: { pageNumber: 1, limit: 10, direction: 'desc', query_search: 'open' }, uncached: true },
      { name: 'notifications/index', path: 'api/v1/notifications/index', body: { pageNumber: 1, limit: 10 }, uncached: true },
      { name: 'GraphQL userAccount', path: 'graphql', body: { query: GET_USER_ACCOUNT, variables: {} }, uncached: true, target: 0.15 },
      { name: 'GraphQL booking', path: 'graphql', body: { query: GET_BOOKING, variables: {} }, uncached: true, target: 0.15 },
    ].map((line, i) => ({ target: 0.25, ...line, floorPath: `floor/${i}` }));
    // The floor answers the very bytes the backend answers.
    const bodies = {};
    for (const line of lines) {
      bodies[line.floorPath] = await post(line.path, line.body);
      if (/"errors"/.test(bodies[line.floorPath]) && line.path === 'graphql') throw new Error(`${line.name}: ${bodies[line.floorPath]}`);
    }
    const bodiesFile = join(dataDir, 'floor-bodies.json');
    writeFileSync(bodiesFile, JSON.stringify(bodies));
    const floor = spawn(process.execPath, [new URL(import.meta.url).pathname, '--floor', bodiesFile, String(floorPort)], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
    children.push(floor);
    await waitUp(`${floorBase}${lines[0].floorPath}`);

    console.log('requests per second (autocannon):');
    for (const line of lines) {
      await throughput(line, line.uncached ? uncachedBase : base, floorBase, token);
      console.log(`${''.padEnd(27)} reply ${(Buffer.byteLength(bodies[line.floorPath]) / 1024).toFixed(1)} KiB`);
    }
    floor.kill('SIGTERM');
    uncached.kill('SIGTERM');
    if (process.env.BENCH_SERVER_LOAD_ONLY) return;

    const bookings = JSON.parse(bodies[lines[0].floorPath]).data.bookings.results;
    const board = JSON.parse(bodies[lines[1].floorPath]).data.results;
    const bookingId = bookings[0].id;
    const hairstyleId = board[0].hairstyles[0].id;
    const signUp = (change) => ({ email: 'bench@example.com', password: 'secret123', first_name: 'A', last_name: 'B', contact: '711000888', country_code: '+254', ...change });
    const dotted = `a${'.a'.repeat(28)}!@`;
    const fanOut = (() => {
      const defs = Array.from({ length: 8 }, (_, i) => `fragment f${i} on SalonServiceConnection { total ${Array.from({ length: 12 }, () => `...f${i + 1}`).join(' ')} }`);
      defs.push('fragment f8 on SalonServiceConnection { total }');
      return `{ salon_service { ...f0 } } ${defs.join(' ')}`;
    })();
    const padded = (text) => `{ salon_service { total } } #${'x'.repeat(Math.max(0, text.length - 29))}`;
    const nested = `${'['.repeat(30000)}${']'.repeat(30000)}`;
    const same = (n, ch = 'a') => ch.repeat(n);
    const kinds = [
      ['e-mail of dotted parts, admin sign-in', (v) => ({ path: 'admin/auth/login', body: { email: v, password: 'whatever' } }), dotted, same(dotted.length)],
      ['e-mail of dotted parts, sign-up', (v) => ({ path: 'api/v1/auth/sign-up', body: signUp({ email: v }) }), dotted, same(dotted.length)],
      ['30,000 digits as device_type', (v) => ({ path: 'api/v1/auth/sign-up', body: signUp({ device_type: v }) }), `${'1'.repeat(30000)}x`, same(30001, 'x')],
      ['100,000 digits as amount_paid', (v) => ({ method: 'PATCH', path: `api/v1/bookings/status/${bookingId}`, body: { status: 2, amount_paid: v }, token }), `${'1'.repeat(100000)}x`, same(100001, 'x')],
      ['blanks inside a length word', (v) => ({ method: 'PATCH', path: `api/v1/workboard/edit_hairstyle/${hairstyleId}`, body: { length: v }, token }), `a${' '.repeat(60000)}lengthx`, same(60008)],
      ['GraphQL fragments, 12 spreads × 8 levels', (v) => ({ path: 'graphql', body: { query: v } }), fanOut, padded(fanOut)],
      ['JSON nested 30,000 deep', (v) => ({ path: 'api/v1/auth/login', body: v }), nested, `"${'a'.repeat(nested.length - 2)}"`],
    ];
    const whole = [
      ['multipart sign-in with a 50 MB file', { run: () => hugeSignIn(base) }],
      ['50 parallel wrong passwords', { run: () => Promise.all(Array.from({ length: 50 }, (_, i) => send(base, { path: 'api/v1/auth/login', body: { phone: '0798765432', password: `wrong-${i}` } }))) }],
      ['100 sockets sending headers slowly', { sockets: true }],
    ];

    console.log(`\n/health p99 (4 connections, ${HEALTH_SECONDS} s each, median of ${HEALTH_ROUNDS} rounds): while one worst-case request of a kind is sent, against none (target ≤ 1.5×);`);
    console.log('and what one such request takes, sent back to back alone, against a benign request of the same size:');
    const ratios = [];
    const ms = (x) => `${x.toFixed(2)} ms`;
    await healthStats(base);
    for (const [what, build, hostile, benign] of [...kinds, ...whole.map(([w, sender]) => [w, sender])]) {
      const sender = typeof build === 'function' ? { run: () => send(base, build(hostile)) } : build;
      const answer = typeof build === 'function' ? ` → ${await sender.run()}` : '';
      const idle = [];
      const one = [];
      const streamed = [];
      const benignStreamed = [];
      for (let round = 0; round < HEALTH_ROUNDS; round++) {
        idle.push(await healthStats(base));
        one.push(await underOne(base, sender));
        if (sender.sockets) continue;
        streamed.push(await perRequest(sender));
        if (benign !== undefined) benignStreamed.push(await perRequest({ run: () => send(base, build(benign)) }));
      }
      const p99 = (list) => median(list.map((x) => x.p99));
      const slowest = (list) => median(list.map((x) => x.max));
      const r = p99(one) / p99(idle);
      ratios.push(r);
      let stream = '';
      if (benignStreamed.length) stream = `; one takes ${ms(median(streamed))}, a benign one of the same size ${ms(median(benignStreamed))}: ${(median(streamed) / median(benignStreamed)).toFixed(2)}×`;
      else if (streamed.length) stream = `; one takes ${ms(median(streamed))}`;
      console.log(`  ${(what + answer).padEnd(47)} ${ms(p99(one)).padStart(8)} vs ${ms(p99(idle))}: ${r.toFixed(2)}× (slowest ${ms(slowest(one))} vs ${ms(slowest(idle))})${stream}`);
    }
    console.log(`  worst ${Math.max(...ratios).toFixed(2)}×, median ${median(ratios).toFixed(2)}× (target ≤ 1.5×)`);
  } finally {
    for (const child of children) child.kill('SIGTERM');
    await sleep(200);
    rmSync(dataDir, { recursive: true, force: true });
  }
  healthAgent.destroy();
  senderAgent.destroy();
}

// ---- the floor: a bare Fastify server answering fixed bodies, in its own process like the backend
if (process.argv[2] === '--floor') {
  // Loaded here, so that only the floor process imports Fastify.
  const { default: Fastify } = await import('fastify');
  const bodies = JSON.parse(readFileSync(process.argv[3], 'utf8'));
  const app = Fastify({ logger: false });
  for (const [path, body] of Object.entries(bodies)) {
    // The body is already JSON text, and with a JSON content type Fastify sends a string
    // unchanged. Without the type it would go out as plain text.
    app.post(`/${path}`, async (_request, reply) => reply.type('application/json; charset=utf-8').send(body));
  }
  await app.listen({ port: Number(process.argv[4]), host: '127.0.0.1' });
  process.on('SIGTERM', () => app.close().then(() => process.exit(0)));
} else {
  await main();
}
