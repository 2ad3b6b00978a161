/**
 * What a phone keeps while the app is killed and opened again: its storage,
 * the Firebase SDK's signed-in user, the gallery, the network switch, and the
 * notification and link the next start is opened with. It lives on
 * `globalThis`, so a fresh module registry (a new start of the app) finds it.
 */
export type EmulatorUser = {
  uid: string;
  email: string | null;
  phoneNumber: string | null;
  idToken: string;
  refreshToken: string;
};

export type TapData = Record<string, unknown>;

export type NotificationTap = {
  actionIdentifier: string;
  notification: { request: { identifier: string; content: { title: string | null; body: string | null; data: TapData } } };
};

export type Device = {
  /** AsyncStorage's entries. */
  storage: Map<string, string>;
  /** The Keychain / Keystore. */
  secure: Map<string, string>;
  /** The Firebase SDK's persisted user. */
  firebaseUser: EmulatorUser | null;
  /** The photos the gallery hands over next, as files on disk. */
  gallery: string[];
  online: boolean;
  /** The address the next start is opened with. */
  launchUrl: string | null;
  /** The notification tap the next start is opened with. */
  launchTap: NotificationTap | null;
  /** What the app asked the platform to do: leave, open an address, … */
  exits: number;
  openedUrls: string[];
  /** Listeners of the running app, replaced at every start. */
  urlListeners: Set<(event: { url: string }) => void>;
  tapListeners: Set<(tap: NotificationTap) => void>;
  /** Requests the app sent, for the journeys to read what went on the wire. */
  /** Which start of the app is running: the native modules of a killed one write nothing more. */
  generation: number;
  requests: { method: string; url: string; body?: string; parts?: { name: string; filename?: string; type?: string; bytes: number }[] }[];
};

const KEY = '__kivoPhoneDevice';

export function device(): Device {
  const holder = globalThis as unknown as Record<string, Device | undefined>;
  holder[KEY] ??= {
    storage: new Map(),
    secure: new Map(),
    firebaseUser: null,
    gallery: [],
    online: true,
    launchUrl: null,
    launchTap: null,
    exits: 0,
    openedUrls: [],
    urlListeners: new Set(),
    tapListeners: new Set(),
    requests: [],
    generation: 0,
  };
  return holder[KEY];
}

/** A phone as it comes out of the box (a new test). */
export function resetDevice(): void {
  const d = device();
  d.storage.clear();
  d.secure.clear();
  d.firebaseUser = null;
  d.gallery = [];
  d.online = true;
  d.launchUrl = null;
  d.launchTap = null;
  d.exits = 0;
  d.openedUrls = [];
  d.urlListeners.clear();
  d.tapListeners.clear();
  d.requests = [];
  d.generation += 1;
}

/** The address of the Auth emulator and the backend the journeys run against (set by the journeys step). */
export function services(): { backendUrl: string; emulatorUrl: string; projectId: string } {
  const backendUrl = process.env.JOURNEY_BACKEND_URL;
  const emulatorUrl = process.env.JOURNEY_EMULATOR_URL;
  if (!backendUrl || !emulatorUrl) {
    throw new Error('The journeys need the backend and the Auth emulator: run them with `node scripts/test-all.mjs journeys`.');
  }
  return { backendUrl, emulatorUrl, projectId: process.env.JOURNEY_PROJECT_ID ?? 'demo-kivo' };
}
