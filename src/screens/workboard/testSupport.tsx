/**
 * Test helpers of the workboard screens: a stand-in backend behind `fetch`
 * (answers by method and path, records every request) and a render with a
 * signed-in partner.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import { useState, type ReactElement, type ReactNode } from 'react';

import { AppContext, type AppContextValue } from '../../session/AppContext';
import type { Hairstyle } from '../../api/records/workboard';
import { testQueryClient } from '../../test/render';

/**
 * Also the token inside the context value below, so a recorded `authorization` can be compared
 * with "Bearer " and this constant.
 */
export const TOKEN = 'partner-token';

/**
 * `raw` wins over `body` and goes out as it is, which allows a reply that is not JSON. With
 * neither, the reply text is `{}`.
 */
export type Reply = { status: number; body?: unknown; raw?: string };
export type Handler = (request: RecordedRequest) => Reply | Promise<Reply>;
export type RecordedRequest = { method: string; path: string; authorization?: string; body: unknown };

export type StandInBackend = {
  requests: RecordedRequest[];
  /** Requests whose path ends with the text. */
  sent: (method: string, pathEnd: string) => RecordedRequest[];
  restore: () => void;
};

/** Replaces `fetch`; each route is "METHOD path-ending", e.g. "DELETE workboard/delete_hairstyle/7". */
export function standInBackend(routes: Record<string, Handler>): StandInBackend {
  // The returned object holds this same array, so a test sees later requests without asking again.
  const requests: RecordedRequest[] = [];
  const original = global.fetch;
  const fake = async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const method = (init?.method ?? 'GET').toUpperCase();
    // Only the path counts for matching, so host and query string play no part. The address must
    // be absolute, since `new URL` throws on a bare path.
    const path = new URL(url).pathname;
    // Read as a plain object, whose keys are case-sensitive; hence the two spellings tried for the
    // authorization header.
    const headers = (init?.headers ?? {}) as Record<string, string>;
    const rawBody = init?.body;
    const body = typeof rawBody === 'string' ? (JSON.parse(rawBody) as unknown) : rawBody;
    const request: RecordedRequest = { method, path, authorization: headers.Authorization ?? headers.authorization, body };
    // Recorded before a route is looked up or awaited, so unmatched and held requests are visible
    // too.
    requests.push(request);
    // The first matching key wins. A path ending in "item/7" fits both "GET item/7" and "GET 7",
    // so the more specific route has to come first.
    const key = Object.keys(routes).find((route) => {
      const [routeMethod, pathEnd] = route.split(' ');
      return routeMethod === method && path.endsWith(pathEnd);
    });
    if (!key) return new Response(JSON.stringify({ message: 'Not found' }), { status: 404 });
    const reply = await routes[key](request);
    return new Response(reply.raw ?? JSON.stringify(reply.body ?? {}), { status: reply.status });
  };
  global.fetch = fake as typeof fetch;
  return {
    requests,
    sent: (method, pathEnd) => requests.filter((r) => r.method === method && r.path.endsWith(pathEnd)),
    restore: () => {
      global.fetch = original;
    },
  };
}

/** A reply held back until the test lets it go, to look at the screen while a request is under way. */
export function heldReply(reply: Reply) {
  // The promise runs its callback at once, so `release` is already the real resolver when it is
  // returned; the empty function only gives it a starting value.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Requests to this handler share one gate: after `release`, later ones are answered without
  // waiting.
  const handler: Handler = async () => {
    await gate;
    return reply;
  };
  return { handler, release };
}

const contextValue: AppContextValue = {
  user: { token: TOKEN, user: { user_account_id: 'u1', first_name: 'Test' } },
  // The setters do nothing, so the partner stays signed in whatever the screen calls.
  setUser: () => undefined,
  fbUser: undefined,
  setFbUser: () => undefined,
  notificationToken: undefined,
  setNotificationToken: () => undefined,
};

function SignedIn({ children }: { children: ReactNode }) {
  // Passed as an initialiser, so the client made at mount is kept when the tree renders again,
  // along with its cached answers.
  const [queryClient] = useState(testQueryClient);
  return (
    <QueryClientProvider client={queryClient}>
      <AppContext.Provider value={contextValue}>{children}</AppContext.Provider>
    </QueryClientProvider>
  );
}

export function renderSignedIn(element: ReactElement) {
  return render(element, { wrapper: SignedIn });
}

/**
 * Overrides replace whole fields: a given `hairstyleimages` takes the place of both default
 * photos, and an explicit undefined removes a default.
 */
export function makeHairstyle(overrides: Partial<Hairstyle> = {}): Hairstyle {
  return {
    id: 7,
    description: 'Knotless braids',
    size: 2,
    length: 3,
    cost: 1500,
    hair_used: 'Xpression',
    note_to_client: 'Come with washed hair',
    stylist: { first_name: 'Amina', last_name: 'Otieno' },
    hairstyleimages: [
      { id: 71, url: 'https://pictures.test/71.jpg' },
      { id: 72, url: 'https://pictures.test/72.jpg' },
    ],
    ...overrides,
  };
}

/** The text fields of a multipart body as sent, in order (file parts show their file name). */
export function formFields(body: unknown): [string, string][] {
  // React Native's FormData keeps its fields in `_parts`, while the standard one offers
  // `entries()`. A null body gives an empty list.
  const form = body as { _parts?: [string, unknown][]; entries?: () => Iterable<[string, unknown]> } | null;
  const parts = form?._parts ?? (typeof form?.entries === 'function' ? [...form.entries()] : []);
  return parts.map(([name, value]) => [
    name,
    typeof value === 'string' ? value : `file:${(value as { name?: string } | null)?.name ?? ''}`,
  ]);
}
