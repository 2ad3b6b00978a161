/**
 * Test helpers of the onboarding screens: a stand-in backend behind `fetch`,
 * the navigation record the screens get, and a render inside the app's contexts.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { QueryClientProvider } from '@tanstack/react-query';

import { AppContext, type AppContextValue } from '../../session/AppContext';
import { AuthContext, type AuthOperations } from '../../session/SessionStore';
import { testQueryClient } from '../../test/render';

/**
 * `raw` wins over `body` and goes out as plain text, which lets a test serve something that is not
 * JSON. With neither, the reply is an empty JSON object.
 */
export type Reply = { status: number; body?: unknown; raw?: string };
export type SentRequest = { method: string; path: string; authorization?: string; body: unknown };

/** Replaces `fetch`; a route is "METHOD path-ending". Unknown routes answer 404. */
export function standInBackend(routes: Record<string, (request: SentRequest) => Reply | Promise<Reply>>) {
  const requests: SentRequest[] = [];
  const original = global.fetch;
  global.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    // Only the address is read from a `Request` object; method, headers and body come from `init`.
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const method = (init?.method ?? 'GET').toUpperCase();
    // Host and query string are dropped, so routes match on the path alone.
    const path = new URL(url).pathname;
    const headers = (init?.headers ?? {}) as Record<string, string>;
    const raw = init?.body;
    // Strings are parsed as JSON, and a string that is not JSON makes the call reject. Other
    // bodies, such as a form, are kept as they are for `formFields`.
    const body = typeof raw === 'string' ? (JSON.parse(raw) as unknown) : raw;
    // Headers are read as a plain object, where names are case-sensitive, hence the two spellings.
    const request = { method, path, authorization: headers.Authorization ?? headers.authorization, body };
    // Recorded before the handler runs, so a test can see a request whose reply is still pending.
    requests.push(request);
    // The first matching route wins, in the order they were written. "POST login" also matches a
    // path ending in "auth/login", so a longer ending has to stand before a shorter one.
    const key = Object.keys(routes).find((route) => {
      const [routeMethod, pathEnd] = route.split(' ');
      return routeMethod === method && path.endsWith(pathEnd);
    });
    const reply = key ? await routes[key](request) : { status: 404, body: { message: 'Not found' } };
    return new Response(reply.raw ?? JSON.stringify(reply.body ?? {}), {
      status: reply.status,
      headers: { 'content-type': reply.raw === undefined ? 'application/json' : 'text/plain' },
    });
  }) as typeof fetch;
  return {
    requests,
    sent: (method: string, pathEnd: string) => requests.filter((r) => r.method === method && r.path.endsWith(pathEnd)),
    restore: () => {
      global.fetch = original;
    },
  };
}

/** The fields a multipart form carries, as [name, value] pairs. */
export function formFields(body: unknown): [string, unknown][] {
  // React Native's own `FormData` keeps its pairs in `_parts`, while the standard one offers
  // `entries()`. Anything else yields an empty list.
  const form = body as { _parts?: [string, unknown][]; entries?: () => Iterable<[string, unknown]> } | undefined;
  if (form?._parts) return form._parts;
  if (typeof form?.entries === 'function') return Array.from(form.entries());
  return [];
}

/**
 * Each call makes new mocks, so calls are not counted across tests. `signOut` runs its callback at
 * once, so whatever a screen does after signing out happens in the test too.
 */
export const sessionOperations = (overrides: Partial<AuthOperations> = {}): AuthOperations => ({
  signIn: jest.fn(async () => undefined),
  signUp: jest.fn(async () => undefined),
  verifyPhoneNumber: jest.fn(async () => undefined),
  updateUser: jest.fn(async () => undefined),
  rememberSignIn: jest.fn(async () => undefined),
  signOut: jest.fn(async (done: () => void) => done()),
  ...overrides,
});

export function renderScreen(
  screen: ReactElement,
  { app = {}, auth = sessionOperations() }: { app?: Partial<AppContextValue>; auth?: AuthOperations } = {},
) {
  // Starts with no user and no notification token; `app` is spread last, so a test names only the
  // fields it needs.
  const appValue: AppContextValue = {
    user: undefined,
    setUser: jest.fn(),
    fbUser: undefined,
    setFbUser: jest.fn(),
    notificationToken: undefined,
    setNotificationToken: jest.fn(),
    ...app,
  };
  return render(
    <QueryClientProvider client={testQueryClient()}>
      <AppContext.Provider value={appValue}>
        <AuthContext.Provider value={auth}>{screen}</AuthContext.Provider>
      </AppContext.Provider>
    </QueryClientProvider>,
  );
}

/** The props a stack screen gets; the screens navigate through `useAppNavigation`. */
export function routeProps(params: unknown): { route: never; navigation: never } {
  // The `never` types let the result fit any screen's props. `navigation` is an empty object, so a
  // screen calling a method on it directly would throw.
  return { route: { key: 'test', name: 'test', params }, navigation: {} } as unknown as { route: never; navigation: never };
}
