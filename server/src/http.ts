import type { FastifyRequest } from 'fastify';
import { imageKind, MAX_IMAGE_BYTES } from './images';

/** A failure meant for the partner: its message is shown in the app's banner. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export function badRequest(message: string): never {
  throw new HttpError(400, message);
}

export interface Upload {
  field: string;
  filename: string;
  data: Buffer;
  kind: 'jpg' | 'png';
}

export interface Input {
  fields: Record<string, unknown>;
  files: Upload[];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const MAX_FILES = 10;

/**
 * The request's fields, whether they came as JSON or as a multipart form.
 * A multipart part named "data" holding a JSON object (the app's envelope
 * form) is merged into the fields.
 */
export async function readInput(request: FastifyRequest): Promise<Input> {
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
  try {
    for await (const part of request.parts({ limits: { fileSize: MAX_IMAGE_BYTES, files: MAX_FILES, fields: 100, fieldSize: 256 * 1024 } })) {
      if (part.type === 'file') {
        const data = await part.toBuffer();
        if (data.length === 0) badRequest(`The picture "${part.fieldname}" is empty`);
        const kind = imageKind(data);
        if (!kind) badRequest('Pictures must be JPEG or PNG images');
        files.push({ field: part.fieldname, filename: part.filename, data, kind });
        continue;
      }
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
    if (err instanceof HttpError) throw err;
    const code = (err as { code?: unknown }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') badRequest('Pictures must be at most 5 MB');
    if (code === 'FST_FILES_LIMIT') badRequest(`At most ${MAX_FILES} pictures per request`);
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
const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/;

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
  const n = typeof value === 'number' ? value : typeof value === 'string' && DECIMAL.test(value) ? Number(value) : NaN;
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

const EMAIL = /^[^\s@<>()[\]\\,;:"]+(\.[^\s@<>()[\]\\,;:"]+)*@([A-Za-z0-9-]+\.)+[A-Za-z]{2,}$/;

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
