/*
 * Answers the booking query with one page of a partner's bookings and the count of all that match.
 * The filter picks one of two prepared listings, whose count and rows share the same condition.
 * Hairstyles are read only when a booking's hairstyle field is resolved, for the whole page
 * together.
 */
import { GraphQLError } from 'graphql';
import type { AppContext } from '../../context';
import { rowStatement } from '../../listings';
import { connection, idList, once, page, personal, signedIn, type Resolver } from './common';
import { VARIANCE_COLUMNS, varianceNodes, type VarianceRow } from './hairstyles';

/**
 * Keys are upper case because the filter is upper-cased before the lookup. No status may be 0: the
 * code below takes a falsy status for an unknown name.
 */
const STATUS_BY_NAME = new Map([
  ['PENDING', 1],
  ['OPEN', 1],
  ['COMPLETED', 2],
  ['CANCELLED', 3],
  ['CANCELED', 3],
]);

// id, partner_id, hairstyle_id, payment_status, amount, appointment_date, first_name, last_name, contact
type BookingJoin = [number, string, number | null, string, number, string, string, string, string];

/** The viewer's bookings, with the hairstyle each is for. */
export function bookingResolvers(ctx: AppContext): Record<string, Resolver> {
  const { db } = ctx;
  const nodes = varianceNodes(ctx);
  // `where` goes into the SQL as it stands, so it must be fixed text with placeholders for values.
  // The id breaks ties between equal dates, which keeps the order steady from page to page. The
  // selected columns must stay in the order of `BookingJoin`.
  const listing = (where: string) => ({
    count: db.prepare(`SELECT COUNT(*) AS n FROM bookings b WHERE ${where}`),
    rows: rowStatement(db, `SELECT b.id, b.partner_id, b.hairstyle_id, b.payment_status, b.amount, b.appointment_date, c.first_name, c.last_name, c.contact
       FROM bookings b JOIN clients c ON c.id = b.client_id
       WHERE ${where} ORDER BY b.appointment_date, b.id LIMIT ? OFFSET ?`),
  });
  const all = listing('b.partner_id = ?');
  const byStatus = listing('b.partner_id = ? AND b.status = ?');
  const hairstyles = rowStatement(db, `SELECT ${VARIANCE_COLUMNS} FROM hairstyles h WHERE h.id IN (SELECT value FROM json_each(?))`);

  return {
    booking: (args, viewer) => {
      const userId = personal(viewer, args.user_id);
      const { limit, offset } = page(args);
      const filters = (args.filters ?? {}) as { booking_status?: string | null };
      let status: number | undefined;
      if (filters.booking_status) {
        // For example, "cancelled" becomes CANCELLED, then 3, and the parameters are the user id
        // and 3, followed by limit and offset.
        status = STATUS_BY_NAME.get(filters.booking_status.toUpperCase());
        if (!status) throw new GraphQLError('booking_status must be PENDING, COMPLETED or CANCELLED');
      }
      const q = status ? byStatus : all;
      const params = status ? [userId, status] : [userId];
      const { n } = q.count.get(...params) as { n: number };
      const rows = q.rows.all(...params, limit, offset) as BookingJoin[];
      // The hairstyles of the whole page in one read, when the document asks for them.
      const varianceOf = once(() => {
        const ids = rows.flatMap((b) => (b[2] === null ? [] : [b[2]]));
        // Only the viewer's own bookings are read, so the stylist is the viewer.
        const stylist = `${signedIn(viewer).first_name} ${signedIn(viewer).last_name}`;
        const found = hairstyles.all(idList(ids)) as VarianceRow[];
        const built = nodes(found, stylist);
        // Pairs rows and built records by position, so `nodes` must keep the order of `found`.
        return new Map(found.map((h, i) => [h[0], built[i]]));
      });
      return connection(
        n,
        rows.map((b) => ({
          booking_id: String(b[0]),
          payment_status: b[3],
          amount: b[4],
          hairstyle_variance_id: b[2] === null ? null : String(b[2]),
          // A function, so graphql-js calls it only if the field is asked for; an id with no row
          // gives null.
          hairstyle_variance: () => (b[2] === null ? null : (varianceOf().get(b[2]) ?? null)),
          user_id: b[1],
          booking_date: b[5],
          customer: { first_name: b[6], last_name: b[7], phone_number: b[8] },
        })),
      );
    },
  };
}
