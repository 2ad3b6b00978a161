import type { FastifyInstance, FastifyReply } from 'fastify';
import { GraphQLError, OperationTypeNode, getOperationAST } from 'graphql';
import type { AppContext } from '../context';
import { badRequest } from '../http';
import { bearerToken, userForToken } from '../security';
import { CompiledDocuments } from './compiled';
import { DocumentCache } from './documents';
import { COST_LIMIT, REPLY_LIMIT_BYTES, queryCost } from './limits';
import { accountResolvers } from './resolve/accounts';
import { bookingResolvers } from './resolve/bookings';
import { businessResolvers } from './resolve/business';
import type { Viewer } from './resolve/common';
import { catalogueResolvers } from './resolve/hairstyles';
import { messageResolvers } from './resolve/messages';
import { schema } from './schema';

// What Fastify sends for an object reply, so the text made here goes out the same.
const JSON_TYPE = 'application/json; charset=utf-8';

function refuse(reply: FastifyReply, errors: readonly GraphQLError[]): FastifyReply {
  return reply.status(400).send({ errors });
}

/** The query's fields, each a function of its arguments and the viewer. */
export function rootResolvers(ctx: AppContext) {
  return {
    ...accountResolvers(ctx),
    ...catalogueResolvers(ctx),
    ...businessResolvers(ctx),
    ...messageResolvers(ctx),
    ...bookingResolvers(ctx),
  };
}

export function graphqlRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  // The schema is no secret locally; a deployment does not describe itself.
  const discreet = ctx.config.mode === 'production';
  const documents = new DocumentCache(schema, discreet);
  const compiled = new CompiledDocuments(schema, discreet);
  const rootValue = rootResolvers(ctx);

  // Room for the longest document the limits let through (100,000 characters).
  app.post('/graphql', { bodyLimit: 128 * 1024 }, async (request, reply) => {
    const body = request.body as Record<string, unknown> | undefined;
    if (!body || typeof body !== 'object' || Array.isArray(body)) badRequest('The request body must be a JSON object');
    const { query, variables, operationName } = body;
    if (typeof query !== 'string' || query.trim() === '') badRequest('query must be a GraphQL document text');
    if (query.length > 100_000) badRequest('query is too long');
    if (variables !== undefined && variables !== null && (typeof variables !== 'object' || Array.isArray(variables))) badRequest('variables must be an object');
    if (operationName !== undefined && operationName !== null && typeof operationName !== 'string') badRequest('operationName must be text');
    const prepared = documents.get(query);
    if ('errors' in prepared) return refuse(reply, prepared.errors);
    const { document } = prepared;
    const name = (operationName as string | null | undefined) ?? undefined;
    const operation = getOperationAST(document, name);
    if (operation && operation.operation !== OperationTypeNode.QUERY) return refuse(reply, [new GraphQLError('This endpoint only answers queries')]);
    const variableValues = (variables as Record<string, unknown> | null | undefined) ?? undefined;
    // Counted before anything is read, so an expensive document costs the server nothing.
    if (operation && queryCost(schema, document, operation, variableValues ?? {}) > COST_LIMIT) {
      return refuse(reply, [new GraphQLError(`The query asks for too much at once (more than ${COST_LIMIT.toLocaleString('en')} values): ask for fewer records per page, or fewer lists`)]);
    }
    const viewer: Viewer = { user: userForToken(db, bearerToken(request)) };
    const result = await compiled.execute({ document, rootValue, contextValue: viewer, variableValues, operationName: name });
    const text = JSON.stringify(result);
    if (Buffer.byteLength(text) > REPLY_LIMIT_BYTES) {
      return refuse(reply, [new GraphQLError(`The reply would be larger than ${REPLY_LIMIT_BYTES / 1024 / 1024} MB: ask for fewer records per page`)]);
    }
    // A document that could not run at all (bad variables, say) is the caller's fault.
    return reply
      .status(result.data === undefined ? 400 : 200)
      .type(JSON_TYPE)
      .send(text);
  });
}
