/**
 * The phone's networking for the journeys: Node's own fetch to the real
 * backend and emulator, dressed as React Native's native module is: a form's
 * file part `{uri, name, type}` is read from its file and sent as a real
 * multipart upload, and with the network switched off every request fails as
 * it does on a phone.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { runInThisContext } from 'node:vm';

import { device } from './device';

type Outer = {
  fetch: typeof fetch;
  FormData: typeof FormData;
  Headers: typeof Headers;
  Request: typeof Request;
  Response: typeof Response;
  Blob: typeof Blob;
  AbortController: typeof AbortController;
  AbortSignal: typeof AbortSignal;
};

const outer = runInThisContext('({ fetch, FormData, Headers, Request, Response, Blob, AbortController, AbortSignal })') as Outer;

type NativePart = { uri: string; name?: string; type?: string };
type NativeForm = { _parts?: [string, unknown][]; getParts?: () => unknown[] };

const isNativeForm = (body: unknown): body is NativeForm =>
  typeof body === 'object' && body !== null && Array.isArray((body as NativeForm)._parts);

function fileBytes(uri: string): Buffer {
  if (uri.startsWith('file://')) return readFileSync(fileURLToPath(uri));
  if (uri.startsWith('/')) return readFileSync(uri);
  throw new TypeError(`Network request failed: cannot read ${uri}`);
}

function toMultipart(form: NativeForm) {
  const body = new outer.FormData();
  const parts: { name: string; filename?: string; type?: string; bytes: number }[] = [];
  for (const [name, value] of form._parts ?? []) {
    if (typeof value === 'object' && value !== null && typeof (value as NativePart).uri === 'string') {
      const file = value as NativePart;
      const bytes = fileBytes(file.uri);
      body.append(name, new outer.Blob([new Uint8Array(bytes)], { type: file.type ?? 'application/octet-stream' }), file.name ?? 'file');
      parts.push({ name, filename: file.name, type: file.type, bytes: bytes.length });
    } else {
      body.append(name, String(value));
      parts.push({ name, bytes: String(value).length });
    }
  }
  return { body, parts };
}

async function phoneFetch(input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> {
  const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  const method = (init.method ?? 'GET').toUpperCase();
  const d = device();
  if (!d.online) throw new TypeError('Network request failed');
  let { body } = init;
  let parts: ReturnType<typeof toMultipart>['parts'] | undefined;
  let headers = init.headers;
  if (isNativeForm(body)) {
    const converted = toMultipart(body);
    body = converted.body;
    parts = converted.parts;
    // The platform writes the boundary itself; a content type set by the caller would lack it.
    const cleaned = new outer.Headers(headers as HeadersInit | undefined);
    cleaned.delete('content-type');
    headers = cleaned;
  }
  d.requests.push({ method, url, parts, body: typeof body === 'string' ? body : undefined });
  try {
    return await outer.fetch(url, { ...init, headers, body } as RequestInit);
  } catch (error) {
    if ((error as Error)?.name === 'AbortError') throw error;
    throw new TypeError(`Network request failed (${(error as Error)?.message ?? String(error)})`);
  }
}

/**
 * Puts the phone's networking in place of what the test environment installed:
 * React Native's own FormData (whose file parts are `{uri, name, type}` records)
 * and a fetch that sends them as the platform does.
 */
export function installPhoneNetworking(nativeFormData: unknown): void {
  Object.assign(globalThis, {
    FormData: nativeFormData,
    fetch: phoneFetch,
    Headers: outer.Headers,
    Request: outer.Request,
    Response: outer.Response,
    AbortController: outer.AbortController,
    AbortSignal: outer.AbortSignal,
  });
}

/** Node's own fetch, for the journeys' own requests to the services (never switched off). */
export const serviceFetch = outer.fetch;
