import type { AppContextValue } from '../../session/AppContext';

/**
 * Test double for the network edge: replaces `fetch` and answers REST calls
 * under `api/v1/` from a route function, recording every call.
 */
export type Call = {
  method: string;
  path: string;
  body: unknown;
  authorization: string | null;
};
/** `body` goes out as JSON; `text` goes out as it is (an HTML error page, say). */
export type Reply = { status: number; body?: unknown; text?: string } | 'network-down';
export type Route = (call: Call) => Reply | Promise<Reply> | undefined;

export function installFakeBackend() {
  const state: { calls: Call[]; route: Route } = {
    calls: [],
    route: () => undefined,
  };
  jest.spyOn(global, 'fetch').mockImplementation(async (input, init) => {
    const url = new URL(String(input instanceof Request ? input.url : input));
    const headers = new Headers(init?.headers);
    let body: unknown;
    if (typeof init?.body === 'string') {
      try {
        body = JSON.parse(init.body);
      } catch {
        body = init.body;
      }
    }
    const call: Call = {
      method: init?.method ?? 'GET',
      path: url.pathname.replace(/^.*\/api\/v1\//, ''),
      body,
      authorization: headers.get('Authorization'),
    };
    state.calls.push(call);
    const reply = (await state.route(call)) ?? {
      status: 404,
      body: { message: 'Not found' },
    };
    if (reply === 'network-down') throw new TypeError('Network request failed');
    const payload = reply.text ?? (reply.body === undefined ? '' : JSON.stringify(reply.body));
    return new Response(payload, {
      status: reply.status,
      headers: { 'Content-Type': 'application/json' },
    });
  });
  return state;
}

/** What the app context holds for a signed-in partner in these tests. */
export const signedInContext: AppContextValue = {
  user: { token: 'tok-1', user: { user_account_id: 5 } },
  setUser: () => undefined,
  fbUser: undefined,
  setFbUser: () => undefined,
  notificationToken: undefined,
  setNotificationToken: () => undefined,
};
