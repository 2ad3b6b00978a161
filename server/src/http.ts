import type { FastifyRequest } from 'fastify';
import { HttpError, badRequest } from './errors';
import { MAX_IMAGE_BYTES, type ImageStore, type Upload } from './images';

export { HttpError, badRequest };

export interface Input {
  fields: Record<string, unknown>;
  files: Upload[];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** What a route takes from a multipart form; a route without `files` takes none. */
export interface InputLimits {
  /** File parts by part name, with how many of each. */
  files?: ReadonlyMap<string, number>;
  fields: number;
  /** Bytes of one field's value. */
  fieldSize: number;
  /** Bytes the request's pictures may take together (what is left of the account's space). */
  room?: number;
}

/** The routes whose forms hold only text (sign-in, sign-up, profile, the JSON-shaped ones). */
export const TEXT_ONLY: InputLimits = { fields: 30, fieldSize: 32 * 1024 };

export function takesFiles(files: Record<string, number>, fieldSize = 32 * 1024): InputLimits {
  return { files: new Map(Object.entries(files)), fields: 30, fieldSize };
}

// Pictures received for a request but not yet placed; whatever is left when the reply has gone is dropped.
const pending = new WeakMap<FastifyRequest, { store: ImageStore; uploads: Upload[] }>();

export function discardUnplaced(request: FastifyRequest): void {
  const entry = pending.get(request);
  if (!entry) return;
  pending.delete(request);
  for (const upload of entry.uploads) entry.store.discard(upload);
}

/**
 * Gives the request's pictures their names, all or none. Call it as the last
 * step of the transaction writing the rows that name them: a refused rename
 * then undoes the rows, and a crash before the commit leaves only files that
 * no row names, which the start-up sweep removes.
 */
export function placeUploads(request: FastifyRequest, uploads: Upload[]): void {
  const entry = pending.get(request);
  if (!entry || uploads.length === 0) return;
  entry.store.place(uploads);
  entry.uploads = entry.uploads.filter((u) => !uploads.includes(u));
}

/**
 * Stops reading a body the request will not use, until the refusal has gone
 * out; then the socket reads and drops a bounded rest before it closes.
 */
function holdBody(request: FastifyRequest): void {
  if (request.raw.complete) return;
  request.raw.unpipe();
  request.raw.pause();
}

/**
 * The request's fields, whether they came as JSON or as a multipart form.
 * A multipart part named "data" holding a JSON object (the app's envelope
 * form) is merged into the fields. The form is read part by part: a file the
 * route does not take, or one of the wrong type or size, is refused as soon as
 * it starts, and pictures go to disk as they arrive.
 */
export async function readInput(request: FastifyRequest, limits: InputLimits = TEXT_ONLY, store?: ImageStore): Promise<Input> {
  if (!request.isMultipart()) {
    const body: unknown = request.body;
    if (body === undefined || body === null || body === '') return { fields: {}, files: [] };
    if (!isRecord(body)) badRequest('The request body must be a JSON object');
    return { fields: body, files: [] };
  }
  // No prototype: a part named "__proto__" (or such a key in the "data" part)
  // stays an ordinary field instead of lending values to every other name.
  const fields: Record<string, unknown> = Object.create(null) as Record<string, unknown>;
  const files: Upload[] = [];
  const perField = new Map<string, number>();
  let maxFiles = 0;
  let room = limits.room ?? Number.POSITIVE_INFINITY;
  for (const n of limits.files?.values() ?? []) maxFiles += n;
  try {
    for await (const part of request.parts({
      limits: { fileSize: MAX_IMAGE_BYTES + 1, files: maxFiles + 1, fields: limits.fields, fieldSize: limits.fieldSize, parts: limits.fields + maxFiles + 1 },
    })) {
      if (part.type === 'file') {
        const allowed = limits.files?.get(part.fieldname) ?? 0;
        if (allowed === 0 || !store) throw new HttpError(400, `This request takes no file "${part.fieldname}"`);
        const seen = (perField.get(part.fieldname) ?? 0) + 1;
        if (seen > allowed) throw new HttpError(400, allowed === 1 ? `Send one picture as "${part.fieldname}"` : `At most ${allowed} pictures per request`);
        perField.set(part.fieldname, seen);
        let entry = pending.get(request);
        if (!entry) pending.set(request, (entry = { store, uploads: [] }));
        // Past the size limit the form parser drops the rest of the file as fast as it comes: stop the body there.
        part.file.once('limit', () => holdBody(request));
        const upload = await store.receive(part.file, part.fieldname, part.filename, room, () => holdBody(request));
        room -= upload.size;
        entry.uploads.push(upload);
        files.push(upload);
        continue;
      }
      if (part.valueTruncated) badRequest(`${part.fieldname} is too long`);
      const value = typeof part.value === 'string' ? part.value : String(part.value);
      if (part.fieldname === 'data') {
        let parsed: unknown;
        try {
          parsed = JSON.parse(value);
        } catch {
          badRequest('The "data" part must be JSON');
        }
        if (!isRecord(parsed)) badRequest('The "data" part must be a JSON object');
        Object.assign(fields, parsed);
      } else if (fields[part.fieldname] !== undefined) {
        // A field sent twice becomes a list, as form posts of lists are.
        const prev = fields[part.fieldname];
        fields[part.fieldname] = Array.isArray(prev) ? [...prev, value] : [prev, value];
      } else {
        fields[part.fieldname] = value;
      }
    }
  } catch (err) {
    holdBody(request);
    if (err instanceof HttpError) throw err;
    const code = (err as { code?: unknown }).code;
    if (code === 'FST_FILES_LIMIT') badRequest(`At most ${maxFiles} pictures per request`);
    if (code === 'FST_FIELDS_LIMIT' || code === 'FST_PARTS_LIMIT') badRequest('The form has too many fields');
    if (code === 'FST_PROTO_VIOLATION') badRequest('The form has a field name that is not allowed');
    badRequest('The multipart form could not be read');
  }
  return { fields, files };
}

// ---- field readers: each gives the value or answers 400 with a clear message

interface TextOptions {
  required?: boolean;
  max?: number;
  min?: number;
  label?: string;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && !(typeof value === 'string' && value.trim() === '');
}

export function text(fields: Record<string, unknown>, name: string, opts: TextOptions = {}): string | undefined {
  const label = opts.label ?? name;
  const value = fields[name];
  if (!present(value)) {
    if (opts.required) badRequest(`${label} is required`);
    return undefined;
  }
  if (typeof value !== 'string' && typeof value !== 'number') badRequest(`${label} must be text`);
  const s = String(value).trim();
  const max = opts.max ?? 500;
  if (s.length > max) badRequest(`${label} must be at most ${max} characters`);
  if (opts.min !== undefined && s.length < opts.min) badRequest(`${label} must be at least ${opts.min} characters`);
  return s;
}

export function requiredText(fields: Record<string, unknown>, name: string, opts: TextOptions = {}): string {
  return text(fields, name, { ...opts, required: true }) as string;
}

// What the app lets a partner type for an amount: "1500", "+1500", "1500.", ".5".
// Tested on the trimmed text only, after the length check; no two parts can take the same digits.
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;
const MAX_NUMBER_TEXT = 40;

/** A number sent as a JSON number or as text ("1200", " 1200 ", "1200."). */
export function numberField(
  fields: Record<string, unknown>,
  name: string,
  opts: { required?: boolean; min?: number; max?: number; integer?: boolean; label?: string } = {},
): number | undefined {
  const label = opts.label ?? name;
  const value = fields[name];
  if (!present(value)) {
    if (opts.required) badRequest(`${label} is required`);
    return undefined;
  }
  let n = NaN;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && value.length <= MAX_NUMBER_TEXT * 4) {
    const s = value.trim();
    if (s.length <= MAX_NUMBER_TEXT && DECIMAL.test(s)) n = Number(s);
  }
  if (!Number.isFinite(n)) badRequest(`${label} must be a number`);
  if (opts.integer && !Number.isInteger(n)) badRequest(`${label} must be a whole number`);
  if (opts.min !== undefined && n < opts.min) badRequest(`${label} must be at least ${opts.min}`);
  if (opts.max !== undefined && n > opts.max) badRequest(`${label} must be at most ${opts.max}`);
  return n;
}

