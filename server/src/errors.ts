/** A failure meant for the partner: its message is shown in the app's banner. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

export function badRequest(message: string): never {
  throw new HttpError(400, message);
}
