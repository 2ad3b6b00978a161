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
}

function parseMode(value: string | undefined): ServerMode {
  if (value === undefined || value === '') return 'dev';
  if (value === 'dev' || value === 'test' || value === 'production') return value;
  throw new Error(`SERVER_MODE must be dev, test or production, not "${value}"`);
}

function parsePort(value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT "${value}" is not a port number`);
  return port;
}

/** Reads the settings from the environment, with defaults for local use. */
export function configFromEnv(env: Record<string, string | undefined> = process.env): ServerConfig {
  const port = parsePort(env.PORT, 8787);
  const host = env.HOST || '127.0.0.1';
  let publicUrl = env.PUBLIC_URL || `http://127.0.0.1:${port}/`;
  if (!publicUrl.endsWith('/')) publicUrl += '/';
  const mode = parseMode(env.SERVER_MODE);
  return {
    port,
    host,
    dataDir: resolve(env.DATA_DIR || './.data/server'),
    publicUrl,
    adminEmail: env.ADMIN_EMAIL || 'admin@kivo.local',
    adminPassword: env.ADMIN_PASSWORD || 'kivo-admin-local',
    mode,
    corsOrigins: (env.CORS_ORIGINS || '')
      .split(',')
      .map((o) => o.trim())
      .filter(Boolean),
    firebaseEmulatorHost: env.FIREBASE_AUTH_EMULATOR_HOST || undefined,
    firebaseProjectId: env.FIREBASE_PROJECT_ID || 'demo-kivo',
    logLevel: env.LOG_LEVEL || (mode === 'test' ? 'warn' : 'info'),
    scryptCost: mode === 'production' ? 1 << 15 : 1 << 14,
  };
}
