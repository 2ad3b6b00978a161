import {
  GraphQLError,
  NoSchemaIntrospectionCustomRule,
  parse,
  specifiedRules,
  validate,
  type DocumentNode,
  type GraphQLSchema,
} from 'graphql';
import { QUERY_LIMITS, overLimits } from './limits';

/** A document ready to run, or the errors it is refused with. */
export type Prepared = { document: DocumentNode } | { errors: readonly GraphQLError[] };

/**
 * Parses, sizes and validates each distinct document text once: the app sends
 * the same dozen texts over and over, and reading them cost more than running
 * them. Refusals are kept too. Bounded by entries and by the characters kept,
 * least recently used first out, so odd texts cannot grow it.
 */
export class DocumentCache {
  private readonly entries = new Map<string, Prepared>();
  private chars = 0;
  private readonly rules;

  constructor(
    private readonly schema: GraphQLSchema,
    /** A deployment does not describe its schema, nor hint at its field names in errors. */
    private readonly discreet: boolean,
    private readonly maxEntries = 500,
    private readonly maxChars = 1_000_000,
  ) {
    this.rules = discreet ? [...specifiedRules, NoSchemaIntrospectionCustomRule] : specifiedRules;
  }

  get(text: string): Prepared {
    const known = this.entries.get(text);
    if (known) {
      // Seen again: to the back of the line.
      this.entries.delete(text);
      this.entries.set(text, known);
      return known;
    }
    const prepared = this.prepare(text);
    if (text.length <= this.maxChars) {
      while (this.entries.size >= this.maxEntries || (this.entries.size && this.chars + text.length > this.maxChars)) {
        const oldest = this.entries.keys().next().value as string;
        this.entries.delete(oldest);
        this.chars -= oldest.length;
      }
      this.entries.set(text, prepared);
      this.chars += text.length;
    }
    return prepared;
  }

  private prepare(text: string): Prepared {
    let document: DocumentNode;
    try {
      document = parse(text, { maxTokens: QUERY_LIMITS.tokens });
    } catch (err) {
      return { errors: [err instanceof GraphQLError ? err : new GraphQLError('The query could not be read')] };
    }
    const tooMuch = overLimits(document);
    if (tooMuch) return { errors: [new GraphQLError(tooMuch)] };
    const invalid = validate(this.schema, document, this.rules, { hideSuggestions: this.discreet });
    if (invalid.length) return { errors: invalid };
    return { document };
  }
}
