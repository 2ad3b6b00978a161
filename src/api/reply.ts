/**
 * Reading reply bodies. Every reply of the backend is a record with the
 * partner-facing `message` and the payload under `data`; anything else reads
 * as "nothing there" rather than failing.
 */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The payload of a reply body: its `data`. */
export function payloadOf(body: unknown): unknown {
  return isRecord(body) ? body.data : undefined;
}

/** The body's `message` for the partner to read; a number or a truth value reads as its text. */
export function replyMessage(body: unknown): string | undefined {
  if (!isRecord(body)) return undefined;
  const { message } = body;
  if (typeof message === 'string') return message === '' ? undefined : message;
  if (typeof message === 'number' || typeof message === 'boolean') return String(message);
  return undefined;
}

/** A record's id: a finite number or a non-empty text. */
export function isId(value: unknown): value is string | number {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');
}

/** Ids travel as GraphQL `String`s; a numeric id is sent as its text. */
export function idText(value: unknown): string | undefined {
  return isId(value) ? String(value) : undefined;
}