/** Page number and page size of the listing requests. */
export function paging(fields: Record<string, unknown>, defaultLimit = 10): { page: number; limit: number; offset: number } {
  const page = numberField(fields, 'pageNumber', { integer: true, min: 1, max: 100000 }) ?? 1;
  const limit = numberField(fields, 'limit', { integer: true, min: 1, max: 100 }) ?? defaultLimit;
  return { page, limit, offset: (page - 1) * limit };
}

/** A route's numeric id parameter. */
export function idParam(value: string | undefined, label: string): number {
  if (!value || !/^\d{1,15}$/.test(value)) badRequest(`${label} must be a number`);
  return Number(value);
}

/** A list of texts; with `dropBlank`, entries of only blanks are left out rather than refused. */
export function stringList(
  fields: Record<string, unknown>,
  name: string,
  opts: { maxItems: number; maxLength: number; dropBlank?: boolean },
): string[] {
  let value = fields[name];
  if (typeof value === 'string') {
    // A list may arrive as JSON text in a form field.
    const s = value.trim();
    if (s.startsWith('[')) {
      try {
        value = JSON.parse(s);
      } catch {
        badRequest(`${name} must be a list`);
      }
    }
  }
  if (!Array.isArray(value)) badRequest(`${name} must be a list`);
  const items = value
    .map((v) => (typeof v === 'number' ? String(v) : v))
    .filter((v) => !(opts.dropBlank && typeof v === 'string' && v.trim() === ''));
  if (items.length === 0) badRequest(`${name} must not be empty`);
  if (items.length > opts.maxItems) badRequest(`${name} must have at most ${opts.maxItems} entries`);
  for (const item of items) {
    if (typeof item !== 'string' || item.trim() === '') badRequest(`Every entry of ${name} must be a non-empty text`);
    if (item.length > opts.maxLength) badRequest(`Entries of ${name} must be at most ${opts.maxLength} characters`);
  }
  return items.map((s: string) => s.trim());
}

