/**
 * Diagnostic lines, debug builds only. Values are passed through `redact`, so a
 * record that happens to hold a token, password or secret never reaches the log.
 */
const SECRET_KEY = /token|password|secret|authorization|pass$|^code$|id_token/i;

export function redact(value: unknown, depth = 0): unknown {
  if (depth > 6) return '[…]';
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1));
  if (value && typeof value === 'object') {
    if (value instanceof Error) return `${value.name}: ${value.message}`;
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
      out[key] = SECRET_KEY.test(key) ? '[hidden]' : redact(item, depth + 1);
    }
    return out;
  }
  return value;
}

const enabled = typeof __DEV__ !== 'undefined' ? __DEV__ : false;

function write(kind: 'log' | 'warn' | 'error', message: string, values: unknown[]) {
  if (!enabled || process.env.NODE_ENV === 'test') return;
  console[kind](`[kivo] ${message}`, ...values.map((v) => redact(v)));
}

export const log = {
  debug: (message: string, ...values: unknown[]) => write('log', message, values),
  warn: (message: string, ...values: unknown[]) => write('warn', message, values),
  error: (message: string, ...values: unknown[]) => write('error', message, values),
};
