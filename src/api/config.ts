/**
 * Build-time configuration and deployment settings. Expo inlines
 * `process.env.EXPO_PUBLIC_*` only when written out literally, so every key is
 * read by its full name below.
 */

export type FirebaseWebConfig = {
  apiKey: string;
  authDomain: string;
  projectId: string;
  appId: string;
};

export type AppConfig = {
  CLIENT_ID?: string;
  CLIENT_SECRET?: string;
  GRAPHQL_URL: string;
  /** Always ends with "/". */
  BACKEND_URL: string;
  ADMIN_EMAIL: string;
  ADMIN_PASSWORD: string;
  CUSTOMER_CARE_NUMBER: string;
  DEFAULT_BOOKING_IMAGE: string;
  DEFAULT_HAIRSTYLE_IMAGE: string;
  FIREBASE_CONFIG: FirebaseWebConfig;
  USE_AUTH_EMULATOR: boolean;
  AUTH_EMULATOR_URL: string;
};

const DEFAULT_BACKEND_URL = 'http://127.0.0.1:8787/';

/** An unset or blank variable reads as absent. */
function setting(value: string | undefined): string | undefined {
  // Guards against a value that is not a text at run time, as trim would throw on it.
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

/**
 * Paths are appended to the result by plain concatenation, such as "graphql" here or "api/v1/" in
 * the envelope calls, so a missing slash would fuse the host with the path.
 */
export function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

function hostOf(url: string): string | undefined {
  const match = /^[a-z][a-z0-9+.-]*:\/\/(?:[^@/?#]*@)?(\[[^\]]*\]|[^:/?#]*)/i.exec(url);
  if (!match) return undefined;
  return match[1].toLowerCase();
}

export function isLoopbackHost(host: string): boolean {
  const bare = host.startsWith('[') && host.endsWith(']') ? host.slice(1, -1) : host;
  // Only names that cannot point anywhere else: a "*.localhost" name is whatever
  // a resolver or a hosts file makes of it.
  if (bare === 'localhost') return true;
  if (bare === '::1' || bare === '0:0:0:0:0:0:0:1') return true;
  const octets = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(bare);
  return octets !== null && octets.slice(1).every((o) => Number(o) <= 255);
}

/**
 * Tokens must not travel in the clear: an address is accepted when it is
 * https, or http on this machine. Returns the reason when refused.
 */
export function checkServerUrl(label: string, url: string): string | undefined {
  const scheme = /^([a-z][a-z0-9+.-]*):\/\//i.exec(url)?.[1]?.toLowerCase();
  const host = hostOf(url);
  if (!scheme || !host) return `${label} "${url}" is not a valid address.`;
  if (scheme === 'https') return undefined;
  if (scheme === 'http' && isLoopbackHost(host)) return undefined;
  return `${label} "${url}" must use https:// (plain http is only allowed on this machine).`;
}

/**
 * Undefined is kept apart from false so that the caller's ?? can fall back to a derived default.
 * Any other text, such as "yes" or "0", is an explicit false.
 */
function isTrue(value: string | undefined): boolean | undefined {
  if (value === undefined) return undefined;
  return value === '1' || value.toLowerCase() === 'true';
}

/** Builds the configuration from the raw variables; pure so tests can feed it. */
export function readConfig(env: Record<string, string | undefined>): { config: AppConfig; error?: string } {
  // Has to come first: the GraphQL address, both default images and the emulator default are
  // derived from this slash-terminated value.
  const backend = withTrailingSlash(setting(env.EXPO_PUBLIC_BACKEND_URL) ?? DEFAULT_BACKEND_URL);
  const graphql = setting(env.EXPO_PUBLIC_GRAPHQL_URL) ?? `${backend}graphql`;
  const backendHost = hostOf(backend);
  const config: AppConfig = {
    CLIENT_ID: setting(env.EXPO_PUBLIC_CLIENT_ID),
    CLIENT_SECRET: setting(env.EXPO_PUBLIC_CLIENT_SECRET),
    GRAPHQL_URL: graphql,
    BACKEND_URL: backend,
    ADMIN_EMAIL: setting(env.EXPO_PUBLIC_ADMIN_EMAIL) ?? 'admin@kivo.local',
    ADMIN_PASSWORD: setting(env.EXPO_PUBLIC_ADMIN_PASSWORD) ?? 'kivo-admin-local',
    CUSTOMER_CARE_NUMBER: setting(env.EXPO_PUBLIC_CUSTOMER_CARE_NUMBER) ?? '+254700000000',
    DEFAULT_BOOKING_IMAGE: setting(env.EXPO_PUBLIC_DEFAULT_BOOKING_IMAGE) ?? `${backend}static/default-booking.png`,
    DEFAULT_HAIRSTYLE_IMAGE:
      setting(env.EXPO_PUBLIC_DEFAULT_HAIRSTYLE_IMAGE) ?? `${backend}static/default-hairstyle.png`,
    FIREBASE_CONFIG: {
      apiKey: setting(env.EXPO_PUBLIC_FIREBASE_API_KEY) ?? 'demo-api-key',
      authDomain: setting(env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN) ?? 'demo-kivo.firebaseapp.com',
      projectId: setting(env.EXPO_PUBLIC_FIREBASE_PROJECT_ID) ?? 'demo-kivo',
      appId: setting(env.EXPO_PUBLIC_FIREBASE_APP_ID) ?? 'demo-app-id',
    },
    USE_AUTH_EMULATOR:
      isTrue(setting(env.EXPO_PUBLIC_USE_AUTH_EMULATOR)) ?? (backendHost ? isLoopbackHost(backendHost) : false),
    AUTH_EMULATOR_URL: setting(env.EXPO_PUBLIC_AUTH_EMULATOR_URL) ?? 'http://127.0.0.1:9099',
  };
  // The GraphQL address is examined only if the backend passes, so one reason is reported at a
  // time. The configuration is returned even with an error, and it is up to the caller to look at
  // the error before using it.
  const error = checkServerUrl('The backend address', backend) ?? checkServerUrl('The GraphQL address', graphql);
  return { config, error };
}

/**
 * Evaluated once, when the module is first loaded. A new variable needs an entry here as well as
 * its use in readConfig; if the entry is forgotten, readConfig sees it as unset and silently takes
 * the default.
 */
const loaded = readConfig({
  EXPO_PUBLIC_BACKEND_URL: process.env.EXPO_PUBLIC_BACKEND_URL,
  EXPO_PUBLIC_GRAPHQL_URL: process.env.EXPO_PUBLIC_GRAPHQL_URL,
  EXPO_PUBLIC_CLIENT_ID: process.env.EXPO_PUBLIC_CLIENT_ID,
  EXPO_PUBLIC_CLIENT_SECRET: process.env.EXPO_PUBLIC_CLIENT_SECRET,
  EXPO_PUBLIC_ADMIN_EMAIL: process.env.EXPO_PUBLIC_ADMIN_EMAIL,
  EXPO_PUBLIC_ADMIN_PASSWORD: process.env.EXPO_PUBLIC_ADMIN_PASSWORD,
  EXPO_PUBLIC_CUSTOMER_CARE_NUMBER: process.env.EXPO_PUBLIC_CUSTOMER_CARE_NUMBER,
  EXPO_PUBLIC_DEFAULT_BOOKING_IMAGE: process.env.EXPO_PUBLIC_DEFAULT_BOOKING_IMAGE,
  EXPO_PUBLIC_DEFAULT_HAIRSTYLE_IMAGE: process.env.EXPO_PUBLIC_DEFAULT_HAIRSTYLE_IMAGE,
  EXPO_PUBLIC_FIREBASE_API_KEY: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
  EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
  EXPO_PUBLIC_FIREBASE_APP_ID: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
  EXPO_PUBLIC_USE_AUTH_EMULATOR: process.env.EXPO_PUBLIC_USE_AUTH_EMULATOR,
  EXPO_PUBLIC_AUTH_EMULATOR_URL: process.env.EXPO_PUBLIC_AUTH_EMULATOR_URL,
});

/**
 * Filled in even when configError is set, so its addresses may be ones that checkServerUrl
 * refused.
 */
export const Config: AppConfig = loaded.config;

/** Set when the configured addresses are refused; the shell shows it instead of the app. */
export const configError: string | undefined = loaded.error;
