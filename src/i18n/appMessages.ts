/**
 * Failure texts the app writes itself travel inside error objects and replies
 * (and into the log) in English; this turns them into the partner's language
 * where they are shown. Anything else (a backend's own message) is left as it is.
 */
import type { TFunction } from './translator';

import { enStart as en } from './en.start';
import type { TextKey, Translate } from './types';

const FAILURES = [
  'somethingWrongHappen',
  'timedOut',
  'network',
  'unreadableReply',
  'requestFailed',
  'unreadablePicture',
  'photoNotPicked',
] as const;

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const PATTERNS = FAILURES.map((name) => {
  const template = en.errors[name];
  const names = [...template.matchAll(/\{\{(\w+)\}\}/g)].map((m) => m[1]);
  const source = template
    .split(/\{\{\w+\}\}/)
    .map(escape)
    .join('(.+?)');
  // A trailing placeholder takes the rest of the text.
  const pattern = new RegExp(template.endsWith('}}') ? `${source.slice(0, -'(.+?)'.length)}(.+)` : source);
  return { pattern, key: `errors.${name}` as TextKey, names };
});

export function shownFailure(t: TFunction, text: string): string {
  for (const { pattern, key, names } of PATTERNS) {
    const match = pattern.exec(text);
    if (!match) continue;
    const values = Object.fromEntries(names.map((name, index) => [name, match[index + 1]]));
    return text.slice(0, match.index) + (t as unknown as Translate)(key, values) + text.slice(match.index + match[0].length);
  }
  return text;
}
