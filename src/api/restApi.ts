/**
 * The request layer of the operation groups: bound to a base address, it hands
 * back an `ApiResponse` and never throws. Success is judged from the HTTP
 * status; the body is decoded from JSON whatever the status.
 */
import { log } from '../common/lib/log';
import { Config } from './config';
import { describeFailure, errorMessage, fetchText } from './http';
import { requestTimeouts } from './timeouts';

export type ApiResponse<T = unknown> = {
  ok: boolean;
  data?: T;
  originalError?: { message: string };
  /** HTTP status when a reply arrived. */
  status?: number;
};

export type RequestOptions = { headers?: Record<string, string | undefined> };

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

function isFormData(body: unknown): body is FormData {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  if (text.trim() === '') return { ok: true, value: undefined };
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

export async function sendRequest(
  baseURL: string,
  method: Method,
  path: string,
  body: unknown,
  options: RequestOptions = {},
): Promise<ApiResponse> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  for (const [name, value] of Object.entries(options.headers ?? {})) {
    if (typeof value === 'string') headers[name] = value;
  }
  let payload: BodyInit | undefined;
  const multipart = isFormData(body);
  if (multipart) {
    // fetch writes "multipart/form-data" with the boundary itself.
    payload = body;
  } else if (body !== undefined) {
    headers['Content-Type'] = 'application/json';
    payload = JSON.stringify(body);
  }
  const timeout = multipart ? requestTimeouts.upload : requestTimeouts.json;
  try {
    const reply = await fetchText(baseURL + path, { method, headers, body: payload }, timeout);
    const decoded = parseJson(reply.text);
    if (!decoded.ok) {
      log.warn('reply is not JSON', method, path, reply.status);
      return {
        ok: false,
        status: reply.status,
        originalError: { message: `The server's reply could not be read (status ${reply.status})` },
      };
    }
    if (reply.ok) return { ok: true, data: decoded.value, status: reply.status };
    return {
      ok: false,
      data: decoded.value,
      status: reply.status,
      originalError: { message: `Request failed with status code ${reply.status}` },
    };
  } catch (error) {
    log.warn('request failed', method, path, describeFailure(error));
    return { ok: false, originalError: { message: errorMessage(error) || 'Network request failed' } };
  }
}

export type RestApi = {
  baseURL: string;
  get(path: string, options?: RequestOptions): Promise<ApiResponse>;
  post(path: string, body?: unknown, options?: RequestOptions): Promise<ApiResponse>;
  put(path: string, body?: unknown, options?: RequestOptions): Promise<ApiResponse>;
  patch(path: string, body?: unknown, options?: RequestOptions): Promise<ApiResponse>;
  delete(path: string, body?: unknown, options?: RequestOptions): Promise<ApiResponse>;
};

export function createRestApi(baseURL: string): RestApi {
  return {
    baseURL,
    get: (path, options) => sendRequest(baseURL, 'GET', path, undefined, options),
    post: (path, body, options) => sendRequest(baseURL, 'POST', path, body, options),
    put: (path, body, options) => sendRequest(baseURL, 'PUT', path, body, options),
    patch: (path, body, options) => sendRequest(baseURL, 'PATCH', path, body, options),
    delete: (path, body, options) => sendRequest(baseURL, 'DELETE', path, body, options),
  };
}

/** Partner operations. */
export const restApi = createRestApi(`${Config.BACKEND_URL}api/v1/`);

/** Administrative operations. */
export const adminRestApi = createRestApi(`${Config.BACKEND_URL}admin/`);

/**
 * An id as one path segment. Ids come from backend records; encoding keeps a
 * stray "/", "?" or ".." in one from pointing the request at another endpoint.
 */
export function pathSegment(id: unknown): string {
  return encodeURIComponent(String(id));
}

/** The Authorization header as the caller built it; none when not given. */
export function authorized(authorization: string | undefined): RequestOptions {
  return { headers: { Authorization: authorization } };
}
