import {
  GraphQLObjectType,
  buildSchema,
  defaultFieldResolver,
  execute,
  getNamedType,
  getOperationAST,
  isLeafType,
  printSchema,
  type DocumentNode,
  type ExecutionResult,
  type GraphQLSchema,
} from 'graphql';
import { compileQuery, isCompiledQuery, type CompiledQuery } from 'graphql-jit';

type Query = CompiledQuery<Record<string, unknown>, Record<string, unknown>>;

/**
 * Runs documents through code compiled once per document and operation
 * (graphql-jit): graphql-js walking the document for every field of every row
 * cost more than reading the rows. The compiled code reads fields as plain
 * properties, so the lists and records our resolvers hand out lazily (a
 * function in place of the value) are read with graphql-js's own field
 * resolver, on a copy of the schema: the shared one is left as it is.
 *
 * A document is compiled once it has run a few times (`compileAfter`):
 * compiling costs about as much again as parsing and validating, and what
 * the app sends runs over and over, while a stream of one-off texts should
 * not cost the server more than it did.
 *
 * Every reply that carries an error, and every document the compiler does
 * not take, is answered by graphql-js itself: errors are where the two
 * differ (messages, paths, suggestions), and queries only read, so running
 * one again changes nothing.
 */
export class CompiledDocuments {
  private readonly schema: GraphQLSchema;
  /** How many replies each way made: what is left to graphql-js should stay rare. */
  readonly answered = { compiled: 0, plain: 0 };
  private readonly compiled = new WeakMap<DocumentNode, Map<string | undefined, Query | null>>();
  private readonly runs = new WeakMap<DocumentNode, number>();

  constructor(
    private readonly reference: GraphQLSchema,
    private readonly hideSuggestions: boolean,
    private readonly compileAfter = 3,
  ) {
    this.schema = buildSchema(printSchema(reference));
    for (const type of Object.values(this.schema.getTypeMap())) {
      if (!(type instanceof GraphQLObjectType) || type.name.startsWith('__')) continue;
      for (const field of Object.values(type.getFields())) {
        if (!isLeafType(getNamedType(field.type))) field.resolve = defaultFieldResolver;
      }
    }
  }

  private compile(document: DocumentNode, operationName: string | undefined): Query | null {
    // A name the document does not hold is graphql-js's to refuse, and kept nowhere.
    if (operationName !== undefined && !getOperationAST(document, operationName)) return null;
    const runs = this.runs.get(document) ?? 0;
    if (runs < this.compileAfter) {
      this.runs.set(document, runs + 1);
      return null;
    }
    let byName = this.compiled.get(document);
    if (!byName) this.compiled.set(document, (byName = new Map()));
    let query = byName.get(operationName);
    if (query === undefined) {
      let made: ReturnType<typeof compileQuery<Record<string, unknown>, Record<string, unknown>>> | undefined;
      try {
        made = compileQuery(this.schema, document, operationName);
      } catch {
        made = undefined;
      }
      query = made && isCompiledQuery(made) ? made : null;
      byName.set(operationName, query);
    }
    return query;
  }

  async execute(args: {
    document: DocumentNode;
    rootValue: unknown;
    contextValue: unknown;
    variableValues: Record<string, unknown> | undefined;
    operationName: string | undefined;
  }): Promise<ExecutionResult> {
    const query = this.compile(args.document, args.operationName);
    if (query) {
      const result = await query.query(args.rootValue, args.contextValue, args.variableValues);
      if (!result.errors) {
        this.answered.compiled++;
        return result;
      }
    }
    this.answered.plain++;
    return execute({ schema: this.reference, ...args, hideSuggestions: this.hideSuggestions });
  }
}
