/**
 * The envelope calls: JSON (or multipart) requests to the partner root with the
 * envelope that identifies the program and the device. Unlike the operation
 * groups they judge failure from the reply's fields, never from the HTTP
 * status, and show the danger banner themselves.
 */
import { loadClientInfo } from '../common/platform/clientInfo';
import type { ClientInfo } from '../common/platform/clientRecord';
import { log } from '../common/lib/log';
import { showError } from '../common/ui/showError';
import { uuid } from '../common/platform/uuid';
import { Config } from './config';
import { describeFailure, fetchText } from './http';
import { isRecord } from './reply';
import { appendFile } from './filePart';
import type { FileRecord } from './multipart';
import { requestTimeouts } from './timeouts';
import { i18n, shownFailure } from '../i18n';
import { bearer, keptAuthorization } from '../session/signedIn';

/** The device description sent in every envelope, computed once, on the first request. */
export const clientInfo: () => Promise<ClientInfo> = loadClientInfo;

const two = (n: number) => String(n).padStart(2, '0');

/** The local date as MM-dd-yyyy. */
export function envelopeDate(now: Date): string {
  return `${two(now.getMonth() + 1)}-${two(now.getDate())}-${String(now.getFullYear()).padStart(4, '0')}`;
}

const apiRoot = () => `${Config.BACKEND_URL}api/v1/`;

export type Envelope = {
  client_id?: string;
  client_secret?: string;
  client_info: ClientInfo;
  client_timestamp: string;
  client_stamp: string;
};

/** The envelope of one request: a fresh stamp, today's local date. */
export async function buildEnvelope(now: Date = new Date()): Promise<Envelope> {
  const info = await clientInfo();
  return {
    ...(Config.CLIENT_ID !== undefined ? { client_id: Config.CLIENT_ID } : {}),
    ...(Config.CLIENT_SECRET !== undefined ? { client_secret: Config.CLIENT_SECRET } : {}),
    client_info: info,
    client_timestamp: envelopeDate(now),
    client_stamp: uuid(),
  };
}

/** The caller's fields first; an envelope field replaces a caller's field of the same name. */
export async function withEnvelope(body: Record<string, unknown>): Promise<Record<string, unknown>> {
  return { ...body, ...(await buildEnvelope()) };
}

/** Present and not false, zero, an empty text or null; an empty list or record counts as set. */
export function isSet(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  if (typeof value === 'object') return true;
  return Boolean(value);
}

/** A reply field's value as text: lists joined by commas without blanks. */
export function valueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value))
    return value.map((item) => (item === null || item === undefined ? '' : valueText(item))).join(',');
  if (value === null || value === undefined) return '';
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

/**
 * A failure found in the reply. Its text, `String(failure)`, is "Error: " and
 * the message, the same text the banner shows.
 */
export class ReplyFailure extends Error {
  readonly reply: unknown;
  constructor(message: string, reply: unknown) {
    super(message);
    this.name = 'Error';
    this.reply = reply;
  }

  // "Error: " even for an empty message, as the partner is shown it.
  toString(): string {
    return `${this.name}: ${this.message}`;
  }
}

const SOMETHING_WRONG = 'Something wrong happen';

function fieldOf(reply: unknown, name: string): unknown {
  return isRecord(reply) ? reply[name] : undefined;
}

/** The first set field among `errors`, `Error`, `error`: what the partner reads. */
function errorFieldText(reply: unknown): string {
  for (const name of ['errors', 'Error', 'error']) {
    const value = fieldOf(reply, name);
    if (isSet(value)) return valueText(value);
  }
  return '';
}

function showFailure(description: string) {
  showError(shownFailure(i18n.t, description));
}

type Headers = Record<string, string>;

const jsonHeaders = (): Headers => ({ 'content-type': 'application/json' });

async function sendJson(path: string, method: string, headers: Headers, body: Record<string, unknown>) {
  const init: RequestInit = { method, headers: { ...headers } };
  if (Object.keys(body).length > 0) init.body = JSON.stringify(await withEnvelope(body));
  const reply = await fetchText(apiRoot() + path, init, requestTimeouts.json);
  return JSON.parse(reply.text) as unknown;
}

/**
 * One envelope call: `judge` throws for a reply that failed. Any failure is
 * shown in the danger banner and logged, then handed on.
 */
