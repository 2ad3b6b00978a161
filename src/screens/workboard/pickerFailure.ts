import { i18n } from '../../i18n/screens';

/** A failure of the photo picker as a text for the "Error" banner. */
export function pickerFailureText(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  if (typeof error === 'string' && error) return error;
  return i18n.t('errors.photoNotPicked');
}
