/**
 * GraphQL reads: one POST per run with the document exactly as written in
 * `graphqlDocuments.ts`, its operation name and the variables, and the stored token.
 */
import { Config } from './config';
import { fetchText } from './http';
import { isRecord } from './reply';
import { requestTimeouts } from './timeouts';
import { keptAuthorization } from '../session/signedIn';

/** A reply with GraphQL errors, or one that is not a GraphQL reply at all. */
export class GraphqlFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GraphqlFailure';
  }
}

/** The name after the first `query` keyword; an anonymous document has none. */
export function operationNameOf(document: string): string | undefined {
  return /^\s*(?:query|mutation|subscription)\s+([_A-Za-z][_0-9A-Za-z]*)/.exec(document)?.[1];
}

const ACCEPT = 'application/graphql-response+json, application/graphql+json, application/json, text/event-stream, multipart/mixed';

/** Runs a document; resolves with its `data`, fails on GraphQL errors, transport failure or time-out. */
export async function graphqlQuery(
  document: string,
  variables: Record<string, unknown> = {},
  url: string = Config.GRAPHQL_URL,
): Promise<unknown> {
  const authorization = await keptAuthorization();
  const reply = await fetchText(
    url,
    {
      method: 'POST',
      headers: {
        accept: ACCEPT,
        'content-type': 'application/json',
        authorization: authorization ?? '',
      },
      body: JSON.stringify({ query: document, operationName: operationNameOf(document), variables }),
    },
    requestTimeouts.graphql,
  );
  let body: unknown;
  try {
    body = JSON.parse(reply.text);
  } catch {
    throw new GraphqlFailure(`The GraphQL reply could not be read (status ${reply.status})`);
  }
  if (!isRecord(body)) throw new GraphqlFailure(`The GraphQL reply could not be read (status ${reply.status})`);
  if (Array.isArray(body.errors) && body.errors.length > 0) {
    const messages = body.errors.map((error) => (isRecord(error) && typeof error.message === 'string' ? error.message : 'error'));
    throw new GraphqlFailure(messages.join('; '));
  }
  if (!reply.ok) throw new GraphqlFailure(`GraphQL request failed with status ${reply.status}`);
  return body.data;
}
