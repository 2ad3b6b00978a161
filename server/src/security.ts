import { createHash, randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { DB } from './db';
import { nowIso } from './db';
import { HttpError } from './http';

const KEY_LENGTH = 32;

function scryptAsync(password: string, salt: Buffer, cost: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, { N: cost, r: 8, p: 1, maxmem: 128 * cost * 8 * 2 }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

/** "scrypt$N$salt$hash", so the cost can change without breaking stored hashes. */
export async function hashPassword(password: string, cost: number): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt, cost);
  return `scrypt$${cost}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, costText, saltText, keyText] = stored.split('$');
  if (scheme !== 'scrypt' || !costText || !saltText || !keyText) return false;
  const expected = Buffer.from(keyText, 'base64');
  const key = await scryptAsync(password, Buffer.from(saltText, 'base64'), Number(costText));
  return key.length === expected.length && timingSafeEqual(key, expected);
}

export function sha256(value: string): string {
  return createHash('sha256').update(value).digest('hex');
}

/**
 * Live sessions per account. A partner signs in on a phone or two and the web
 * app; five leaves room for a reinstall or a lost device, and each sign-in
 * beyond it ends the oldest session instead of adding a row for good.
 */
export const LIVE_TOKENS = 5;
/**
 * Every copy of the app signs in to the admin account for one deletion, so
 * its tokens are many and short: a quarter of an hour, at most twenty at once.
 */
export const LIVE_ADMIN_TOKENS = 20;
export const ADMIN_TOKEN_MINUTES = 15;

/** A new random bearer token; only its hash is kept. The account's oldest sessions beyond its cap end. */
export function issueToken(db: DB, userId: string): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(sha256(token), userId, nowIso());
  const role = (db.prepare('SELECT role FROM users WHERE id = ?').get(userId) as { role: string } | undefined)?.role;
  db.prepare(
    'DELETE FROM tokens WHERE user_id = ? AND rowid NOT IN (SELECT rowid FROM tokens WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)',
  ).run(userId, userId, role === 'admin' ? LIVE_ADMIN_TOKENS : LIVE_TOKENS);
  return token;
}

/** The oldest creation time a live token may have, for partners and for the admin. */
function liveSince(now = Date.now()): { partner: string; admin: string } {
  return {
    partner: new Date(now - TOKEN_DAYS * 86400000).toISOString(),
    admin: new Date(now - ADMIN_TOKEN_MINUTES * 60000).toISOString(),
  };
}

/** Deletes the rows of tokens that have ended; gives how many went. */
export function sweepTokens(db: DB, now = Date.now()): number {
  const since = liveSince(now);
  return db
    .prepare("DELETE FROM tokens WHERE created_at <= ? OR (created_at <= ? AND user_id IN (SELECT id FROM users WHERE role = 'admin'))")
    .run(since.partner, since.admin).changes;
}

/** Ends the session of one token (signing out); whether there was one. */
export function revokeToken(db: DB, token: string): boolean {
  return db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(sha256(token)).changes > 0;
}

export function sixDigitCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

export interface UserRow {
  id: string;
  role: string;
  email: string | null;
  phone: string | null;
  first_name: string;
  last_name: string;
  username: string | null;
  password_hash: string;
  is_approved: number;
  is_verified: number;
  filled_out_survey: number;
  firebase_uid: string | null;
  notification_token: string | null;
  device_type: number | null;
  last_login: string | null;
  created_at: string;
}

/** The bearer token of the request, "Bearer x" or "bearer x"; none when absent. */
export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (!header) return undefined;
  const m = /^bearer\s+(\S+)\s*$/i.exec(header);
  return m ? m[1] : undefined;
}

/** Tokens end after 30 days; the partner signs in again. */
export const TOKEN_DAYS = 30;

export function userForToken(db: DB, token: string | undefined): UserRow | undefined {
  if (!token) return undefined;
  const since = liveSince();
  return db
    .prepare(
      "SELECT users.* FROM tokens JOIN users ON users.id = tokens.user_id WHERE tokens.token_hash = ? AND tokens.created_at > CASE users.role WHEN 'admin' THEN ? ELSE ? END",
    )
    .get(sha256(token), since.admin, since.partner) as UserRow | undefined;
}

/** Ends every session of the account except the one of `keepToken`. */
export function revokeTokens(db: DB, userId: string, keepToken?: string): void {
  db.prepare('DELETE FROM tokens WHERE user_id = ? AND token_hash <> ?').run(userId, keepToken ? sha256(keepToken) : '');
}

/** The signed-in partner of the request; 401 without a valid token. */
export function requirePartner(db: DB, request: FastifyRequest): UserRow {
  const token = bearerToken(request);
  if (!token) throw new HttpError(401, 'Sign in first: the request has no access token');
  const user = userForToken(db, token);
  if (!user) throw new HttpError(401, 'Your session has ended. Sign in again');
  if (user.role !== 'partner') throw new HttpError(403, 'This account cannot use the partner interface');
  return user;
}

/** Workboard and booking changes wait for approval; the survey and the business details do not. */
export function requireApprovedPartner(db: DB, request: FastifyRequest): UserRow {
  const user = requirePartner(db, request);
  if (user.is_approved !== 1) throw new HttpError(403, 'Your account is waiting for approval');
  return user;
}

export function requireAdmin(db: DB, request: FastifyRequest): UserRow {
  const token = bearerToken(request);
  if (!token) throw new HttpError(401, 'Sign in first: the request has no access token');
  const user = userForToken(db, token);
  if (!user) throw new HttpError(401, 'Your session has ended. Sign in again');
  if (user.role !== 'admin') throw new HttpError(403, 'Only an administrator may do this');
  return user;
}

/**
 * Counts attempts per key in a time window, to slow down password and code
 * guessing. An attempt is counted when it starts, before the slow password
 * check, so guesses sent in parallel are counted too; a success gives its
 * attempt back.
 */
export class Throttle {
  // Every entry lives one window from its creation, so the map's insertion
  // order is also the order in which entries end.
  private readonly hits = new Map<string, { count: number; until: number }>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  /** Counts an attempt for the key; 429 once the key has used up its tries in the current window. */
  reserve(key: string, message: string): void {
    const now = Date.now();
    this.expire(now);
    let entry = this.hits.get(key);
    if (!entry) this.hits.set(key, (entry = { count: 0, until: now + this.windowMs }));
    if (entry.count >= this.limit) throw new HttpError(429, message);
    entry.count++;
  }

  /** Attempts counted for the key in its current window. */
  count(key: string): number {
    this.expire(Date.now());
    return this.hits.get(key)?.count ?? 0;
  }

  /** Whether the key has used up its tries, without counting one. */
  full(key: string): boolean {
    return this.count(key) >= this.limit;
  }

  /** Gives back the attempt of a success. */
  release(key: string): void {
    const entry = this.hits.get(key);
    if (entry && entry.count > 0) entry.count--;
  }

  private expire(now: number): void {
    for (const [key, entry] of this.hits) {
      if (entry.until > now) break;
      this.hits.delete(key);
    }
  }
}

/** Reserves an attempt on each throttle in turn; none stays reserved when one of them refuses. */
export function reserveAttempt(message: string, ...keys: [Throttle, string][]): () => void {
  const taken: [Throttle, string][] = [];
  try {
    for (const [throttle, key] of keys) {
      throttle.reserve(key, message);
      taken.push([throttle, key]);
    }
  } catch (err) {
    for (const [throttle, key] of taken) throttle.release(key);
    throw err;
  }
  return () => {
    for (const [throttle, key] of taken) throttle.release(key);
  };
}
