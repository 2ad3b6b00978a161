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
  /** Socket limits: a slow or idle client must not hold the server's sockets. */
  http: { headersTimeoutMs: number; requestTimeoutMs: number; keepAliveTimeoutMs: number; idleTimeoutMs: number; maxConnections: number; checkIntervalMs: number };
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
    http: {
      headersTimeoutMs: 10_000,
      // Long enough for a survey's photos over a slow mobile link.
      requestTimeoutMs: 120_000,
      keepAliveTimeoutMs: 5_000,
      idleTimeoutMs: 30_000,
      maxConnections: 512,
      checkIntervalMs: 1_000,
    },
  };
}
