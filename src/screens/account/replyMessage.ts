/** The backend's `message` of a reply body, when it has a readable one. */
export function replyMessage(response: { data?: unknown }): string | undefined {
  const data = response.data;
  if (typeof data !== 'object' || data === null) return undefined;
  const message = (data as { message?: unknown }).message;
  return typeof message === 'string' && message !== '' ? message : undefined;
}
