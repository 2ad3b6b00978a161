/**
 * A real HTTP server on loopback for the request tests: it records every
 * request as it arrives (method, path, headers, raw body, multipart parts) and
 * answers with whatever the test queued.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export type Part = { name: string; filename?: string; contentType?: string; body: Buffer; text: string };

export type RecordedRequest = {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
  text: string;
  /**
   * Parses when called, so a request whose body is not JSON is still recorded and only the call to
   * `json()` throws.
   */
  json: () => unknown;
  parts: () => Part[];
};

export type Reply =
  | { status?: number; json: unknown; headers?: Record<string, string> }
  | { status?: number; text: string; headers?: Record<string, string> }
  | { hang: true };

export type RecordingServer = {
  url: string;
  requests: RecordedRequest[];
  /**
   * Queues an answer for one request, used in the order given; `replyAlways` sets the answer for
   * when the queue is empty.
   */
  reply(next: Reply): void;
  replyAlways(next: Reply): void;
  reset(): void;
  close(): Promise<void>;
};

/**
 * Works on bytes, not text, so binary file parts come through unchanged. With boundary B the
 * delimiter "--B" is 3 bytes: a body starting with it has its first part's headers at byte 5,
 * after the CRLF. Without a boundary in the content type the result is empty.
 */
export function parseMultipart(body: Buffer, contentType: string | undefined): Part[] {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
  if (!boundary) return [];
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  const parts: Part[] = [];
  let start = body.indexOf(delimiter);
  while (start !== -1) {
    const afterDelimiter = start + delimiter.length;
    // Two dashes after the delimiter mark the end of the whole body.
    if (body.subarray(afterDelimiter, afterDelimiter + 2).toString() === '--') break;
    const next = body.indexOf(delimiter, afterDelimiter);
    // A part with no delimiter after it is left out; the parts before it are kept.
    if (next === -1) break;
    const chunk = body.subarray(afterDelimiter + 2, next - 2); // skip CRLF after the delimiter and before the next
    const headerEnd = chunk.indexOf('\r\n\r\n');
    const headerText = chunk.subarray(0, headerEnd).toString();
    const content = chunk.subarray(headerEnd + 4);
    const disposition = /content-disposition:([^\r\n]*)/i.exec(headerText)?.[1] ?? '';
    // The `\b` keeps this from matching inside `filename="..."`, where a letter stands before
    // "name".
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1] ?? '';
    const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1];
    const partType = /content-type:\s*([^\r\n]*)/i.exec(headerText)?.[1]?.trim();
    parts.push({ name, filename, contentType: partType, body: content, text: content.toString() });
    start = next;
  }
  return parts;
}

export async function startRecordingServer(): Promise<RecordingServer> {
  const requests: RecordedRequest[] = [];
  const queue: Reply[] = [];
  let fallback: Reply = { json: { message: 'ok', data: {} } };
  const hanging = new Set<() => void>();

  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      // Joined before decoding, so a multi-byte character split between two chunks still reads
      // correctly.
      const body = Buffer.concat(chunks);
      const text = body.toString();
      requests.push({
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        body,
        text,
        json: () => JSON.parse(text) as unknown,
        parts: () => parseMultipart(body, req.headers['content-type']),
      });
      // The request is already recorded here, so it shows up in `requests` even when its answer
      // hangs.
      const reply = queue.shift() ?? fallback;
      if ('hang' in reply) {
        // Nothing is sent and the connection stays open. The stored function lets `close()` end
        // it, while `reset()` leaves it hanging.
        hanging.add(() => res.destroy());
        return;
      }
      const status = reply.status ?? 200;
      if ('json' in reply) {
        res.writeHead(status, { 'content-type': 'application/json', ...reply.headers });
        res.end(JSON.stringify(reply.json));
      } else {
        res.writeHead(status, { 'content-type': 'text/html', ...reply.headers });
        res.end(reply.text);
      }
    });
  });
  // Port 0 makes the system pick a free port, so servers in parallel test runs do not collide.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    requests,
    reply: (next) => queue.push(next),
    replyAlways: (next) => {
      fallback = next;
    },
    reset: () => {
      // Emptied in place because the returned object shares this array; a new array would leave
      // the test reading the old one.
      requests.length = 0;
      queue.length = 0;
      fallback = { json: { message: 'ok', data: {} } };
    },
    close: async () => {
      // `server.close` calls back only once its connections have ended, so hanging and kept-alive
      // ones are cut first; otherwise this would wait on them.
      hanging.forEach((end) => end());
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** An address where nothing listens: a port that was just free. */
export async function refusedUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}/`;
}

/** A small JPEG-looking picture as a data: address, readable by fetch. */
export function pictureUri(marker: string): string {
  // Latin-1 writes one byte per character, so the two leading ones become the bytes FF D8; UTF-8
  // would turn each into two bytes.
  return `data:image/png;base64,${Buffer.from(`\xff\xd8${marker}`, 'latin1').toString('base64')}`;
}
