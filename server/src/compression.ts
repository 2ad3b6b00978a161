import { brotliCompress, constants, gzip } from 'node:zlib';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { KeptText } from './replies';

/** Replies shorter than this go as they are: compressing them saves less than it costs. */
export const COMPRESS_FROM_BYTES = 1024;

type Encoding = 'br' | 'gzip';

type Done = (err: Error | null, body: Buffer) => void;

// Quick settings: a reply made per request, so speed counts more than the last few percent.
function quickly(encoding: Encoding, payload: string | Buffer, size: number, done: Done): void {
  if (encoding === 'br') brotliCompress(payload, { params: { [constants.BROTLI_PARAM_QUALITY]: 4, [constants.BROTLI_PARAM_SIZE_HINT]: size } }, done);
  else gzip(payload, { level: 6 }, done);
}

/** 11 is 4% smaller again but six times slower (0.6 s for a 500-hairstyle workboard). */
export const KEPT_BROTLI_QUALITY = 10;

// Slow settings, for a kept text made once and sent many times.
function thoroughly(encoding: Encoding, text: string, done: Done): void {
  const size = Buffer.byteLength(text);
  if (encoding === 'br') brotliCompress(text, { params: { [constants.BROTLI_PARAM_QUALITY]: KEPT_BROTLI_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: size } }, done);
  // Filtered suits JSON's many short repeats: 3% smaller than the default strategy here.
  else gzip(text, { level: 9, memLevel: 9, strategy: constants.Z_FILTERED }, done);
}

const keptReplies = new WeakMap<FastifyReply, KeptText>();

/** Marks `reply` as sending a kept text, so its compressed form is made once and sent again later. */
export function sendsKept(reply: FastifyReply, kept: KeptText): void {
  keptReplies.set(reply, kept);
}

// One thorough compression at a time, after the reply that asked for it: the
// worker threads stay free for the quick ones requests wait on.
const waiting: { kept: KeptText; encoding: Encoding }[] = [];
const queued = new WeakMap<KeptText, Set<Encoding>>();
let busy = false;
/** Beyond this many waiting, a kept text is compressed thoroughly on a later hit instead. */
const MAX_WAITING = 64;

function keepLater(kept: KeptText, encoding: Encoding): void {
  const encodings = queued.get(kept) ?? new Set<Encoding>();
  if (encodings.has(encoding) || waiting.length >= MAX_WAITING) return;
  encodings.add(encoding);
  queued.set(kept, encodings);
  waiting.push({ kept, encoding });
  if (!busy) {
    busy = true;
    setImmediate(nextKept);
  }
}

function nextKept(): void {
  let job = waiting.shift();
  // Texts dropped while they waited (the data changed) are not worth the work.
  while (job && !job.kept.isKept()) job = waiting.shift();
  if (!job) {
    busy = false;
    return;
  }
  const { kept, encoding } = job;
  thoroughly(encoding, kept.text, (err, body) => {
    if (!err) kept.keepCompressed(encoding, body);
    nextKept();
  });
}

/** The encoding the client prefers of the two we make (`br` on a tie), or none. */
export function chooseEncoding(header: string | string[] | undefined): Encoding | undefined {
  if (!header) return undefined;
  const weights = new Map<string, number>();
  for (const part of (Array.isArray(header) ? header.join(',') : header).split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: Encoding) => weights.get(name) ?? weights.get('*') ?? 0;
  const br = weightOf('br');
  const gz = weightOf('gzip');
  if (br <= 0 && gz <= 0) return undefined;
  return br >= gz ? 'br' : 'gzip';
}

/**
 * JSON replies above 1 KB are compressed for clients that accept it (a
 * 500-hairstyle workboard is a quarter of a megabyte, over a second on a slow
 * mobile link); the body is the same once decompressed. Compression runs off
 * the main thread. Files (pictures) go as they are. A kept listing is
 * compressed quickly the first time and thoroughly in the background, and
 * the thorough bytes are sent from then on, until the text is dropped.
 */
export function compressReplies(app: FastifyInstance): void {
  // A callback hook, not an async one: most replies pass through untouched and should not wait a turn for it.
  app.addHook('onSend', (request, reply, payload, done) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return done(null, payload);
    const type = reply.getHeader('content-type');
    if (typeof type !== 'string' || !type.startsWith('application/json') || reply.hasHeader('content-encoding')) return done(null, payload);
    const size = Buffer.byteLength(payload);
    if (size < COMPRESS_FROM_BYTES) return done(null, payload);
    const vary = reply.getHeader('vary');
    reply.header('vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
    const encoding = chooseEncoding(request.headers['accept-encoding']);
    if (!encoding) return done(null, payload);
    const kept = keptReplies.get(reply);
    // The text may have been replaced by a later hook; then it is compressed as any other.
    const lasting = kept !== undefined && payload === kept.text;
    const made = lasting ? kept.compressed(encoding) : undefined;
    const sent = (err: Error | null, body: Buffer) => {
      // Should compression fail, the reply goes as it is.
      if (err) return done(null, payload);
      reply.header('content-encoding', encoding);
      reply.removeHeader('content-length');
      done(null, body);
      if (lasting && !made) keepLater(kept, encoding);
    };
    if (made) sent(null, made);
    else quickly(encoding, payload, size, sent);
  });
}
