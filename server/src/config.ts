import { resolve } from 'node:path';

export type ServerMode = 'dev' | 'test' | 'production';

export interface ServerConfig {
  port: number;
  host: string;
  dataDir: string;
  publicUrl: string;
  adminEmail: string;
  adminPassword: string;
  mode: ServerMode;
  /** Extra allowed browser origins; in dev/test every loopback origin is allowed as well. */
  corsOrigins: string[];
  /** Set only when the Firebase Auth emulator is in use (emulator tokens are unsigned). */
  firebaseEmulatorHost?: string;
  firebaseProjectId: string;
  /** Quiet logger for tests. */
  logLevel: string;
  /** scrypt cost; lowered by tests to keep them fast. */
  scryptCost: number;
  /** Whether listing replies are kept until the data changes; off only to measure the uncached path. */
  replyCache: boolean;
  /** Failed sign-ins allowed per window, per phone number and per client address. */
  lockout: { perAccount: number; perAddress: number; adminPerAddress: number; windowMs: number };
  /**
   * Successful sign-ins per window (per account and per client address; the
   * admin per address only), and new accounts per client address per hour.
   */
  signIns: { perAccount: number; perAddress: number; adminPerAddress: number; signUpsPerAddress: number };
  /** Space for the pictures of one account, and how often removals that failed are tried again. */
  storage: { quotaBytes: number; sweepIntervalMs: number };
  /** Socket limits: a slow or idle client must not hold the server's sockets. */
  http: { headersTimeoutMs: number; requestTimeoutMs: number; keepAliveTimeoutMs: number; idleTimeoutMs: number; maxConnections: number; checkIntervalMs: number };
  /** What one client may hold: connections per address, and how fast a request body must come. */
  sockets: { perAddress: number; bodyGraceMs: number; minBodyBytesPerSecond: number };
}

/** Passwords printed in the README and the start command; never valid outside local use. */
export const PUBLISHED_PASSWORDS = ['Kivo2024!', 'kivo-admin-local'];

function parseMode(value: string | undefined): ServerMode {
  // A deployment that forgets the setting gets the safe mode; the start and test scripts ask for theirs.
  if (value === undefined || value === '') return 'production';
  if (value === 'dev' || value === 'test' || value === 'production') return value;
  throw new Error(`SERVER_MODE must be dev, test or production, not "${value}"`);
}

function parsePort(value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT "${value}" is not a port number`);
  return port;
}

function positiveInt(value: string | undefined, name: string): number | undefined {
  if (value === undefined || value === '') return undefined;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 1) throw new Error(`${name} must be a whole number of at least 1, not "${value}"`);
  return n;
}

/** The data folder alone, for the tools that run beside the server. */
export function dataDirFromEnv(env: Record<string, string | undefined> = process.env): string {
  return resolve(env.DATA_DIR || './.data/server');
}

/** Reads the settings from the environment, with defaults for local use. */
export function configFromEnv(env: Record<string, string | undefined> = process.env): ServerConfig {
  const port = parsePort(env.PORT, 8787);
  const host = env.HOST || '127.0.0.1';
  let publicUrl = env.PUBLIC_URL || `http://127.0.0.1:${port}/`;
  if (!publicUrl.endsWith('/')) publicUrl += '/';
  const mode = parseMode(env.SERVER_MODE);
  const adminPassword = env.ADMIN_PASSWORD || 'kivo-admin-local';
  if (mode === 'production' && PUBLISHED_PASSWORDS.includes(adminPassword)) {
    throw new Error('ADMIN_PASSWORD must be set to a password of its own in production mode');
  }
  return {
    port,
    host,
    dataDir: dataDirFromEnv(env),
    publicUrl,
    adminEmail: env.ADMIN_EMAIL || 'admin@kivo.local',
    adminPassword,
    mode,
    corsOrigins: (env.CORS_ORIGINS || '')
      .split(',')
      .map((o) => o.trim())
      .filter(Boolean),
    firebaseEmulatorHost: env.FIREBASE_AUTH_EMULATOR_HOST || undefined,
    firebaseProjectId: env.FIREBASE_PROJECT_ID || 'demo-kivo',
    logLevel: env.LOG_LEVEL || (mode === 'test' ? 'warn' : 'info'),
    scryptCost: mode === 'production' ? 1 << 15 : 1 << 14,
    replyCache: env.REPLY_CACHE !== 'off',
    lockout: { perAccount: 10, perAddress: 100, adminPerAddress: 10, windowMs: 15 * 60000 },
    // Well above what a person does in a quarter of an hour, far below a script.
    signIns: { perAccount: 20, perAddress: 100, adminPerAddress: 30, signUpsPerAddress: 10 },
    http: {
      headersTimeoutMs: 10_000,
      // Long enough for a survey's photos over a slow mobile link.
      requestTimeoutMs: 120_000,
      keepAliveTimeoutMs: 5_000,
      idleTimeoutMs: 30_000,
      maxConnections: 512,
      checkIntervalMs: 1_000,
    },
    storage: {
      // The survey's ten photos of at most 5 MB (50 MB), and 200 MB for the
      // workboard: 40 photos at the size limit, well over a hundred as phones take them.
      quotaBytes: 250 * 1024 * 1024,
      sweepIntervalMs: 60_000,
    },
    sockets: {
      // An eighth of maxConnections: eight busy clients cannot fill the server, and
      // a phone or a browser (six per site) is far below it.
      perAddress: positiveInt(env.CONNECTIONS_PER_ADDRESS, 'CONNECTIONS_PER_ADDRESS') ?? 64,
      // A sign-in or form body is a few hundred bytes: in at once, or within five seconds at worst.
      bodyGraceMs: 5_000,
      // 4 KB/s on average (32 kbit/s): a picture over the slowest mobile link passes, a trickle does not.
      minBodyBytesPerSecond: 4096,
    },
  };
}
