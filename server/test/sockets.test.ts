import assert from 'node:assert/strict';
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { describe, it } from 'node:test';
import { addressKey } from '../src/sockets';
import { startTestServer } from './helpers';

/** /health from one address, answered within the time-out or not. */
function health(port: number, localAddress: string): Promise<boolean> {
  return new Promise((resolve) => {
    const req = request({ host: '127.0.0.1', port, path: '/health', localAddress, agent: false, timeout: 1500 }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode === 200));
    });
    req.on('timeout', () => req.destroy());
    req.on('error', () => resolve(false));
    req.end();
  });
}

/** A sign-in whose head arrives at once and whose body comes a byte at a time. */
function slowSignIn(port: number, localAddress: string): { socket: Socket; closed: Promise<number>; answer: () => string } {
  const started = Date.now();
  const socket = connect({ port, host: '127.0.0.1', localAddress });
  let answer = '';
  socket.on('error', () => undefined);
  socket.on('data', (d: Buffer) => (answer += d.toString()));
  socket.on('connect', () => socket.write('POST /api/v1/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n'));
  const closed = new Promise<number>((resolve) => socket.on('close', () => resolve(Date.now() - started)));
  return { socket, closed, answer: () => answer };
}

describe('one client with many slow sockets', () => {
  for (const mode of ['test', 'production'] as const) {
    it(`keeps /health answering for everyone else, and closes the trickling requests within seconds (${mode} mode)`, { timeout: 60_000 }, async () => {
      const t = await startTestServer({ mode, adminPassword: 'an-admin-password-of-its-own', sockets: { perAddress: 64, bodyGraceMs: 2000, minBodyBytesPerSecond: 4096 } });
      const port = Number(new URL(t.url).port);
      const attack = Array.from({ length: 520 }, () => slowSignIn(port, mode === 'test' ? '127.0.0.51' : '127.0.0.52'));
      const drip = setInterval(() => attack.forEach(({ socket }) => !socket.destroyed && socket.write('{')), 1000);
      try {
        const checks: boolean[] = [];
        const until = Date.now() + 5000;
        while (Date.now() < until) {
          checks.push(await health(port, '127.0.0.1'));
          await new Promise((r) => setTimeout(r, 200));
        }
        assert.ok(checks.length >= 10);
        assert.deepEqual(
          checks.map((ok, i) => (ok ? null : i)).filter((i) => i !== null),
          [],
          'every /health check answered',
        );
        const closedAfter = await Promise.all(attack.map((a) => a.closed));
        // Each is closed once its body is clearly too slow (grace 2 s, checked each second), long before the
        // 120 s request time-out that used to be the only end; bounded loosely so a busy machine does not decide it.
        assert.ok(Math.max(...closedAfter) < 15_000, `the last trickling request closed after ${Math.max(...closedAfter)} ms`);
        // Only the address's 64 (and the few the listen backlog let in once those had gone) reached the
        // HTTP layer, to be answered 408; the others were refused unread.
        const answered = attack.filter((a) => a.answer() !== '');
        assert.ok(answered.length >= 64 && answered.length <= 80, `${answered.length} reached the HTTP layer`);
        assert.ok(answered.every((a) => a.answer().startsWith('HTTP/1.1 408')));
      } finally {
        clearInterval(drip);
        attack.forEach(({ socket }) => socket.destroy());
        await t.close();
      }
    });
  }

  it('answers a request body that only trickles in with 408, and lets a steady one through', { timeout: 30_000 }, async () => {
    const t = await startTestServer({ sockets: { perAddress: 64, bodyGraceMs: 500, minBodyBytesPerSecond: 4096 } });
    try {
      const port = Number(new URL(t.url).port);
      const slow = slowSignIn(port, '127.0.0.53');
      let reply = '';
      slow.socket.on('data', (d: Buffer) => (reply += d.toString()));
      await slow.closed;
      assert.match(reply, /^HTTP\/1.1 408/);
      assert.match(reply, /arrived too slowly/);
      // A sign-in body sent in two halves, a moment apart, is read as usual.
      const body = JSON.stringify({ phone: '0712345678', password: 'Kivo2024!' });
      const steady = connect({ port, host: '127.0.0.1' });
      let answer = '';
      steady.on('data', (d: Buffer) => (answer += d.toString()));
      steady.write(`POST /api/v1/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nConnection: close\r\nContent-Length: ${body.length}\r\n\r\n${body.slice(0, 10)}`);
      await new Promise((r) => setTimeout(r, 300));
      steady.write(body.slice(10));
      await new Promise((r) => steady.on('close', r));
      assert.match(answer, /^HTTP\/1.1 200/);
    } finally {
      await t.close();
    }
  });

  const keys: [string | undefined, string][] = [
    ['127.0.0.1', '127.0.0.1'],
    ['::ffff:10.1.2.3', '10.1.2.3'],
    ['2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::5', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    [undefined, '?'],
  ];
  for (const [address, key] of keys) {
    it(`counts ${address ?? 'an unknown address'} as ${key}`, () => assert.equal(addressKey(address), key));
  }
});