async function envelopeCall(
  path: string,
  method: string,
  headers: Headers,
  body: Record<string, unknown>,
  judge: (reply: unknown) => void,
): Promise<unknown> {
  try {
    const reply = await sendJson(path, method, headers, body);
    judge(reply);
    return reply;
  } catch (error) {
    const text = describeFailure(error);
    showFailure(text);
    log.warn('request failed', method, path, text);
    throw error;
  }
}

/**
 * Authenticated JSON call. Resolves with the decoded reply; fails (after its
 * banner) when the request fails or the reply carries an error field.
 */
export async function client(
  body: Record<string, unknown> = {},
  path: string,
  method: string = 'POST',
  headers: Headers = jsonHeaders(),
): Promise<unknown> {
  const requestHeaders = { ...headers };
  const authorization = await keptAuthorization();
  if (authorization !== undefined) requestHeaders.Authorization = authorization;
  return envelopeCall(path, method, requestHeaders, body ?? {}, (reply) => {
    for (const name of ['errors', 'error', 'Error']) {
      if (isSet(fieldOf(reply, name))) throw new ReplyFailure(valueText(fieldOf(reply, name)), reply);
    }
    if (fieldOf(reply, 'status') === 402) throw new ReplyFailure(SOMETHING_WRONG, reply);
  });
}

/**
 * JSON call without a token (sign-in, sign-up, verification). A reply that
 * sets only `errors` counts as a success here.
 */
export async function publicClient(
  body: Record<string, unknown> = {},
  path: string,
  method: string = 'POST',
  headers: Headers = jsonHeaders(),
): Promise<unknown> {
  return envelopeCall(path, method, headers, body ?? {}, (reply) => {
    if (isSet(fieldOf(reply, 'error')) || isSet(fieldOf(reply, 'Error'))) {
      const text = errorFieldText(reply);
      showFailure(text);
      throw new ReplyFailure(text, reply);
    }
    if (fieldOf(reply, 'status') === 402) throw new ReplyFailure(SOMETHING_WRONG, reply);
  });
}

/**
 * A POST with the envelope (sent even with no fields of its own) whose outcome
 * nobody waits for: no banner, never a failure; a failed one is only logged.
 */
export async function quietEnvelopeCall(path: string, authorization: string, body: Record<string, unknown> = {}): Promise<void> {
  try {
    const reply = await fetchText(
      apiRoot() + path,
      { method: 'POST', headers: { ...jsonHeaders(), Authorization: authorization }, body: JSON.stringify(await withEnvelope(body)) },
      requestTimeouts.json,
    );
    if (!reply.ok) log.warn('request refused', path, reply.status);
  } catch (error) {
    log.warn('request failed', 'POST', path, describeFailure(error));
  }
}

/**
 * Multipart call with the envelope in a "data" part and at most one file.
 * Never fails: a transport or decoding failure is handed back as the error.
 */
export async function formDataRequest(
  data: Record<string, unknown> = {},
  file: FileRecord | readonly FileRecord[] | Record<string, never> = {},
  path: string,
  token: string | undefined,
  name: string = 'file',
): Promise<unknown> {
  try {
    const form = new FormData();
    form.append('data', JSON.stringify(await withEnvelope(data ?? {})));
    const chosen: FileRecord | undefined = Array.isArray(file)
      ? (file[0] as FileRecord | undefined)
      : isRecord(file) && Object.keys(file).length > 0
        ? (file as FileRecord)
        : undefined;
    if (chosen && typeof chosen.uri === 'string') {
      await appendFile(form, name, {
        uri: chosen.uri,
        type: chosen.type ?? 'application/octet-stream',
        filename: chosen.filename ?? chosen.name ?? 'file',
      });
    }
    const headers = new globalThis.Headers();
    headers.set('Authorization', bearer(token ?? '', 'bearer'));
    // fetch writes "multipart/form-data" with its boundary: a boundary-less
    // content type of our own would make the body unreadable.
    headers.append('Accept', 'form');
    headers.append('accept', 'application/json');
    const reply = await fetchText(apiRoot() + path, { method: 'POST', headers, body: form }, requestTimeouts.upload);
    const decoded = JSON.parse(reply.text) as unknown;
    if (isSet(fieldOf(decoded, 'error')) || isSet(fieldOf(decoded, 'Error'))) {
      showFailure(errorFieldText(decoded));
    } else if (fieldOf(decoded, 'status') === 402) {
      showFailure(SOMETHING_WRONG);
    }
    return decoded;
  } catch (error) {
    const text = describeFailure(error);
    log.warn('upload failed', path, text);
    showFailure(text);
    return error;
  }
}
