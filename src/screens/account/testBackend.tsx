/**
 * Test double for the network edge: replaces `fetch`, records every request
 * and answers REST calls (by path under `api/v1/`) and GraphQL queries (by
 * the root field they ask for) from route functions.
 */
import { useState, type ReactElement, type ReactNode } from 'react';
import { QueryClientProvider } from '@tanstack/react-query';

import { Config } from '../../api/config';
import { AppContext, type SignedInUser } from '../../session/AppContext';
import { AuthContext, StateContext, type AuthOperations, type SessionState } from '../../session/SessionStore';
import { testQueryClient } from '../../test/render';

/**
 * `body` is undefined for a request without a readable one, and `authorization` is null when the
 * header was not sent.
 */
export type RestCall = { kind: 'rest'; method: string; path: string; body: Record<string, unknown> | undefined; authorization: string | null };
export type GraphqlCall = { kind: 'graphql'; field: string; variables: Record<string, unknown>; authorization: string | null };
/**
 * `raw` is sent as it stands, for replies that are not JSON, and wins over `body`. 'network-down'
 * makes the fetch reject instead of answering.
 */
export type Reply = { status: number; body?: unknown; raw?: string } | 'network-down';

type Routes = {
  /**
   * Returning undefined means the route does not know the call, which is then answered with a 404.
   */
  rest: (call: RestCall) => Reply | Promise<Reply> | undefined;
  /** Answers with the `data` record of the reply (or a whole Reply). */
  graphql: (call: GraphqlCall) => unknown;
};

// Where the app's own GraphQL requests go.
const GRAPHQL_URL = Config.GRAPHQL_URL;

/**
 * Turns the body kinds a request may carry into one plain record, so tests can compare fields
 * without knowing how they were sent. Text that is not JSON is kept under `raw`.
 */
function formToRecord(body: unknown): Record<string, unknown> | undefined {
  if (typeof body === 'string') {
    try {
      return JSON.parse(body) as Record<string, unknown>;
    } catch {
      return { raw: body };
    }
  }
  // React Native's FormData lists its fields through getParts, the standard one through entries,
  // so both are probed. A part without a `string`, such as a file, keeps its name with an
  // undefined value, and of repeated names the last one wins.
  const parts = (body as { getParts?: () => { fieldName: string; string?: string }[] } | null)?.getParts?.();
  if (parts) return Object.fromEntries(parts.map((p) => [p.fieldName, p.string]));
  const entries = (body as { entries?: () => Iterable<[string, unknown]> } | null)?.entries?.();
  if (entries) return Object.fromEntries(entries);
  return undefined;
}

/** The first root field a query document selects, e.g. "salon" for GET_SALON. */
function rootField(query: string): string {
  // Skips to just after the first brace, then takes the first name: "query Q { salon { id } }"
  // gives "salon". An aliased field is reported by its alias, and a selection that starts with no
  // name gives an empty text.
  const body = query.slice(query.indexOf('{') + 1);
  return /^\s*([A-Za-z_][A-Za-z0-9_]*)/.exec(body)?.[1] ?? '';
}

function respond(reply: Reply): Response {
  // Called inside the async fetch mock, so this throw reaches the caller as a rejected promise,
  // the way a real fetch reports a lost connection.
  if (reply === 'network-down') throw new TypeError('Network request failed');
  const text = reply.raw ?? (reply.body === undefined ? '' : JSON.stringify(reply.body));
  return new Response(text, { status: reply.status, headers: { 'Content-Type': 'application/json' } });
}

/**
 * The mock looks up `state.rest` and `state.graphql` on each request, so a test may swap either
 * one after installing. The spy on fetch stays until the test restores its mocks.
 */
