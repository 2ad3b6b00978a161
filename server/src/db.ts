/*
 * Opens the server's single SQLite file and hands back one connection that the rest of the code
 * queries through. Opening runs in a fixed order: the folder is made, the connection settings are
 * applied, the schema is created where absent, and only then is `prepare` replaced by a version
 * that remembers its statements. From then on the callers share those statement objects as well as
 * the connection. Timestamps are stored as ISO text and flags as 0 or 1, so readers convert them
 * back themselves.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

export type DB = Database.Database;

/**
 * Runs at each opening, and IF NOT EXISTS leaves a table that is already there untouched: a column
 * added here does not reach an existing database file. Deleting a user cascades to tokens, reset
 * code, salon, hairstyles, bookings, earnings and notifications, but removes picture rows only,
 * not the files they name. A deleted hairstyle leaves its bookings in place with a null
 * `hairstyle_id`. A category or client that is still referenced cannot be deleted. `email` and
 * `phone` are unique, yet several users may have null there.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY,
  role TEXT NOT NULL DEFAULT 'partner',
  email TEXT UNIQUE,
  phone TEXT UNIQUE,
  first_name TEXT NOT NULL DEFAULT '',
  last_name TEXT NOT NULL DEFAULT '',
  username TEXT,
  password_hash TEXT NOT NULL,
  is_approved INTEGER NOT NULL DEFAULT 0,
  is_verified INTEGER NOT NULL DEFAULT 0,
  filled_out_survey INTEGER NOT NULL DEFAULT 0,
  firebase_uid TEXT,
  notification_token TEXT,
  device_type INTEGER,
  last_login TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS tokens_user ON tokens(user_id);
CREATE TABLE IF NOT EXISTS reset_codes (
  user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  code_hash TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS salon_services (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE
);
CREATE TABLE IF NOT EXISTS salons (
  id INTEGER PRIMARY KEY,
  user_id TEXT NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
  salon_name TEXT NOT NULL,
  bussiness_type TEXT NOT NULL,
  business_establishment TEXT NOT NULL,
  salon_location TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  phone_number TEXT NOT NULL DEFAULT '',
  country_code TEXT NOT NULL DEFAULT '+254',
  refferal_contact TEXT NOT NULL DEFAULT '',
  answers TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS salon_salon_services (
  salon_id INTEGER NOT NULL REFERENCES salons(id) ON DELETE CASCADE,
  salon_service_id INTEGER NOT NULL REFERENCES salon_services(id) ON DELETE CASCADE,
  PRIMARY KEY (salon_id, salon_service_id)
);
CREATE TABLE IF NOT EXISTS survey_images (
  id INTEGER PRIMARY KEY,
  salon_id INTEGER NOT NULL REFERENCES salons(id) ON DELETE CASCADE,
  file TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE
);
CREATE TABLE IF NOT EXISTS hairstyles (
  id INTEGER PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  category_id INTEGER NOT NULL REFERENCES categories(id),
  description TEXT NOT NULL,
  size INTEGER NOT NULL,
  length INTEGER NOT NULL,
  cost REAL NOT NULL,
  hair_used TEXT NOT NULL DEFAULT '',
  note_to_client TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS hairstyles_user ON hairstyles(user_id, category_id);
CREATE TABLE IF NOT EXISTS hairstyle_images (
  id INTEGER PRIMARY KEY,
  hairstyle_id INTEGER NOT NULL REFERENCES hairstyles(id) ON DELETE CASCADE,
  file TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS hairstyle_images_hairstyle ON hairstyle_images(hairstyle_id);
CREATE TABLE IF NOT EXISTS clients (
  id INTEGER PRIMARY KEY,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  contact TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS bookings (
  id INTEGER PRIMARY KEY,
  partner_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  client_id INTEGER NOT NULL REFERENCES clients(id),
  hairstyle_id INTEGER REFERENCES hairstyles(id) ON DELETE SET NULL,
  status INTEGER NOT NULL DEFAULT 1,
  appointment_date TEXT NOT NULL,
  amount REAL NOT NULL,
  payment_status TEXT NOT NULL DEFAULT 'PENDING',
  amount_paid REAL,
  cancelling_reasons TEXT,
  completed_at TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS bookings_partner ON bookings(partner_id, status, id);
CREATE TABLE IF NOT EXISTS earnings (
  id INTEGER PRIMARY KEY,
  partner_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  booking_id INTEGER NOT NULL UNIQUE REFERENCES bookings(id) ON DELETE CASCADE,
  paid REAL NOT NULL,
  commision REAL NOT NULL,
  total REAL NOT NULL,
  completion_date TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS earnings_partner ON earnings(partner_id, completion_date);
CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  message TEXT NOT NULL,
  read INTEGER NOT NULL DEFAULT 0,
  delivered INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS notifications_user ON notifications(user_id, created_at);
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;

/** Opens (and creates when missing) the database file in the data folder. */
export function openDatabase(dataDir: string): DB {
  // `recursive` creates missing parent folders and accepts a folder that already exists; the
  // database library creates the file but not its folder.
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, 'kivo.sqlite'));
  // With a write-ahead log, readers carry on while another connection writes, which matters
  // because the approval tool opens the same file from a process of its own.
  db.pragma('journal_mode = WAL');
  // This setting belongs to the connection, not the file. The cascades and SET NULL rules in the
  // schema act only while it is on.
  db.pragma('foreign_keys = ON');
  // A statement that meets another connection's lock can wait up to 5000 ms for it instead of
  // failing at once.
  db.pragma('busy_timeout = 5000');
  db.exec(SCHEMA);
  // Every statement is compiled once and kept: compiling cost more than running
  // the listings' queries. The texts are the server's own (lists of
  // placeholders vary only with the page size), so the cache stays small.
  const compile = db.prepare.bind(db);
  const statements = new Map<string, Database.Statement>();
  // The same text returns the same statement object to each caller, so a lasting change made to
  // it, such as `pluck()`, `raw()` or `bind()`, would show up in unrelated code using that text.
  // Bind values at the call instead.
  db.prepare = ((sql: string) => {
    let statement = statements.get(sql);
    // The key is the exact text: a different space makes a second entry. Entries are never
    // dropped, so values belong in placeholders, not in the SQL.
    if (!statement) statements.set(sql, (statement = compile(sql)));
    return statement;
  }) as typeof db.prepare;
  return db;
}

/**
 * UTC text of fixed width, so sorting these strings also sorts them by time.
 */
export function nowIso(): string {
  return new Date().toISOString();
}