// Each part's characters exclude the separator after it, so the pattern never
// has two ways to split a text (no backtracking that grows with the length).
const EMAIL = /^[^\s@<>()[\]\\,;:"]+@(?:[A-Za-z0-9-]+\.)+[A-Za-z]{2,}$/;

export function emailField(fields: Record<string, unknown>, name: string, required: boolean): string | undefined {
  const value = text(fields, name, { required, max: 254 });
  if (value !== undefined && !EMAIL.test(value)) badRequest(`${name} is not a valid e-mail address`);
  return value?.toLowerCase();
}

/**
 * Canonical form of a Kenyan mobile number: "+254" and nine digits. Accepts
 * 07xxxxxxxx (as partners type it), +2547xxxxxxxx, 2547xxxxxxxx and 7xxxxxxxx.
 * Sign-up and reset drop the first of the ten typed digits whatever it is,
 * so any ten-digit entry reads the same way here.
 */
export function canonicalPhone(raw: string): string | undefined {
  const s = raw.replace(/\s+/g, '');
  let m = /^\d(\d{9})$/.exec(s);
  if (m) return `+254${m[1]}`;
  m = /^\+?254(\d{9})$/.exec(s);
  if (m) return `+254${m[1]}`;
  m = /^(\d{9})$/.exec(s);
  if (m) return `+254${m[1]}`;
  return undefined;
}

/** +2547xxxxxxxx → 07xxxxxxxx, the form shown to partners. */
export function localPhone(canonical: string | null): string {
  if (!canonical) return '';
  return canonical.startsWith('+254') ? `0${canonical.slice(4)}` : canonical;
}
