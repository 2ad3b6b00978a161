/*
 * Answers the app's read queries over a single POST route, from SQLite rows reshaped into the
 * schema's types. A request passes through stages that each may end it: body checks, parsing under
 * a token cap, a size estimate, validation, a queries-only check, and finally execution. The
 * signed-in user is looked up once just before execution and travels to the resolvers as the
 * context value. Resolvers for personal data compare the requested account with that user, while
 * the catalogue of styles and services can be read without signing in. The resolvers are built
 * once at registration and shared by all requests, so nothing about a request may be kept in them.
 */
import type { FastifyInstance } from 'fastify';
import {
  GraphQLError,
  Kind,
  NoSchemaIntrospectionCustomRule,
  OperationTypeNode,
  buildSchema,
  execute,
  getOperationAST,
  parse,
  specifiedRules,
  validate,
  type DocumentNode,
  type FragmentDefinitionNode,
  type SelectionSetNode,
} from 'graphql';
import type { AppContext } from './context';
import { badRequest, localPhone } from './http';
import { salonServicesOf, type HairstyleRow, type SalonRow } from './records';
import { bearerToken, userForToken, type UserRow } from './security';

// The read interface as the app's documents ask for it; field names are the
// backend's own, `bussiness_type` included.
const schema = buildSchema(`
  type Role { role_name: String! }
  type Permission { permission_name: String! }
  type UserAccount {
    user_account_id: String!
    email: String
    username: String
    first_name: String
    last_name: String
    last_login: String
    phone_number: String
    verified: Boolean
    filled_out_survey: Boolean
    roles: [Role!]!
    permissions: [Permission!]!
  }
  type UserAccountEdge { node: UserAccount! }
  type UserAccountConnection { total: Int!, edges: [UserAccountEdge!]! }

  type HairstyleImage { hairstyle_image_id: String!, hairstyle_image_url: String! }
  type HairstyleVariance {
    hairstyle_variance_id: String!
    hairstyle_variance_name: String
    hairstyle_id: String
    description: String
    size: Int
    length: Int
    price: Float
    cost_of_labour: Float
    note_to_client: String
    name_of_stylist: String
    details_of_hair_used: String
    hairstyle_images: [HairstyleImage!]!
  }
  type Hairstyle { hairstyle_id: String!, hairstyle_name: String!, hairstyle_variances: [HairstyleVariance!]! }
  type HairstyleEdge { node: Hairstyle! }
  type HairstyleConnection { total: Int!, edges: [HairstyleEdge!]! }

  type SalonService { salon_service_id: String!, salon_service_name: String! }
  type SalonServiceEdge { node: SalonService! }
  type SalonServiceConnection { total: Int!, edges: [SalonServiceEdge!]! }

  type SalonUser { salon_user_id: String!, phone_number: String, email: String }
  type Salon {
    salon_id: String!
    salon_name: String
    bussiness_type: String
    business_establishment: String
    salon_location: String
    salon_services: [SalonService!]!
    salon_users: [SalonUser!]!
  }
  type SalonEdge { node: Salon! }
  type SalonConnection { total: Int!, edges: [SalonEdge!]! }

  type Earning {
    earning_id: String!
    earning_date: String
    created_at: String
    gross_amount: Float
    commission: Float
    net_amount: Float
    salon_id: String
    salon: Salon
  }
  type EarningEdge { node: Earning! }
  type EarningConnection { total: Int!, edges: [EarningEdge!]! }
  type EarningSummary { gross_amount: Float!, commission: Float!, net_amount: Float! }

  type NotificationMessage {
    notification_message_id: String!
    title: String
    message: String
    read: Boolean
    delivered: Boolean
    created_at: String
  }
  type NotificationMessageEdge { node: NotificationMessage! }
  type NotificationMessageConnection { total: Int!, edges: [NotificationMessageEdge!]! }

  type Customer { first_name: String, last_name: String, phone_number: String }
  type Booking {
    booking_id: String!
    payment_status: String
    amount: Float
    hairstyle_variance_id: String
    hairstyle_variance: HairstyleVariance
    user_id: String
    booking_date: String
    customer: Customer
  }
  type BookingEdge { node: Booking! }
  type BookingConnection { total: Int!, edges: [BookingEdge!]! }
  input BookingFilters { booking_status: String }

  type Query {
    user_account(page: Int, per_page: Int): UserAccountConnection
    user_account_by_id(user_account_id: String!): UserAccount
    hairstyle(user_id: String, page: Int, per_page: Int): HairstyleConnection
    hairstyle_by_id(hairstyle_id: String!, user_id: String): Hairstyle
    earning(user_id: String, page: Int, per_page: Int): EarningConnection
    earning_summary(salon_id: String!): EarningSummary
    notification_message(user_id: String, page: Int, per_page: Int): NotificationMessageConnection
    salon_service(page: Int, per_page: Int): SalonServiceConnection
    salon(user_id: String, page: Int, per_page: Int): SalonConnection
    booking(user_id: String, filters: BookingFilters, page: Int, per_page: Int): BookingConnection
  }
`);

