import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import type { IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import type { ServerConfig } from './config';
import { compressReplies } from './compression';
import type { AppContext } from './context';
import { emulatorVerifier, productionVerifier, type Verifier } from './firebase';
import { graphqlRoutes } from './graphql';
import { HttpError, discardUnplaced } from './http';
import { ImageStore } from './images';
import { seed } from './partners';
import { sweepTokens } from './security';
import { ensureSizeColumns, fillSizes } from './storage';
import { checkDataDir, openDataDatabase, storageFailure } from './datadir';
import { guardSockets } from './sockets';
import { accountRoutes } from './routes/account';
import { adminRoutes } from './routes/admin';
import { partnerRoutes } from './routes/partner';
import { testRoutes } from './routes/testing';

const LOOPBACK_ORIGIN = /^https?:\/\/(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:\d+)?$/;
const ALLOWED_HEADERS = ['authorization', 'content-type', 'accept'];
const ALLOWED_METHODS = 'GET, POST, PUT, PATCH, DELETE, OPTIONS';

function originAllowed(config: ServerConfig, origin: string): boolean {
  if (config.corsOrigins.includes(origin)) return true;
  return config.mode !== 'production' && LOOPBACK_ORIGIN.test(origin);
}

/** The failure reply: `message` for the banner, `error` for the app's envelope calls. */
function sendFailure(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.status(status).send({ message, error: message });
}

// How long, and how much, a refused upload is still read after its reply.
const LINGER_MS = 2000;
const LINGER_BYTES = 8 * 1024 * 1024;

/**
 * Closing at once while the client is still sending makes the kernel answer its
 * next bytes with a reset, which can throw away the refusal before the client
 * reads it: the app would show a network failure instead of "over 5 MB". So the
 * socket sends its end, then reads and drops what is still coming for a short,
 * bounded while.
 */
function lingerOnClose(request: IncomingMessage): void {
  const socket = request.socket;
  socket.destroySoon = function lingeringClose(this: Socket) {
    if (this.writable) this.end();
    let read = 0;
    const stop = () => this.destroy();
    const timer = setTimeout(stop, LINGER_MS);
    timer.unref();
    this.once('close', () => clearTimeout(timer));
    this.once('end', stop);
    // The body arrives through the request, which the refused form stopped reading.
    request.unpipe();
    request.on('data', (chunk: Buffer) => {
      read += chunk.length;
      if (read > LINGER_BYTES) stop();
    });
    request.once('end', stop);
    request.resume();
    this.resume();
  };
}

/** Every picture file a record names. */
function namedFiles(db: AppContext['db']): Set<string> {
  const rows = db.prepare('SELECT file FROM hairstyle_images UNION SELECT file FROM survey_images').all() as { file: string }[];
  return new Set(rows.map((r) => r.file));
}

export interface Server {
  app: FastifyInstance;
  ctx: AppContext;
}

export async function buildServer(config: ServerConfig): Promise<Server> {
  const limits = config.http;
  const app = Fastify({
    logger: { level: config.logLevel, redact: ['req.headers.authorization'] },
    bodyLimit: 64 * 1024,
    // Ids of routes like "bookings/status/" + id are part of the path.
    routerOptions: { ignoreTrailingSlash: true },
    connectionTimeout: limits.idleTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    http: { headersTimeout: limits.headersTimeoutMs, requestTimeout: limits.requestTimeoutMs, connectionsCheckingInterval: limits.checkIntervalMs },
  });
  guardSockets(app.server, { ...config.sockets, maxConnections: limits.maxConnections, checkIntervalMs: limits.checkIntervalMs }, app.log);

  if (config.mode === 'production' && config.firebaseEmulatorHost) {
    // Emulator tokens are unsigned: anyone could forge one.
    throw new Error('FIREBASE_AUTH_EMULATOR_HOST must not be set in production mode');
  }
  checkDataDir(config.dataDir);
  const db = openDataDatabase(config.dataDir);
  ensureSizeColumns(db);
  const images = new ImageStore(config.dataDir, config.publicUrl, app.log);
  let verifier: Verifier | undefined;
  if (config.mode === 'production') {
    verifier = productionVerifier(config.firebaseProjectId);
    if (config.firebaseProjectId.startsWith('demo-')) app.log.warn(`FIREBASE_PROJECT_ID is ${config.firebaseProjectId}, a project only the emulator knows: no sign-up can be verified`);
    else app.log.info(`id tokens are checked with firebase-admin for project ${config.firebaseProjectId}`);
  } else if (config.firebaseEmulatorHost) {
    verifier = emulatorVerifier(config.firebaseEmulatorHost, config.firebaseProjectId);
    app.log.info(`id tokens are checked against the Auth emulator at ${config.firebaseEmulatorHost}`);
  } else {
    app.log.warn('FIREBASE_AUTH_EMULATOR_HOST is not set: sign-up id tokens are not verified');
  }
  const ctx: AppContext = { db, images, config, log: app.log, verifyIdToken: verifier?.verify, issuedCodes: new Map() };
  await seed(db, images, config.adminEmail, config.adminPassword, config.scryptCost, config.mode !== 'production');
  const swept = images.sweep(namedFiles(db));
  if (swept.placed || swept.removed) app.log.info(`uploads: ${swept.placed} picture(s) given their name, ${swept.removed} file(s) no record names removed`);
  fillSizes(db, images);

  // Ended sessions leave no rows, and files a deletion could not remove are tried again.
  const sweep = () => {
    const ended = sweepTokens(db);
    if (ended) app.log.info(`tokens: ${ended} ended session(s) removed`);
  };
  sweep();
  const tokenTimer = setInterval(sweep, 3600000);
  tokenTimer.unref();
  const removalTimer = setInterval(() => images.retryRemovals(), config.storage.sweepIntervalMs);
  removalTimer.unref();

  app.addHook('onClose', async () => {
    clearInterval(tokenTimer);
    clearInterval(removalTimer);
    await verifier?.close();
    db.close();
  });

  // CORS: the web app is served from another loopback origin.
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    reply.header('x-content-type-options', 'nosniff');
    const origin = request.headers.origin;
    const allowed = typeof origin === 'string' && originAllowed(config, origin);
    if (allowed) {
      reply.header('access-control-allow-origin', origin);
      reply.header('vary', 'Origin');
    }
    if (request.method === 'OPTIONS') {
      if (!allowed) return sendFailure(reply, 403, 'Origin not allowed');
      const asked = String(request.headers['access-control-request-headers'] ?? '')
        .split(',')
        .map((h) => h.trim().toLowerCase())
        .filter(Boolean);
      const headers = [...new Set([...ALLOWED_HEADERS, ...asked.filter((h) => ALLOWED_HEADERS.includes(h))])];
      reply.header('access-control-allow-methods', ALLOWED_METHODS);
      reply.header('access-control-allow-headers', headers.join(', '));
      reply.header('access-control-max-age', '600');
      return reply.status(204).send();
    }
  });

  compressReplies(app);

  // An empty JSON body (a DELETE without one, say) reads as no fields.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new HttpError(400, 'The request body is not valid JSON'), undefined);
    }
  });

  // Limits are set per route where the form is read (readInput).
  await app.register(fastifyMultipart, { limits: { files: 0, fields: 30, fieldSize: 32 * 1024 } });
  await app.register(fastifyStatic, { root: images.uploadDir, prefix: '/uploads/', decorateReply: false, index: false, list: false, dotfiles: 'deny' });
  await app.register(fastifyStatic, { root: images.staticDir, prefix: '/static/', decorateReply: false, index: false, list: false, dotfiles: 'deny' });

  app.addHook('onResponse', async (request) => discardUnplaced(request));
  app.addHook('onRequestAbort', async (request) => discardUnplaced(request));

  app.setErrorHandler((err: unknown, request, reply) => {
    // A refusal before the body was read (a file where none is taken, a picture
    // too large, a body over the limit) closes the connection instead of reading the rest.
    if (!request.raw.complete) {
      reply.header('connection', 'close');
      lingerOnClose(request.raw);
    }
    if (err instanceof HttpError) return sendFailure(reply, err.status, err.message);
    const e = err as { statusCode?: number; code?: string; message?: string };
    const storage = storageFailure(err);
    if (storage) {
      request.log.error({ err }, `database: ${storage.log}`);
      return sendFailure(reply, storage.status, storage.message);
    }
    if (e.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return sendFailure(reply, 413, 'The request is too large');
    if (e.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') return sendFailure(reply, 415, 'Send JSON or a multipart form');
    if (typeof e.statusCode === 'number' && e.statusCode >= 400 && e.statusCode < 500) return sendFailure(reply, 400, e.message || 'Bad request');
    request.log.error({ err }, 'request failed');
    return sendFailure(reply, 500, 'Something went wrong on our side. Try again');
  });
  app.setNotFoundHandler((request, reply) => sendFailure(reply, 404, `No such endpoint: ${request.method} ${request.url.split('?')[0]}`));

  app.get('/health', async () => ({ message: 'ok', data: { mode: config.mode } }));
  accountRoutes(app, ctx);
  partnerRoutes(app, ctx);
  adminRoutes(app, ctx);
  graphqlRoutes(app, ctx);
  if (config.mode === 'test') testRoutes(app, ctx);

  return { app, ctx };
}
