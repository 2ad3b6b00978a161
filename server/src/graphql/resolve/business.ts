/*
 * Answers a signed-in account's questions about its salon, its earnings and their totals. The
 * statements are prepared once, when the resolver map is built, and shared by every call. Both
 * lists settle the account with `personal` and the window with `page` before querying, so a
 * refused viewer or bad paging reads nothing. The summary starts from a salon id instead, so it
 * can check the owner only after reading that row.
 */
import type { AppContext } from '../../context';
import { salonServicesOf, type SalonRow } from '../../records';
import { connection, forbidden, once, page, personal, signedIn, type Resolver } from './common';

/** The partner's salon, its earnings and their sums. */
export function businessResolvers(ctx: AppContext): Record<string, Resolver> {
  const { db } = ctx;
  const salonOfUser = db.prepare('SELECT * FROM salons WHERE user_id = ?');
  const salonById = db.prepare('SELECT * FROM salons WHERE id = ?');
  const countSalons = db.prepare('SELECT COUNT(*) AS n FROM salons WHERE user_id = ?');
  const pageSalons = db.prepare('SELECT * FROM salons WHERE user_id = ? ORDER BY id LIMIT ? OFFSET ?');
  const countEarnings = db.prepare('SELECT COUNT(*) AS n FROM earnings WHERE partner_id = ?');
  // The id breaks ties between earnings completed on the same date; without it a row could repeat
  // or go missing between pages.
  const pageEarnings = db.prepare(
    'SELECT e.*, b.created_at AS booked_at FROM earnings e JOIN bookings b ON b.id = e.booking_id WHERE e.partner_id = ? ORDER BY e.completion_date DESC, e.id DESC LIMIT ? OFFSET ?',
  );
  // Summed per partner, not per salon. With no earnings, COALESCE turns the NULL sums into 0, as
  // the schema's non-null totals need.
  const sums = db.prepare('SELECT COALESCE(SUM(paid), 0) AS g, COALESCE(SUM(commision), 0) AS c, COALESCE(SUM(total), 0) AS t FROM earnings WHERE partner_id = ?');

  // GraphQL calls a function-valued field only when the query selects it, so the services are read
  // on demand, and once per node.
  const salonNode = (s: SalonRow) => ({
    salon_id: String(s.id),
    salon_name: s.salon_name,
    bussiness_type: s.bussiness_type,
    business_establishment: s.business_establishment,
    salon_location: s.salon_location,
    salon_services: once(() => salonServicesOf(db, s.id).map((x) => ({ salon_service_id: String(x.id), salon_service_name: x.name }))),
    salon_users: [{ salon_user_id: s.user_id, phone_number: s.phone_number, email: s.email }],
  });

  return {
    salon: (args, viewer) => {
      const userId = personal(viewer, args.user_id);
      const { limit, offset } = page(args);
      const rows = pageSalons.all(userId, limit, offset) as SalonRow[];
      const { n } = countSalons.get(userId) as { n: number };
      return connection(n, rows.map(salonNode));
    },
    earning: (args, viewer) => {
      const userId = personal(viewer, args.user_id);
      // For example, page 3 at the default size gives limit 20 and offset 40.
      const { limit, offset } = page(args);
      const { n } = countEarnings.get(userId) as { n: number };
      const rows = pageEarnings.all(userId, limit, offset) as { id: number; paid: number; commision: number; total: number; completion_date: string }[];
      const salon = salonOfUser.get(userId) as SalonRow | undefined;
      // Every earning is of the same salon: one record for all of them.
      const node = salon ? once(() => salonNode(salon)) : null;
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
          salon: node,
        })),
      );
    },
    earning_summary: (args, viewer) => {
      const user = signedIn(viewer);
      const id = String(args.salon_id);
      // Fifteen digits stay below 2^53, so Number() keeps the id exact; text such as "12a" ends as
      // null, like an unknown salon.
      const salon = /^\d{1,15}$/.test(id) ? (salonById.get(Number(id)) as SalonRow | undefined) : undefined;
      if (!salon) return null;
      if (salon.user_id !== user.id) forbidden();
      const s = sums.get(salon.user_id) as { g: number; c: number; t: number };
      // Sums of amounts in cents, without the float noise of adding them up (1.1 + 2.2).
      const cents = (x: number) => Math.round(x * 100) / 100;
      return { gross_amount: cents(s.g), commission: cents(s.c), net_amount: cents(s.t) };
    },
  };
}
