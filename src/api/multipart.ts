import { log } from '../common/lib/log';
import { appendFile, type FileSource } from './filePart';
import { errorMessage } from './http';
import type { ApiResponse } from './restApi';

/** A picture as the screens hand it over (see `PickedImage`). */
export type FileRecord = {
  uri?: string;
  name?: string;
  filename?: string;
  type?: string;
  size?: number;
};

/** Route records arrive untyped; values are written as text when they are sent. */
export type FormValue = unknown;

/** A value as a form sends it: texts as they are, numbers in decimal, records as JSON. */
export function formText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

export type FormEntry =
  { kind: 'field'; name: string; value: FormValue } | { kind: 'file'; name: string; file: FileSource };

export const field = (name: string, value: FormValue): FormEntry => ({ kind: 'field', name, value });

/**
 * A file part for a picture; none when the record has no address (nothing to
 * send rather than a broken part).
 */
export function filePart(
  name: string,
  image: FileRecord | null | undefined,
  filename: string | undefined,
  type: string,
) {
  if (!image || typeof image.uri !== 'string' || image.uri === '') return [];
  return [{ kind: 'file', name, file: { uri: image.uri, filename: filename ?? 'image', type } } as FormEntry];
}

/**
 * Builds the form in the given order. Values go as text (numbers in decimal);
 * a field whose value is absent is left out rather than sent as "undefined".
 */
export async function buildForm(entries: FormEntry[]): Promise<FormData> {
  const form = new FormData();
  for (const entry of entries) {
    if (entry.kind === 'field') {
      if (entry.value === undefined || entry.value === null) continue;
      form.append(entry.name, formText(entry.value));
    } else {
      await appendFile(form, entry.name, entry.file);
    }
  }
  return form;
}

/**
 * Builds the form and sends it; a picture that cannot be read (web) comes back
 * as a failed `ApiResponse` like any other failure, so callers never see a throw.
 */
export async function sendForm(
  entries: FormEntry[],
  send: (form: FormData) => Promise<ApiResponse>,
): Promise<ApiResponse> {
  let form: FormData;
  try {
    form = await buildForm(entries);
  } catch (error) {
    const message = errorMessage(error);
    log.warn('form could not be built', message);
    return { ok: false, originalError: { message: `The picture could not be read: ${message}` } };
  }
  return send(form);
}
