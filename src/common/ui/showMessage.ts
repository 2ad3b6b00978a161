/**
 * Banner messages. Screens and services call `showMessage`; the banner host
 * drawn above every route subscribes and shows the latest one. Until a host
 * subscribes (and in tests) the messages are kept, so they can be read back.
 */
export type MessageType = 'success' | 'warning' | 'danger' | 'info' | 'default';

export type BannerMessage = {
  type: MessageType;
  message: string;
  description?: string;
  /** Milliseconds on screen; the host picks a default by type when absent. */
  duration?: number;
};

type Listener = (message: BannerMessage) => void;

const listeners = new Set<Listener>();
const shown: BannerMessage[] = [];
const MAX_KEPT = 50;

export function showMessage(message: BannerMessage): void {
  shown.push(message);
  if (shown.length > MAX_KEPT) shown.shift();
  listeners.forEach((listener) => listener(message));
}

/** Lets the banner host follow the messages; returns the unsubscribe call. */
export function subscribeMessages(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The messages shown so far, oldest first (tests read them here). */
export function shownMessages(): readonly BannerMessage[] {
  return shown;
}

export function lastMessage(): BannerMessage | undefined {
  return shown[shown.length - 1];
}

export function clearShownMessages(): void {
  shown.length = 0;
}
