/*
 * Starts throwaway backends for the test suites and provides the tools to talk to them.
 * startTestServer finds a free port, builds the app on a new temporary folder and returns a handle
 * whose close() stops the app and deletes that folder, so a suite has to call it when done. The
 * request helpers resolve with a Reply whatever the HTTP status, while signIn and newPartner build
 * on them and throw if their step fails.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer, type Server } from '../src/app';
import { configFromEnv, type ServerConfig } from '../src/config';
import { gradientPng } from '../src/png';

/**
 * The default account for signIn. The production suite expects the same login to be refused.
 */
export const DEMO = { phone: '0712345678', password: 'Kivo2024!' };

export interface TestServer {
  url: string;
  server: Server;
  config: ServerConfig;
  close(): Promise<void>;
}

/**
 * Port 0 lets the system choose. The promise resolves only after the probe socket has closed, so
 * the caller can bind the port, but nothing reserves it until then.
 */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const address = srv.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      srv.close(() => resolve(port));
    });
  });
}

/** A backend on a fresh database in a temporary folder, listening on loopback. */
export async function startTestServer(overrides: Partial<ServerConfig> = {}): Promise<TestServer> {
  // The server is told its port before it listens, so a free one is picked first; another process
  // (a parallel suite, a browser) may take it in between, and then the next one is tried.
  for (let attempt = 1; ; attempt++) {
    const dataDir = mkdtempSync(join(tmpdir(), 'kivo-server-test-'));
    try {
      // The await is needed here: without it a failed start would reject outside this try, and
      // neither the clean-up nor the retry would run.
      return await startOn(await freePort(), dataDir, overrides);
    } catch (error) {
      rmSync(dataDir, { recursive: true, force: true });
      // Only a taken port is retried, up to five attempts in all; any other error is passed on at
      // once. Each attempt gets a new folder.
      if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE' || attempt === 5) throw error;
    }
  }
}

async function startOn(port: number, dataDir: string, overrides: Partial<ServerConfig>): Promise<TestServer> {
  // Later entries win: the test settings replace those from configFromEnv, and the caller's
  // overrides replace both.
  const config: ServerConfig = {
    ...configFromEnv({ SERVER_MODE: 'test', DATA_DIR: dataDir, PORT: String(port) }),
    logLevel: 'silent',
    scryptCost: 1 << 10,
    firebaseEmulatorHost: undefined,
    ...overrides,
  };
  const server = await buildServer(config);
  try {
    await server.app.listen({ port, host: '127.0.0.1' });
  } catch (error) {
    // The app is already built when listening fails, so it is closed before the caller deletes its
    // folder.
    await server.app.close();
    throw error;
  }
  return {
    url: `http://127.0.0.1:${port}/`,
    server,
    config,
    close: async () => {
      await server.app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface Reply {
  status: number;
  body: Record<string, unknown>;
  headers: Headers;
}

/**
 * If several bodies are given, json wins over raw and raw over form. A token replaces an
 * authorization entry in headers.
 */
export interface CallOptions {
  json?: unknown;
  form?: FormData;
  raw?: string;
  token?: string;
  headers?: Record<string, string>;
}

/** One request; the body is decoded as JSON when it can be. */
export async function call(base: string, method: string, path: string, opts: CallOptions = {}): Promise<Reply> {
  const headers: Record<string, string> = { ...(opts.headers ?? {}) };
  if (opts.token) headers.authorization = `Bearer ${opts.token}`;
  let body: string | FormData | undefined;
  // Compares with undefined, so null, 0 and false are still sent as JSON.
  if (opts.json !== undefined) {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(opts.json);
  } else if (opts.raw !== undefined) {
    headers['content-type'] ??= 'application/json';
    body = opts.raw;
  } else if (opts.form) {
    // No content type is set for a form, because fetch must add the multipart boundary itself.
    body = opts.form;
  }
  const res = await fetch(base + path, { method, headers, body });
  // A body can be read only once, so it is taken as text first. An empty one becomes {}, and one
  // that is not JSON becomes { text }.
  const text = await res.text();
  let parsed: Record<string, unknown> = {};
  try {
    parsed = text ? (JSON.parse(text) as Record<string, unknown>) : {};
  } catch {
    parsed = { text };
  }
  return { status: res.status, body: parsed, headers: res.headers };
}

export function form(fields: Record<string, string>, files: { field: string; name: string; data: Buffer; type?: string }[] = []): FormData {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  // Files without a type are sent as image/jpeg, whatever their name says.
  for (const file of files) f.append(file.field, new Blob([new Uint8Array(file.data)], { type: file.type ?? 'image/jpeg' }), file.name);
  return f;
}

export const PNG = gradientPng(8, 8, [200, 10, 10], [10, 10, 200]);
/**
 * 70 bytes in all: 4 at the start, 64 of filler and 2 at the end. It has JPEG markers but no
 * picture that could be decoded.
 */
export const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 1), Buffer.from([0xff, 0xd9])]);

/** Reads a nested field of a reply, for compact assertions. */
export function at(value: unknown, path: string): unknown {
  // Array items are reached by index, as in 'errors.0.message'. A missing step gives undefined
  // instead of throwing.
  return path.split('.').reduce<unknown>((v, key) => (v && typeof v === 'object' ? (v as Record<string, unknown>)[key] : undefined), value);
}

export async function signIn(base: string, phone = DEMO.phone, password = DEMO.password): Promise<string> {
  const r = await call(base, 'POST', 'api/v1/auth/login', { json: { phone, password } });
  if (r.status !== 200) throw new Error(`sign-in failed: ${r.status} ${JSON.stringify(r.body)}`);
  return at(r.body, 'data.token') as string;
}

export interface TestPartner {
  phone: string;
  password: string;
  user_account_id: string;
  token: string;
}

export async function newPartner(base: string, options: Record<string, unknown> = {}): Promise<TestPartner> {
  const r = await call(base, 'POST', '__test__/partners', { json: options });
  // Throws here so that a failed setup is not mistaken for a failure of the behaviour under test.
  if (r.status !== 201) throw new Error(`partner not created: ${r.status} ${JSON.stringify(r.body)}`);
  return r.body as unknown as TestPartner;
}

/**
 * A JSON request made from another loopback address (127.0.0.x), so tests can
 * act as different clients of the one server.
 */
export function callFrom(localAddress: string, base: string, method: string, path: string, json?: unknown): Promise<Reply> {
  const url = new URL(path, base);
  const body = json === undefined ? undefined : JSON.stringify(json);
  return new Promise((resolve, reject) => {
    // Uses node:http because it accepts a localAddress, which standard fetch options do not offer.
    // The content length is counted in bytes, since a non-ASCII character takes more than one.
    const req = request(
      { host: url.hostname, port: url.port, path: url.pathname + url.search, method, localAddress, headers: body ? { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) } : {} },
      (res) => {
        let text = '';
        // Decoding in the stream keeps a character intact when its bytes arrive in two chunks.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => {
          let parsed: Record<string, unknown> = {};
          try {
            parsed = text ? (JSON.parse(text) as Record<string, unknown>) : {};
          } catch {
            parsed = { text };
          }
          resolve({ status: res.statusCode ?? 0, body: parsed, headers: new Headers(res.headers as Record<string, string>) });
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}
