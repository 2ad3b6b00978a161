import {
  GraphQLError,
  Kind,
  getNamedType,
  getNullableType,
  isListType,
  isObjectType,
  valueFromASTUntyped,
  type DocumentNode,
  type FragmentDefinitionNode,
  type GraphQLObjectType,
  type GraphQLSchema,
  type OperationDefinitionNode,
  type SelectionSetNode,
} from 'graphql';
import { MAX_HAIRSTYLES_PER_PARTNER, MAX_IMAGES_PER_HAIRSTYLE, MAX_PHOTOS_PER_PARTNER } from '../caps';

// One request must stay cheap: a few hundred aliased lists of the public
// catalogue took seconds and tens of megabytes. The app's documents are far below these.
export const QUERY_LIMITS = { tokens: 2000, rootFields: 10, fields: 200, depth: 10 };

/**
 * The most values a query may ask for, counted before it runs (see `queryCost`).
 * The app's largest document, a partner's whole workboard, counts 4,602; its
 * bookings 802. Twice the workboard is more than any screen needs.
 */
export const COST_LIMIT = 8_000;

/** The longest reply sent; a longer one is answered with an error instead. */
export const REPLY_LIMIT_BYTES = 2 * 1024 * 1024;

interface Size {
  /** Fields once every fragment spread is expanded. */
  fields: number;
  /** Of those, the ones at the top of the selection (through spreads and inline fragments). */
  top: number;
  /** Levels of nested selections below the top. */
  depth: number;
}

/**
 * Why the document is too large, or nothing when it is within the limits.
 * Runs before validation and costs one pass over the document: each
 * fragment's expanded size is worked out once and reused wherever it is
 * spread, so fragments spreading others many times over are counted at their
 * full expanded size without being expanded.
 */
export function overLimits(doc: DocumentNode): string | undefined {
  const fragments = new Map<string, FragmentDefinitionNode>();
  for (const d of doc.definitions) if (d.kind === Kind.FRAGMENT_DEFINITION) fragments.set(d.name.value, d);
  const sizes = new Map<string, Size | 'visiting'>();
  // Figures stop growing just past the limits, so huge expansions stay small numbers.
  const cap = (n: number) => Math.min(n, QUERY_LIMITS.fields + 1);

  const fragmentSize = (name: string): Size => {
    const known = sizes.get(name);
    if (known === 'visiting') throw new GraphQLError(`The fragment "${name}" spreads itself`);
    if (known) return known;
    const fragment = fragments.get(name);
    // Unknown fragments are left to validation.
    if (!fragment) return { fields: 0, top: 0, depth: 0 };
    sizes.set(name, 'visiting');
    const size = setSize(fragment.selectionSet);
    sizes.set(name, size);
    return size;
  };

  const setSize = (set: SelectionSetNode): Size => {
    let fields = 0;
    let top = 0;
    let depth = 0;
    for (const sel of set.selections) {
      let inner: Size;
      if (sel.kind === Kind.FIELD) {
        const below = sel.selectionSet ? setSize(sel.selectionSet) : { fields: 0, top: 0, depth: -1 };
        inner = { fields: below.fields + 1, top: 1, depth: below.depth + 1 };
      } else if (sel.kind === Kind.INLINE_FRAGMENT) {
        inner = setSize(sel.selectionSet);
      } else {
        inner = fragmentSize(sel.name.value);
      }
      fields = cap(fields + inner.fields);
      top = cap(top + inner.top);
      depth = Math.max(depth, inner.depth);
    }
    return { fields, top, depth };
  };

  const check = (size: Size, operation: boolean): string | undefined => {
    if (size.depth + 1 > QUERY_LIMITS.depth) return `The query nests deeper than ${QUERY_LIMITS.depth} levels`;
    if (operation && size.top > QUERY_LIMITS.rootFields) return `The query asks for more than ${QUERY_LIMITS.rootFields} top-level fields`;
    if (size.fields > QUERY_LIMITS.fields) return `The query asks for more than ${QUERY_LIMITS.fields} fields`;
    return undefined;
  };

  try {
    // Unused fragments count too: validation walks them as well.
    for (const d of doc.definitions) {
      let problem: string | undefined;
      if (d.kind === Kind.OPERATION_DEFINITION) problem = check(setSize(d.selectionSet), true);
      else if (d.kind === Kind.FRAGMENT_DEFINITION) problem = check(fragmentSize(d.name.value), false);
      if (problem) return problem;
    }
  } catch (err) {
    if (err instanceof GraphQLError) return err.message;
    throw err;
  }
  return undefined;
}

