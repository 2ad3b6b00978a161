/** The fixed cancellation reasons, in the order they are offered. */
export const CANCELLATION_REASONS = [
  'I am overbooked.',
  'Misunderstanding with the client.',
  'I am not able to make the appointmet.',
] as const;

/** Unticking removes a reason; ticking appends it, so the list keeps tick order. */
export function toggleReason(ticked: readonly string[], reason: string): string[] {
  return ticked.includes(reason) ? ticked.filter((r) => r !== reason) : [...ticked, reason];
}

/** The reasons sent: the ticked ones, then the typed one as typed when it has two characters or more. */
export function reasonsToSend(ticked: readonly string[], typed: string): string[] {
  return typed.length > 1 ? [...ticked, typed] : [...ticked];
}