// One request must stay cheap: a few hundred aliased lists of the public
// catalogue took seconds and tens of megabytes. The app's documents are far below these.
export const QUERY_LIMITS = { tokens: 2000, rootFields: 10, fields: 200, depth: 10 };

/**
 * The size of one selection set. For `{ salon { edges { node { salon_id } } } }` it is 4 fields, 1
 * at the top and a depth of 3, because the innermost field counts as depth 0.
 */
interface Cost {
  /** Fields once every fragment spread is expanded. */
  fields: number;
  /** Of those, the ones at the top of the selection (through spreads and inline fragments). */
  top: number;
  /** Levels of nested selections below the top. */
  depth: number;
}

/**
 * Why the document asks for too much, or nothing when it is within the limits.
 * Runs before validation and execution and costs one pass over the document:
 * each fragment's expanded size is worked out once and reused wherever it is
 * spread, so fragments spreading others many times over are counted at their
 * full expanded size without being expanded.
 */
function overLimits(doc: DocumentNode): string | undefined {
  const fragments = new Map<string, FragmentDefinitionNode>();
  // Collected before anything is measured, as a spread may come earlier in the text than the
  // fragment it names.
  for (const d of doc.definitions) if (d.kind === Kind.FRAGMENT_DEFINITION) fragments.set(d.name.value, d);
  // Holds finished sizes, plus a marker for fragments whose measuring has begun but not ended. It
  // lives for one call, so documents never share figures.
  const costs = new Map<string, Cost | 'visiting'>();
  // Figures stop growing just past the limits, so huge expansions stay small numbers.
  const cap = (n: number) => Math.min(n, QUERY_LIMITS.fields + 1);

  // Gives the size of a fragment by name, measuring it on first use. It and `setCost` call each
  // other, following spreads down through the document.
  const fragmentCost = (name: string): Cost => {
    const known = costs.get(name);
    // Meeting the marker means the path has come back to a fragment still being measured, as when
    // A spreads B and B spreads A. Without this stop the recursion would not end, and validation,
    // which also refuses such cycles, has not run yet.
    if (known === 'visiting') throw new GraphQLError(`The fragment "${name}" spreads itself`);
    if (known) return known;
    const fragment = fragments.get(name);
    // Unknown fragments are left to validation.
    if (!fragment) return { fields: 0, top: 0, depth: 0 };
    // Must be set before the selection is measured, or a cycle would go unnoticed; the real figure
    // replaces it afterwards.
    costs.set(name, 'visiting');
    const cost = setCost(fragment.selectionSet);
    costs.set(name, cost);
    return cost;
  };

  // Adds up fields and top-level fields over the selections, but takes the greatest depth, since
  // siblings do not nest in one another.
  const setCost = (set: SelectionSetNode): Cost => {
    let fields = 0;
    let top = 0;
    let depth = 0;
    for (const sel of set.selections) {
      let inner: Cost;
      if (sel.kind === Kind.FIELD) {
        // A field without a selection gets -1 below it, so that adding one level brings a leaf to
        // depth 0.
        const below = sel.selectionSet ? setCost(sel.selectionSet) : { fields: 0, top: 0, depth: -1 };
        // However many fields lie beneath it, a field counts once at the top of its own set. The
        // counts from inside only feed `fields` and `depth`.
        inner = { fields: below.fields + 1, top: 1, depth: below.depth + 1 };
      } else if (sel.kind === Kind.INLINE_FRAGMENT) {
        // Inline fragments and spreads add no level of their own: their contents count as if
        // written in place, so wrapping root fields in fragments does not lower the `top` figure.
        inner = setCost(sel.selectionSet);
      } else {
        inner = fragmentCost(sel.name.value);
      }
      // With a limit of 200 the sum stops at 201: a fragment of 100 fields spread three times
      // gives 201, not 300, which is still enough to be refused.
      fields = cap(fields + inner.fields);
      top = cap(top + inner.top);
      depth = Math.max(depth, inner.depth);
    }
    return { fields, top, depth };
  };

  // Applies the limits to one operation or fragment and returns the first reason found.
  const check = (cost: Cost, operation: boolean): string | undefined => {
    // Depth counts from 0 while the limit counts levels, hence the 1 added: depth 9 is the tenth
    // level and passes, depth 10 is refused.
    if (cost.depth + 1 > QUERY_LIMITS.depth) return `The query nests deeper than ${QUERY_LIMITS.depth} levels`;
    // Only operations have root fields. A fragment may list 12 fields of a hairstyle variance at
    // its top, which is fine because it is spread further down.
    if (operation && cost.top > QUERY_LIMITS.rootFields) return `The query asks for more than ${QUERY_LIMITS.rootFields} top-level fields`;
    if (cost.fields > QUERY_LIMITS.fields) return `The query asks for more than ${QUERY_LIMITS.fields} fields`;
    return undefined;
  };

  try {
    // Unused fragments count too: validation walks them as well.
    for (const d of doc.definitions) {
      // Each definition is held to the limits separately; the sizes of several operations in one
      // document are not added together.
      let problem: string | undefined;
      if (d.kind === Kind.OPERATION_DEFINITION) problem = check(setCost(d.selectionSet), true);
      else if (d.kind === Kind.FRAGMENT_DEFINITION) problem = check(fragmentCost(d.name.value), false);
      if (problem) return problem;
    }
  } catch (err) {
    // The cycle error becomes an ordinary refusal text for the caller; any other error is passed
    // on.
    if (err instanceof GraphQLError) return err.message;
    throw err;
  }
  return undefined;
}