/** Page size when none is asked for, and the most entries the list can hold whatever is asked. */
const PAGES: Record<string, { fallback: number; most: number }> = {
  user_account: { fallback: 20, most: 1 },
  hairstyle: { fallback: 50, most: 100 },
  earning: { fallback: 20, most: 100 },
  notification_message: { fallback: 20, most: 100 },
  salon_service: { fallback: 100, most: 100 },
  salon: { fallback: 20, most: 1 },
  booking: { fallback: 20, most: 100 },
};

/**
 * Lists inside records: the most entries under one parent, and under one
 * top-level field when every entry there is a different one of the same
 * partner's (a partner's hairstyles each appear once in the catalogue, but
 * many bookings may show the same hairstyle's photos).
 */
const LISTS: Record<string, { perParent: number; perRoot?: Record<string, number> }> = {
  hairstyle_variances: { perParent: MAX_HAIRSTYLES_PER_PARTNER, perRoot: { hairstyle: MAX_HAIRSTYLES_PER_PARTNER, hairstyle_by_id: MAX_HAIRSTYLES_PER_PARTNER } },
  hairstyle_images: { perParent: MAX_IMAGES_PER_HAIRSTYLE, perRoot: { hairstyle: MAX_PHOTOS_PER_PARTNER, hairstyle_by_id: MAX_PHOTOS_PER_PARTNER } },
  salon_services: { perParent: 100 },
  salon_users: { perParent: 1 },
  roles: { perParent: 1 },
  permissions: { perParent: 3 },
};

/**
 * How many values the operation may answer at most: every field counts once
 * for each record it can appear in, aliases and fragments included, with each
 * list as long as its page size (or the partner's caps) allows. Worked out
 * from the document and the variables before anything runs; the document has
 * passed `overLimits` and validation, so expanding its fragments stays small.
 */
export function queryCost(schema: GraphQLSchema, doc: DocumentNode, operation: OperationDefinitionNode, variables: Record<string, unknown>): number {
  const fragments = new Map<string, FragmentDefinitionNode>();
  for (const d of doc.definitions) if (d.kind === Kind.FRAGMENT_DEFINITION) fragments.set(d.name.value, d);

  const pageSize = (root: string, args: readonly { name: { value: string }; value: Parameters<typeof valueFromASTUntyped>[0] }[]): number => {
    const page = PAGES[root];
    if (!page) return 1;
    const arg = args.find((a) => a.name.value === 'per_page');
    const asked = arg ? valueFromASTUntyped(arg.value, variables) : undefined;
    const perPage = typeof asked === 'number' && Number.isFinite(asked) ? asked : page.fallback;
    return Math.max(1, Math.min(perPage, page.most));
  };

  // `count`: how many records of `type` the selection is asked of; `root`: the top-level field it is under.
  const setCost = (set: SelectionSetNode, type: GraphQLObjectType, count: number, root: string, edges: number): number => {
    let total = 0;
    for (const sel of set.selections) {
      if (sel.kind === Kind.INLINE_FRAGMENT) {
        total += setCost(sel.selectionSet, type, count, root, edges);
        continue;
      }
      if (sel.kind === Kind.FRAGMENT_SPREAD) {
        const fragment = fragments.get(sel.name.value);
        if (fragment) total += setCost(fragment.selectionSet, type, count, root, edges);
        continue;
      }
      const name = sel.name.value;
      total += count;
      // Introspection is small and fixed; it is not walked.
      if (name.startsWith('__') || !sel.selectionSet) continue;
      const field = type.getFields()[name];
      const inner = field && getNamedType(field.type);
      if (!field || !isObjectType(inner)) continue;
      let below = count;
      let innerRoot = root;
      let innerEdges = edges;
      if (type === schema.getQueryType()) {
        innerRoot = name;
        innerEdges = pageSize(name, sel.arguments ?? []);
      } else if (isListType(getNullableType(field.type))) {
        const list = LISTS[name];
        const perParent = name === 'edges' ? edges : (list?.perParent ?? 100);
        below = Math.min(count * perParent, list?.perRoot?.[root] ?? Infinity);
      }
      total += setCost(sel.selectionSet, inner, below, innerRoot, innerEdges);
      // Past the limit, the exact figure no longer matters.
      if (total > COST_LIMIT) return total;
    }
    return total;
  };

  const rootType = schema.getQueryType();
  return rootType ? setCost(operation.selectionSet, rootType, 1, '', 1) : 0;
}
