import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyBaseLogger } from 'fastify';

export interface SocketGuardLimits {
  /** Connections the HTTP layer serves at once, from all clients. */
  maxConnections: number;
  /** Open connections one client address may hold at once. */
  perAddress: number;
  /** How long any request body may take before its rate is judged: small bodies must be in by then. */
  bodyGraceMs: number;
  /** The slowest average rate a body may arrive at after the grace time. */
  minBodyBytesPerSecond: number;
  checkIntervalMs: number;
}

/**
 * The client a connection counts against: an IPv4 address as it is (also when
 * it comes mapped into IPv6), an IPv6 address by its /64, which one household
 * or phone usually holds whole.
 */
export function addressKey(address: string | undefined): string {
  if (!address) return '?';
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1];
  if (!address.includes(':')) return address;
  const [head, tail = ''] = address.toLowerCase().split('%')[0].split('::');
  const left = head ? head.split(':') : [];
  const right = address.includes('::') && tail ? tail.split(':') : [];
  const groups = address.includes('::') ? [...left, ...Array<string>(Math.max(0, 8 - left.length - right.length)).fill('0'), ...right] : left;
  return `${groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

interface PendingBody {
  request: IncomingMessage;
  response: ServerResponse;
  started: number;
  /** Bytes the socket had read when the request's head was complete. */
  readBefore: number;
}

const REFUSED_HOLD_MS = 1000;
// Refused connections held unread at once: in all, and from one address.
const REFUSED_HELD_MAX = 256;
const REFUSED_HELD_PER_ADDRESS = 128;

const SLOW_BODY = JSON.stringify({ message: 'The request arrived too slowly. Try again', error: 'The request arrived too slowly. Try again' });

/**
 * Keeps one client from holding the server's sockets: a cap on the connections
 * of each address (well under the server's own cap, so others still get in),
 * and a minimum rate for request bodies, so a client sending a byte now and
 * then is closed within seconds instead of at the request time-out.
 */
export function guardSockets(server: Server, limits: SocketGuardLimits, log: FastifyBaseLogger): void {
  const open = new Map<string, number>();
  const warned = new Map<string, number>();

  // The HTTP layer sees only the connections let in: one refused costs no parser.
  // The server's own cap leaves room for the refused ones held for a moment.
  const http = server.listeners('connection') as ((socket: Socket) => void)[];
  server.removeAllListeners('connection');
  server.maxConnections = limits.maxConnections + REFUSED_HELD_MAX;
  let served = 0;
  let held = 0;
  const heldBy = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const key = addressKey(socket.remoteAddress);
    const count = open.get(key) ?? 0;
    if (served >= limits.maxConnections) {
      refuse(socket, key);
      return;
    }
    if (count >= limits.perAddress) {
      const now = Date.now();
      // One line a minute per address, not one per refused socket.
      if ((warned.get(key) ?? 0) < now - 60_000) {
        warned.set(key, now);
        log.warn(`connections: ${key} holds ${count}, the most one address may; further ones are closed`);
      }
      refuse(socket, key);
      return;
    }
    open.set(key, count + 1);
    served++;
    socket.once('close', () => {
      served--;
      const left = (open.get(key) ?? 1) - 1;
      if (left > 0) open.set(key, left);
      else open.delete(key);
    });
    for (const listener of http) listener.call(server, socket);
  });

  /**
   * A refused connection is closed after a moment rather than at once, so a
   * client that reconnects in a loop does so once a second, not thousands of
   * times; held unread, outside the connections served, and only so many.
   */
  function refuse(socket: Socket, key: string): void {
    const byAddress = heldBy.get(key) ?? 0;
    if (held >= REFUSED_HELD_MAX || byAddress >= REFUSED_HELD_PER_ADDRESS) {
      socket.destroy();
      return;
    }
    held++;
    heldBy.set(key, byAddress + 1);
    socket.pause();
    socket.on('error', () => undefined);
    const timer = setTimeout(() => socket.destroy(), REFUSED_HOLD_MS);
    timer.unref();
    socket.once('close', () => {
      held--;
      const left = (heldBy.get(key) ?? 1) - 1;
      if (left > 0) heldBy.set(key, left);
      else heldBy.delete(key);
      clearTimeout(timer);
    });
  }

  const pending = new Set<PendingBody>();
  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    if (request.complete || !hasBody(request)) return;
    const entry: PendingBody = { request, response, started: Date.now(), readBefore: request.socket.bytesRead };
    pending.add(entry);
    // A response always closes, answered or cut off.
    response.once('close', () => pending.delete(entry));
  });

  const check = () => {
    const now = Date.now();
    for (const entry of pending) {
      const { request, response, started, readBefore } = entry;
      // Once answered, what is still coming is the refusal's business (it reads and drops it for a bounded while).
      if (request.complete || response.headersSent || request.socket.destroyed) {
        pending.delete(entry);
        continue;
      }
      const elapsed = now - started;
      if (elapsed <= limits.bodyGraceMs) continue;
      const received = request.socket.bytesRead - readBefore;
      if (received >= ((elapsed - limits.bodyGraceMs) / 1000) * limits.minBodyBytesPerSecond) continue;
      pending.delete(entry);
      log.info(`connections: closed a request from ${addressKey(request.socket.remoteAddress)} whose body took ${elapsed} ms for ${received} bytes`);
      response.writeHead(408, { 'content-type': 'application/json; charset=utf-8', connection: 'close', 'content-length': Buffer.byteLength(SLOW_BODY) });
      const socket = request.socket;
      response.end(SLOW_BODY, () => socket.destroy());
      // Should the socket not take the reply, it goes all the same.
      setTimeout(() => socket.destroy(), 1000).unref();
    }
  };
  const timer = setInterval(check, limits.checkIntervalMs);
  timer.unref();
  server.once('close', () => clearInterval(timer));
}

function hasBody(request: IncomingMessage): boolean {
  if (request.headers['transfer-encoding'] !== undefined) return true;
  const length = Number(request.headers['content-length'] ?? 0);
  return Number.isFinite(length) && length > 0;
}