/**
 * The context value of one execution. `user` stays undefined when no account was found for the
 * request, and public fields still answer then.
 */
interface Viewer {
  user?: UserRow;
}

/**
 * Arguments after GraphQL has checked their types. An optional one may be absent or an explicit
 * null, which is why resolvers test with `typeof` before using it.
 */
type Args = Record<string, unknown>;

/**
 * Maps filter names to the numbers in `bookings.status`. No number is 0, so a falsy lookup result
 * can only mean an unknown name.
 */
const STATUS_BY_NAME = new Map([
  ['PENDING', 1],
  ['OPEN', 1],
  ['COMPLETED', 2],
  ['CANCELLED', 3],
  ['CANCELED', 3],
]);

/**
 * Turns the paging arguments into LIMIT and OFFSET. Absent or null values fall back to `fallback`
 * and page 1; page 3 with 20 per page gives offset 40. A page past the end is no error: the list
 * is empty and the total unchanged.
 */
function page(args: Args, fallback = 20): { limit: number; offset: number } {
  const perPage = typeof args.per_page === 'number' ? args.per_page : fallback;
  const pageNumber = typeof args.page === 'number' ? args.page : 1;
  // The lower bound matters as much as the upper one: SQLite reads a negative LIMIT as no limit at
  // all.
  if (perPage < 1 || perPage > 100) throw new GraphQLError('per_page must be between 1 and 100');
  if (pageNumber < 1) throw new GraphQLError('page must be at least 1');
  return { limit: perPage, offset: (pageNumber - 1) * perPage };
}

/**
 * `total` is the number of matching rows over all pages, so callers count separately rather than
 * pass the length of `nodes`.
 */
function connection<T>(total: number, nodes: T[]) {
  return { total, edges: nodes.map((node) => ({ node })) };
}

/**
 * Throwing here fails one root field only. Root fields are nullable, so this one becomes null with
 * an entry in `errors`, while the others in the same query still answer and the status stays 200.
 */
function signedIn(viewer: Viewer): UserRow {
  if (!viewer.user) throw new GraphQLError('Sign in first: this data needs an access token', { extensions: { code: 'UNAUTHENTICATED' } });
  return viewer.user;
}

/**
 * The account whose personal data is asked for: only the viewer's own. The
 * admin is no exception, as its sign-in ships inside every app build.
 */
