import { i18n } from '../../i18n';
import { showMessage } from '../ui/showMessage';

const PHONE = /^[0-9]{10}$/;

// Local part: dot-joined atoms or a quoted text; domain: a bracketed
// dotted quad, or labels ending in a top level of two or more letters.
const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** Ten digits; anything else is refused with a warning banner. */
export function phoneNumberValidator(phone: string): boolean {
  if (typeof phone === 'string' && PHONE.test(phone)) return true;
  showMessage({
    type: 'warning',
    message: i18n.t('validators.phoneNumber'),
    description: i18n.t('validators.phoneFormat'),
  });
  return false;
}

/** The whole text must be one address; otherwise a warning banner. */
export function validateEmail(email: string): boolean {
  if (typeof email === 'string' && EMAIL.test(email)) return true;
  showMessage({ type: 'warning', message: i18n.t('validators.email'), description: i18n.t('validators.emailInvalid') });
  return false;
}

export function matchesWith(value: unknown, other: unknown): boolean {
  return value === other;
}

/** A form of the record's fields, values as text; absent values are left out. */
export function objectToFormData(record: Record<string, unknown>): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(record)) {
    if (value === undefined || value === null) continue;
    form.append(key, typeof value === 'object' ? JSON.stringify(value) : String(value));
  }
  return form;
}
