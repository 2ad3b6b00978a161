/**
 * The one GraphQL client of the app. urql's `fetchOptions` are synchronous,
 * so the stored token is read in a `fetch` wrapper, before every request.
 */
import { Client, fetchExchange } from 'urql';

import { Config } from './config';
import { fetchText } from './http';
import { storedToken } from './storedToken';
import { requestTimeouts } from './timeouts';

export async function authorizedFetch(input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> {
  const token = await storedToken();
  const headers = new Headers(init.headers);
  headers.set('authorization', token !== undefined ? `Bearer ${token}` : '');
  const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  const reply = await fetchText(url, { ...init, headers }, requestTimeouts.graphql);
  const bodiless = reply.status === 204 || reply.status === 205 || reply.status === 304;
  return new Response(bodiless ? null : reply.text, { status: reply.status, headers: reply.headers });
}

export function createGraphqlClient(url: string): Client {
  return new Client({
    url,
    exchanges: [fetchExchange],
    requestPolicy: 'network-only',
    // queries travel as POST with a JSON body, never in the address
    preferGetMethod: false,
    fetch: authorizedFetch,
  });
}

export const graphqlClient = createGraphqlClient(Config.GRAPHQL_URL);
