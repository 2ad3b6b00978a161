function walk(value: unknown, pieces: string[]): unknown {
  let current: unknown = value;
  for (const piece of pieces) {
    if (current === undefined || current === null) return current;
    current = (Object(current) as Record<string, unknown>)[piece];
  }
  return current;
}

const pieces = (path: string, separators: RegExp) => path.split(separators).filter((piece) => piece !== '');

/**
 * The value at a path such as "a[0],b" or "item.images". A dot is first taken
 * as part of a member name ("a.b" finds a member of that name), and only when
 * that finds nothing useful as a step into a nested record.
 */
export function get<T = unknown>(value: unknown, path: string, defaultValue?: T): T | undefined {
  const text = typeof path === 'string' ? path : '';
  let found = walk(value, pieces(text, /[,[\]]/));
  if (!found) found = walk(value, pieces(text, /[,[\].]/));
  if (found === undefined || found === value) return defaultValue;
  return found as T;
}
