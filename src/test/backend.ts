/**
 * The stand-in backend of the screen tests: it takes the place of `fetch`,
 * records every request as it arrives (REST under `api/v1/` and `admin/`, and
 * GraphQL) and answers from the test's routes. Unknown REST routes answer 404;
 * unknown GraphQL queries answer with empty data.
 */

/** `body` goes out as JSON, `raw` as it is (an HTML error page, say); 'network-down' fails the request. */
export type Reply = { status: number; body?: unknown; raw?: string } | 'network-down';

export type RestCall = {
  kind: 'rest';
  method: string;
  /** Relative to its root: "bookings/index", "auth/delete_users". */
  path: string;
  /** JSON bodies decoded; a multipart form as sent (see `formFields`). */
  body: unknown;
  authorization: string | null;
};

export type GraphqlCall = {
  kind: 'graphql';
  /** The first root field the document selects, e.g. "salon". */
  field: string;
  variables: Record<string, unknown>;
  authorization: string | null;
};

export type Call = RestCall | GraphqlCall;

type Answer<C> = (call: C) => Reply | undefined | Promise<Reply | undefined>;

export type Handler = (call: RestCall) => Reply | Promise<Reply>;

export type Routes = {
  /** "METHOD path-ending" → reply or handler, e.g. "DELETE workboard/delete_hairstyle/7". */
  [route: string]: Reply | Handler;
};

export type BackendOptions = {
  routes?: Routes;
  /** Asked first for every REST call; undefined falls through to `routes`. */
  rest?: Answer<RestCall>;
  /** The `data` of a GraphQL reply, or a whole Reply. */
  graphql?: (call: GraphqlCall) => unknown;
};

export type FakeBackend = {
  calls: Call[];
  rest: () => RestCall[];
  graphql: () => GraphqlCall[];
  /** REST calls with the method whose path ends with the text. */
  sent: (method: string, pathEnd: string) => RestCall[];
  /** The REST answering, asked before `routes`; a test may replace it between steps. */
  route: Answer<RestCall>;
  restore: () => void;
};

function rootField(query: string): string {
  const body = query.slice(query.indexOf('{') + 1);
  return /^\s*([A-Za-z_][A-Za-z0-9_]*)/.exec(body)?.[1] ?? '';
}

function decode(body: unknown): unknown {
  if (typeof body !== 'string') return body;
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return body;
  }
}

function respond(reply: Reply): Response {
  if (reply === 'network-down') throw new TypeError('Network request failed');
  const text = reply.raw ?? (reply.body === undefined ? '' : JSON.stringify(reply.body));
  return new Response(text, {
    status: reply.status,
    headers: { 'content-type': reply.raw === undefined ? 'application/json' : 'text/plain' },
  });
}

const isReply = (value: unknown): value is Reply =>
  value === 'network-down' || (typeof value === 'object' && value !== null && 'status' in value);

export function fakeBackend(options: BackendOptions = {}): FakeBackend {
  const calls: Call[] = [];
  let rest: Answer<RestCall> = options.rest ?? (() => undefined);
  const routes = options.routes ?? {};
  const graphql = options.graphql ?? (() => ({}));

  const fake = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
    const authorization = new Headers(init?.headers).get('authorization');
    if (url.pathname.endsWith('/graphql')) {
      const { query, variables } = JSON.parse(String(init?.body)) as { query: string; variables?: Record<string, unknown> };
      const call: GraphqlCall = { kind: 'graphql', field: rootField(query), variables: variables ?? {}, authorization };
      calls.push(call);
      const answer = await graphql(call);
      return respond(isReply(answer) ? answer : { status: 200, body: { data: answer } });
    }
    const call: RestCall = {
      kind: 'rest',
      method: (init?.method ?? 'GET').toUpperCase(),
      path: url.pathname.replace(/^.*?\/(api\/v1|admin)\//, (_all, root: string) => (root === 'admin' ? 'admin/' : '')),
      body: decode(init?.body),
      authorization,
    };
    calls.push(call);
    const own = await rest(call);
    if (own !== undefined) return respond(own);
    const key = Object.keys(routes).find((route) => {
      const [method, pathEnd] = route.split(' ');
      return method === call.method && call.path.endsWith(pathEnd);
    });
    if (key === undefined) return respond({ status: 404, body: { message: 'Not found' } });
    const route = routes[key];
    return respond(typeof route === 'function' ? await route(call) : route);
  };
  // A spy, so a test's `jest.restoreAllMocks()` gives `fetch` back as well as `restore()`.
  const spy = jest.spyOn(global, 'fetch').mockImplementation(fake);

  const restCalls = () => calls.filter((c): c is RestCall => c.kind === 'rest');
  return {
    get route() {
      return rest;
    },
    set route(next: Answer<RestCall>) {
      rest = next;
    },
    calls,
    rest: restCalls,
    graphql: () => calls.filter((c): c is GraphqlCall => c.kind === 'graphql'),
    sent: (method, pathEnd) => restCalls().filter((c) => c.method === method && c.path.endsWith(pathEnd)),
    restore: () => spy.mockRestore(),
  };
}

/** A reply held back until the test lets it go, to look at the screen while a request is under way. */
export function heldReply(reply: Reply) {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  const handler = async () => {
    await gate;
    return reply;
  };
  return { handler, release };
}

/** The fields of a multipart body as sent, in order; a file part shows as "file:" and its name. */
export function formFields(body: unknown): [string, string][] {
  const form = body as { _parts?: [string, unknown][]; entries?: () => Iterable<[string, unknown]> } | null;
  const parts = form?._parts ?? (typeof form?.entries === 'function' ? [...form.entries()] : []);
  return parts.map(([name, value]) => [
    name,
    typeof value === 'string' ? value : `file:${(value as { name?: string } | null)?.name ?? ''}`,
  ]);
}

/** A multipart body's text fields as a record. */
export function formRecord(body: unknown): Record<string, string> {
  return Object.fromEntries(formFields(body));
}

/** A JSON body as a record (empty when the call sent none), for reading single fields. */
export function jsonBody(call: RestCall | undefined): Record<string, unknown> {
  const body = call?.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}
