/** A failure of the photo picker as a text for the "Error" banner. */
export function pickerFailureText(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  if (typeof error === 'string' && error) return error;
  return 'The photo could not be picked';
}
