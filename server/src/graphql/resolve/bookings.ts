import { GraphQLError } from 'graphql';
import type { AppContext } from '../../context';
import { connection, idList, once, page, personal, type Resolver } from './common';
import { VARIANCE_COLUMNS, varianceNodes, type StyledRow } from './hairstyles';

const STATUS_BY_NAME = new Map([
  ['PENDING', 1],
  ['OPEN', 1],
  ['COMPLETED', 2],
  ['CANCELLED', 3],
  ['CANCELED', 3],
]);

interface BookingJoin {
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
}

/** The viewer's bookings, with the hairstyle each is for. */
export function bookingResolvers(ctx: AppContext): Record<string, Resolver> {
  const { db } = ctx;
  const nodes = varianceNodes(ctx);
  const listing = (where: string) => ({
    count: db.prepare(`SELECT COUNT(*) AS n FROM bookings b WHERE ${where}`),
    rows: db.prepare(
      `SELECT b.id, b.partner_id, b.hairstyle_id, b.payment_status, b.amount, b.appointment_date, c.first_name, c.last_name, c.contact, u.first_name || ' ' || u.last_name AS stylist
       FROM bookings b JOIN clients c ON c.id = b.client_id JOIN users u ON u.id = b.partner_id
       WHERE ${where} ORDER BY b.appointment_date, b.id LIMIT ? OFFSET ?`,
    ),
  });
  const all = listing('b.partner_id = ?');
  const byStatus = listing('b.partner_id = ? AND b.status = ?');
  const hairstyles = db.prepare(`SELECT ${VARIANCE_COLUMNS} FROM hairstyles h WHERE h.id IN (SELECT value FROM json_each(?))`);

  return {
    booking: (args, viewer) => {
      const userId = personal(viewer, args.user_id);
      const { limit, offset } = page(args);
      const filters = (args.filters ?? {}) as { booking_status?: string | null };
      let status: number | undefined;
      if (filters.booking_status) {
        status = STATUS_BY_NAME.get(filters.booking_status.toUpperCase());
        if (!status) throw new GraphQLError('booking_status must be PENDING, COMPLETED or CANCELLED');
      }
      const q = status ? byStatus : all;
      const params = status ? [userId, status] : [userId];
      const { n } = q.count.get(...params) as { n: number };
      const rows = q.rows.all(...params, limit, offset) as BookingJoin[];
      // The hairstyles of the whole page in one read, when the document asks for them.
      const varianceOf = once(() => {
        const ids = rows.flatMap((b) => (b.hairstyle_id === null ? [] : [b.hairstyle_id]));
        const stylist = rows[0]?.stylist ?? '';
        const found = (hairstyles.all(idList(ids)) as StyledRow[]).map((h) => ({ ...h, stylist }));
        const built = nodes(found);
        return new Map(found.map((h, i) => [h.id, built[i]]));
      });
      return connection(
        n,
        rows.map((b) => ({
          booking_id: String(b.id),
          payment_status: b.payment_status,
          amount: b.amount,
          hairstyle_variance_id: b.hairstyle_id === null ? null : String(b.hairstyle_id),
          hairstyle_variance: () => (b.hairstyle_id === null ? null : (varianceOf().get(b.hairstyle_id) ?? null)),
          user_id: b.partner_id,
          booking_date: b.appointment_date,
          customer: { first_name: b.first_name, last_name: b.last_name, phone_number: b.contact },
        })),
      );
    },
  };
}