export function installBackend(routes: Partial<Routes> = {}) {
  const state = {
    calls: [] as (RestCall | GraphqlCall)[],
    rest: routes.rest ?? (() => undefined),
    graphql: routes.graphql ?? (() => ({})),
  };
  jest.spyOn(global, 'fetch').mockImplementation(async (input, init) => {
    const url = String(input instanceof Request ? input.url : input);
    const headers = new Headers(init?.headers);
    const authorization = headers.get('authorization');
    // GraphQL is told apart by its address before anything else; what does not start with it is
    // handled as REST.
    if (url.startsWith(GRAPHQL_URL)) {
      const { query, variables } = JSON.parse(String(init?.body)) as { query: string; variables?: Record<string, unknown> };
      const call: GraphqlCall = { kind: 'graphql', field: rootField(query), variables: variables ?? {}, authorization };
      // Recorded before the route runs, so the call is listed even while its answer is pending or
      // when it fails.
      state.calls.push(call);
      const answer = await state.graphql(call);
      // A `status` key marks the answer as a whole Reply, so a data record with a root field of
      // that name has to be wrapped in a Reply by the route. Other answers become the `data` of a
      // 200.
      if (answer === 'network-down' || (typeof answer === 'object' && answer !== null && 'status' in answer)) return respond(answer as Reply);
      return respond({ status: 200, body: { data: answer } });
    }
    const call: RestCall = {
      kind: 'rest',
      method: init?.method ?? 'GET',
      path: new URL(url).pathname.replace(/^.*\/api\/v1\//, ''),
      body: formToRecord(init?.body),
      authorization,
    };
    state.calls.push(call);
    // Awaiting first lets a route return a promise, which a test can hold open to look at a
    // loading state.
    return respond((await state.rest(call)) ?? { status: 404, body: { message: 'Not found' } });
  });
  return {
    state,
    restCalls: () => state.calls.filter((c): c is RestCall => c.kind === 'rest'),
    graphqlCalls: () => state.calls.filter((c): c is GraphqlCall => c.kind === 'graphql'),
  };
}

export const signedInPartner: SignedInUser = {
  token: 'tok-1',
  user: { user_account_id: 'u-5', first_name: 'Amani', last_name: 'Wanjiru', username: 'amani', email: 'amani@kivo.test' },
  business: { business_name: 'Amani Styles' },
};

export type Harness = {
  /** The AppContext user as it is now (after any setUser). */
  currentUser: () => SignedInUser | undefined;
  /**
   * The default sign-out mock. When the options bring their own `signOut`, the screen gets that
   * one and this mock sees no calls.
   */
  signOut: jest.Mock;
};

type ProvidersProps = {
  children: ReactNode;
  user: SignedInUser | undefined;
  session: Partial<SessionState>;
  auth: Partial<AuthOperations>;
  onUser: (user: SignedInUser | undefined) => void;
};

function Providers({ children, user: initialUser, session, auth, onUser }: ProvidersProps) {
  const [user, setUserState] = useState(initialUser);
  const setUser = (next: SignedInUser | undefined) => {
    // Reports the new user to the harness before the state update, so `currentUser` is already
    // right when the screen renders again.
    onUser(next);
    setUserState(next);
  };
  const context = {
    user,
    setUser,
    fbUser: undefined,
    setFbUser: () => undefined,
    notificationToken: undefined,
    setNotificationToken: () => undefined,
  };
  // Passed as an initializer, so one query client is made per mount and its cache outlives
  // re-renders.
  const [queryClient] = useState(testQueryClient);
  return (
    <QueryClientProvider client={queryClient}>
      <AppContext.Provider value={context}>
        <AuthContext.Provider value={auth as AuthOperations}>
          <StateContext.Provider value={session}>{children}</StateContext.Provider>
        </AuthContext.Provider>
      </AppContext.Provider>
    </QueryClientProvider>
  );
}

/** Wraps a screen in the providers the app gives it. */
export function withProviders(
  element: ReactElement,
  options: { user?: SignedInUser; session?: Partial<SessionState>; auth?: Partial<AuthOperations> } = {},
): { element: ReactElement; harness: Harness } {
  // Tests for the key, not the value: `{ user: undefined }` renders without a user, while leaving
  // `user` out gives the signed-in partner.
  let latest = 'user' in options ? options.user : signedInPartner;
  // Runs the callback at once, so whatever a screen does after signing out happens within the
  // test.
  const signOut = jest.fn(async (onDone: () => void) => onDone());
  const harness: Harness = { currentUser: () => latest, signOut };
  const wrapped = (
    <Providers
      user={latest}
      session={options.session ?? { userToken: 'tok-1', user: { user_account_id: 'u-5' } }}
      auth={{ signOut, ...options.auth }}
      onUser={(next) => {
        latest = next;
      }}
    >
      {element}
    </Providers>
  );
  return { element: wrapped, harness };
}

/** Screen props for a route the test does not navigate through. */
export function screenProps<P>(): P {
  // `navigation` is an empty object, so a screen that calls one of its methods throws; such a test
  // needs its own props.
  return { navigation: {}, route: { key: 'test', name: 'test', params: undefined } } as unknown as P;
}