function personal(viewer: Viewer, userId: unknown): string {
  // Comes first so that an anonymous caller is told to sign in, whatever account was asked for.
  const user = signedIn(viewer);
  // An absent, null or empty id means the viewer's own account.
  const wanted = typeof userId === 'string' && userId !== '' ? userId : user.id;
  if (wanted !== user.id) throw new GraphQLError('This data belongs to another account', { extensions: { code: 'FORBIDDEN' } });
  return wanted;
}

/**
 * Registers the route and builds the resolvers around the shared database and image store.
 * Functions placed in the returned objects are called by GraphQL only when their field is
 * selected; plain values are worked out whether asked for or not.
 */
export function graphqlRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, images } = ctx;
  // The schema is no secret locally; a deployment does not describe itself.
  const rules = ctx.config.mode === 'production' ? [...specifiedRules, NoSchemaIntrospectionCustomRule] : specifiedRules;

  // Copies named columns instead of passing the row on, so columns such as `password_hash` stay
  // out of the result. The 0 or 1 flags become booleans, and the permissions follow from the role:
  // two names for an admin, three for any other role.
  const account = (u: UserRow) => ({
    user_account_id: u.id,
    email: u.email,
    username: u.username,
    first_name: u.first_name,
    last_name: u.last_name,
    last_login: u.last_login,
    phone_number: localPhone(u.phone),
    verified: u.is_verified === 1,
    filled_out_survey: u.filled_out_survey === 1,
    roles: [{ role_name: u.role }],
    permissions: (u.role === 'admin' ? ['manage_users', 'read_all'] : ['manage_workboard', 'manage_bookings', 'read_earnings']).map((permission_name) => ({ permission_name })),
  });

  // Reads the salon's services as soon as it is called, selected or not, so callers with many rows
  // should delay the call. `salon_users` holds one entry: the owner's id with the phone number and
  // email stored on the salon, not those of the user row.
  const salonNode = (s: SalonRow) => ({
    salon_id: String(s.id),
    salon_name: s.salon_name,
    bussiness_type: s.bussiness_type,
    business_establishment: s.business_establishment,
    salon_location: s.salon_location,
    salon_services: salonServicesOf(db, s.id).map((x) => ({ salon_service_id: String(x.id), salon_service_name: x.name })),
    salon_users: [{ salon_user_id: s.user_id, phone_number: s.phone_number, email: s.email }],
  });

  // The schema's names differ from the tables here: a variance is a row of `hairstyles`, and its
  // `hairstyle_id` is the id of the category. `price` and `cost_of_labour` both come from `cost`.
  // Each call runs one query for the pictures, in the order of their ids.
  const variance = (h: HairstyleRow, stylist: string) => ({
    hairstyle_variance_id: String(h.id),
    hairstyle_variance_name: h.description,
    hairstyle_id: String(h.category_id),
    description: h.description,
    size: h.size,
    length: h.length,
    price: h.cost,
    cost_of_labour: h.cost,
    note_to_client: h.note_to_client,
    name_of_stylist: stylist,
    details_of_hair_used: h.hair_used,
    hairstyle_images: (db.prepare('SELECT id, file FROM hairstyle_images WHERE hairstyle_id = ? ORDER BY id').all(h.id) as { id: number; file: string }[]).map((i) => ({
      hairstyle_image_id: String(i.id),
      hairstyle_image_url: images.url(i.file),
    })),
  });

  // The styles of one account in one category, oldest id first. The account need not be the
  // viewer's, as styles are public.
  const variancesOf = (categoryId: number, userId: string | undefined) => {
    // An anonymous caller who names no account still gets the categories, each with an empty list
    // of styles.
    if (!userId) return [];
    const rows = db
      .prepare('SELECT h.*, u.first_name || \' \' || u.last_name AS stylist FROM hairstyles h JOIN users u ON u.id = h.user_id WHERE h.category_id = ? AND h.user_id = ? ORDER BY h.id')
      .all(categoryId, userId) as (HairstyleRow & { stylist: string })[];
    return rows.map((r) => variance(r, r.stylist));
  };

  // Keys match the fields of `Query`. The default resolver calls each function with the arguments
  // first and the context second, so the viewer is the second parameter.
  const rootValue = {
    user_account: (args: Args, viewer: Viewer) => {
      // Called only to refuse paging values out of range; the list holds the viewer's single
      // account.
      page(args);
      return connection(1, [account(signedIn(viewer))]);
    },
    user_account_by_id: (args: Args, viewer: Viewer) => {
      const id = personal(viewer, args.user_account_id);
      const u = db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
      return u ? account(u) : null;
    },
    hairstyle: (args: Args, viewer: Viewer) => {
      const { limit, offset } = page(args, 50);
      // Decides whose styles are listed: the account asked for, otherwise the viewer's. The filter
      // on the next line looks at the argument alone, so a viewer who names no account sees all
      // categories, including those where they have no style, while a named account narrows the
      // list to categories it has styles in.
      const userId = typeof args.user_id === 'string' && args.user_id !== '' ? args.user_id : viewer.user?.id;
      const where = typeof args.user_id === 'string' && args.user_id !== '' ? 'WHERE EXISTS (SELECT 1 FROM hairstyles h WHERE h.category_id = c.id AND h.user_id = ?)' : '';
      // The same values serve the count and the listing, so `total` describes the filtered list.
      // The id is bound as a parameter and never becomes part of the SQL text.
      const params = where ? [args.user_id as string] : [];
      const { n } = db.prepare(`SELECT COUNT(*) AS n FROM categories c ${where}`).get(...params) as { n: number };
      const rows = db.prepare(`SELECT id, name FROM categories c ${where} ORDER BY id LIMIT ? OFFSET ?`).all(...params, limit, offset) as { id: number; name: string }[];
      // The styles sit behind a function, so a query for category names alone runs no query per
      // category.
      return connection(
        n,
        rows.map((c) => ({ hairstyle_id: String(c.id), hairstyle_name: c.name, hairstyle_variances: () => variancesOf(c.id, userId) })),
      );
    },
    hairstyle_by_id: (args: Args, viewer: Viewer) => {
      const id = String(args.hairstyle_id);
      // Up to 15 digits stay below 2^53, so the conversion to a number is exact. Other text, such
      // as "12a", counts as not found rather than as an error.
      if (!/^\d{1,15}$/.test(id)) return null;
      const c = db.prepare('SELECT id, name FROM categories WHERE id = ?').get(Number(id)) as { id: number; name: string } | undefined;
      if (!c) return null;
      const userId = typeof args.user_id === 'string' && args.user_id !== '' ? args.user_id : viewer.user?.id;
      // Unlike the listing above, the styles are read at once here, even when the query does not
      // select them; it is a single category.
      return { hairstyle_id: String(c.id), hairstyle_name: c.name, hairstyle_variances: variancesOf(c.id, userId) };
    },
    earning: (args: Args, viewer: Viewer) => {
      // The ownership check comes before the paging check and before any earnings are read.
      const userId = personal(viewer, args.user_id);
      const { limit, offset } = page(args);
      const { n } = db.prepare('SELECT COUNT(*) AS n FROM earnings WHERE partner_id = ?').get(userId) as { n: number };
      // The id settles the order of earnings with equal completion dates; without it, rows could
      // repeat or go missing between pages. The join drops nothing, since each earning must refer
      // to an existing booking, so the count can do without it.
      const rows = db
        .prepare('SELECT e.*, b.created_at AS booked_at FROM earnings e JOIN bookings b ON b.id = e.booking_id WHERE e.partner_id = ? ORDER BY e.completion_date DESC, e.id DESC LIMIT ? OFFSET ?')
        .all(userId, limit, offset) as { id: number; paid: number; commision: number; total: number; completion_date: string; booked_at: string }[];
      // An account has at most one salon, so one lookup serves every row of the page. Without a
      // salon, the earnings are still listed, with null in both salon fields.
      const salon = db.prepare('SELECT * FROM salons WHERE user_id = ?').get(userId) as SalonRow | undefined;
      return connection(
        n,
        rows.map((e) => ({
          earning_id: String(e.id),
          earning_date: e.completion_date,
          created_at: e.completion_date,
          gross_amount: e.paid,
          commission: e.commision,
          net_amount: e.total,
          salon_id: salon ? String(salon.id) : null,
          salon: salon ? () => salonNode(salon) : null,
        })),
      );
    },
    earning_summary: (args: Args, viewer: Viewer) => {
      const user = signedIn(viewer);
      const id = String(args.salon_id);
      const salon = /^\d{1,15}$/.test(id) ? (db.prepare('SELECT * FROM salons WHERE id = ?').get(Number(id)) as SalonRow | undefined) : undefined;
      // An unknown or malformed id gives null, whereas a salon of another account gives an error.
      if (!salon) return null;
      if (salon.user_id !== user.id) throw new GraphQLError('This data belongs to another account', { extensions: { code: 'FORBIDDEN' } });
      // Earnings are stored per partner, not per salon, so the sums go by the salon's owner; the
      // two agree because an account has one salon. SUM over no rows is null, and the schema
      // requires numbers, hence the zeros.
      const s = db
        .prepare('SELECT COALESCE(SUM(paid), 0) AS g, COALESCE(SUM(commision), 0) AS c, COALESCE(SUM(total), 0) AS t FROM earnings WHERE partner_id = ?')
        .get(salon.user_id) as { g: number; c: number; t: number };
      // Sums of amounts in cents, without the float noise of adding them up (1.1 + 2.2).
      const cents = (x: number) => Math.round(x * 100) / 100;
      // Each sum is rounded once, after adding: 3.3000000000000003 becomes 330 hundredths and then
      // 3.3.
      return { gross_amount: cents(s.g), commission: cents(s.c), net_amount: cents(s.t) };
    },
    notification_message: (args: Args, viewer: Viewer) => {
      const userId = personal(viewer, args.user_id);
      const { limit, offset } = page(args);
      // Counts read and unread messages alike. Listing them does not mark them as read.
      const { n } = db.prepare('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ?').get(userId) as { n: number };
      const rows = db
        .prepare('SELECT * FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
        .all(userId, limit, offset) as { id: number; title: string; message: string; read: number; delivered: number; created_at: string }[];
      return connection(
        n,
        rows.map((r) => ({ notification_message_id: String(r.id), title: r.title, message: r.message, read: r.read === 1, delivered: r.delivered === 1, created_at: r.created_at })),
      );
    },
    // Takes no viewer, so it answers without a sign-in. The default of 100 is also the largest
    // page allowed.
    salon_service: (args: Args) => {
      const { limit, offset } = page(args, 100);
      const { n } = db.prepare('SELECT COUNT(*) AS n FROM salon_services').get() as { n: number };
      const rows = db.prepare('SELECT id, name FROM salon_services ORDER BY id LIMIT ? OFFSET ?').all(limit, offset) as { id: number; name: string }[];
      return connection(
        n,
        rows.map((s) => ({ salon_service_id: String(s.id), salon_service_name: s.name })),
      );
    },
    salon: (args: Args, viewer: Viewer) => {
      const userId = personal(viewer, args.user_id);
      const { limit, offset } = page(args);
      const rows = db.prepare('SELECT * FROM salons WHERE user_id = ? ORDER BY id LIMIT ? OFFSET ?').all(userId, limit, offset) as SalonRow[];
      // Either 0 or 1, since `salons.user_id` is unique; page 2 gives no edges but the same total.
      const { n } = db.prepare('SELECT COUNT(*) AS n FROM salons WHERE user_id = ?').get(userId) as { n: number };
      return connection(n, rows.map(salonNode));
    },
    booking: (args: Args, viewer: Viewer) => {
      const userId = personal(viewer, args.user_id);
      const { limit, offset } = page(args);
      // `filters` may be absent or null, and both read as no filter.
      const filters = (args.filters ?? {}) as { booking_status?: string | null };
      let status: number | undefined;
      // A null or empty status leaves `status` undefined and lists bookings of every status. Names
      // are matched in any letter case: "open" finds 1, the same as PENDING.
      if (filters.booking_status) {
        status = STATUS_BY_NAME.get(filters.booking_status.toUpperCase());
        if (!status) throw new GraphQLError('booking_status must be PENDING, COMPLETED or CANCELLED');
      }
      // The condition and its values must change together: the count and the listing both use
      // them, and the listing appends its limit and offset after them.
      const where = status ? 'b.partner_id = ? AND b.status = ?' : 'b.partner_id = ?';
      const params = status ? [userId, status] : [userId];
      const { n } = db.prepare(`SELECT COUNT(*) AS n FROM bookings b WHERE ${where}`).get(...params) as { n: number };
      // Earliest appointment first, with the id deciding between equal dates. The joined client
      // and partner must exist for each booking, so the joins lose no rows and the count stays
      // right.
      const rows = db
        .prepare(
          `SELECT b.*, c.first_name, c.last_name, c.contact, u.first_name || ' ' || u.last_name AS stylist
           FROM bookings b JOIN clients c ON c.id = b.client_id JOIN users u ON u.id = b.partner_id
           WHERE ${where} ORDER BY b.appointment_date, b.id LIMIT ? OFFSET ?`,
        )
        .all(...params, limit, offset) as {
        id: number;
        partner_id: string;
        hairstyle_id: number | null;
        payment_status: string;
        amount: number;
        appointment_date: string;
        first_name: string;
        last_name: string;
        contact: string;
        stylist: string;
      }[];
      return connection(
        n,
        rows.map((b) => ({
          booking_id: String(b.id),
          payment_status: b.payment_status,
          amount: b.amount,
          hairstyle_variance_id: b.hairstyle_id === null ? null : String(b.hairstyle_id),
          // Looked up only when selected, one booking at a time. The id is null when the booking
          // has no style or its style was deleted, and the booking is listed all the same.
          hairstyle_variance: () => {
            if (b.hairstyle_id === null) return null;
            const h = db.prepare('SELECT * FROM hairstyles WHERE id = ?').get(b.hairstyle_id) as HairstyleRow | undefined;
            return h ? variance(h, b.stylist) : null;
          },
          user_id: b.partner_id,
          booking_date: b.appointment_date,
          customer: { first_name: b.first_name, last_name: b.last_name, phone_number: b.contact },
        })),
      );
    },
  };

  // Room for the longest document the limits let through (100,000 characters).
  app.post('/graphql', { bodyLimit: 128 * 1024 }, async (request, reply) => {
    const body = request.body as Record<string, unknown> | undefined;
    // An empty JSON body arrives as undefined, and an array would pass the `typeof` test, so both
    // are refused by name. The lines below rely on `badRequest` not returning.
    if (!body || typeof body !== 'object' || Array.isArray(body)) badRequest('The request body must be a JSON object');
    const { query, variables, operationName } = body;
    if (typeof query !== 'string' || query.trim() === '') badRequest('query must be a GraphQL document text');
    // Leaves part of the 128 KiB body for the variables and the JSON around the text.
    if (query.length > 100_000) badRequest('query is too long');
    if (variables !== undefined && variables !== null && (typeof variables !== 'object' || Array.isArray(variables))) badRequest('variables must be an object');
    if (operationName !== undefined && operationName !== null && typeof operationName !== 'string') badRequest('operationName must be text');
    let document: DocumentNode;
    try {
      // Parsing stops with an error once the token limit is passed, which also bounds the tree
      // that the recursive size check has to walk.
      document = parse(query, { maxTokens: QUERY_LIMITS.tokens });
    } catch (err) {
      const error = err instanceof GraphQLError ? err : new GraphQLError('The query could not be read');
      return reply.status(400).send({ errors: [error] });
    }
    // Has to come before `validate`, whose own work grows with the fragments of the document.
    const tooMuch = overLimits(document);
    if (tooMuch) return reply.status(400).send({ errors: [new GraphQLError(tooMuch)] });
    const invalid = validate(schema, document, rules);
    if (invalid.length) return reply.status(400).send({ errors: invalid });
    // Null when the name matches no operation, or when there are several and none was named. Such
    // a document passes the next check, and `execute` then reports the problem.
    const operation = getOperationAST(document, (operationName as string | null | undefined) ?? undefined);
    if (operation && operation.operation !== OperationTypeNode.QUERY) {
      return reply.status(400).send({ errors: [new GraphQLError('This endpoint only answers queries')] });
    }
    // Done after the checks above, so a refused document costs no database read.
    const viewer: Viewer = { user: userForToken(db, bearerToken(request)) };
    // Errors thrown in resolvers do not reject this call; they are gathered in `result.errors`
    // beside the data that could be read.
    const result = await execute({
      schema,
      document,
      rootValue,
      contextValue: viewer,
      variableValues: (variables as Record<string, unknown> | null | undefined) ?? undefined,
      operationName: (operationName as string | null | undefined) ?? undefined,
    });
    // A document that could not run at all (syntax, unknown field, bad variables) is the caller's fault.
    return reply.status(result.data === undefined ? 400 : 200).send(result);
  });
}
