// The bookings and workboard listings, read as rows of values (`raw()`) and built straight
// into the records the app reads. Naming every value of every row took
// better-sqlite3 longer than the query itself, and the listings read hundreds
// of values a page. The records are the same as `records.ts` builds, key for
// key, so the replies are byte for byte the same (a server test holds the two
// side by side).
import type Database from 'better-sqlite3';
import type { DB } from './db';
import type { ImageStore } from './images';
import { ID_LIST } from './records';
import type { UserRow } from './security';

/**
 * A statement answering rows as lists of values. `db.prepare` hands every
 * caller of one SQL text the same statement, and `raw()` changes that
 * statement, so the text is marked to be one no other caller asks for.
 */
export function rowStatement(db: DB, sql: string): Database.Statement<unknown[]> {
  return db.prepare(`${sql} /* rows */`).raw();
}

/** A statement answering the first value of its first row (a count, say), marked like `rowStatement`'s. */
export function valueStatement(db: DB, sql: string): Database.Statement<unknown[]> {
  return db.prepare(`${sql} /* value */`).pluck();
}

type Cell = string | number | null;
type Row = Cell[];

type Photo = { id: number; url: string };
type Person = { first_name: string; last_name: string };

export interface Listings {
  bookings(user: UserRow, status: number | undefined, limit: number, offset: number): { total: number; results: unknown[] };
  workboard(user: UserRow, limit: number, offset: number): { total: number; results: unknown[] };
}

export function listings(db: DB, images: ImageStore): Listings {
  const photoRows = rowStatement(db, `SELECT hairstyle_id, id, file FROM hairstyle_images WHERE hairstyle_id IN ${ID_LIST} ORDER BY id`);
  const photosOf = (hairstyleIds: number[]): Map<number, Photo[]> => {
    const byHairstyle = new Map<number, Photo[]>();
    if (hairstyleIds.length === 0) return byHairstyle;
    for (const [hairstyleId, id, file] of photoRows.all(JSON.stringify(hairstyleIds)) as [number, number, string][]) {
      let list = byHairstyle.get(hairstyleId);
      if (!list) byHairstyle.set(hairstyleId, (list = []));
      list.push({ id, url: images.url(file) });
    }
    return byHairstyle;
  };

  // id, category_id, category_name, description, size, length, cost, hair_used, note_to_client, created_at: a hairstyle record's order.
  const HAIRSTYLE = 'h.id, h.category_id, c.name, h.description, h.size, h.length, h.cost, h.hair_used, h.note_to_client, h.created_at';
  const hairstyleRecord = (r: Row, stylist: Person, photos: Map<number, Photo[]>) => ({
    id: r[0],
    category_id: r[1],
    category_name: r[2],
    description: r[3],
    size: r[4],
    length: r[5],
    cost: r[6],
    hair_used: r[7],
    note_to_client: r[8],
    stylist: { first_name: stylist.first_name, last_name: stylist.last_name },
    hairstyleimages: photos.get(r[0] as number) ?? [],
    created_at: r[9],
  });
  const hairstylesById = rowStatement(db, `SELECT ${HAIRSTYLE} FROM hairstyles h JOIN categories c ON c.id = h.category_id WHERE h.id IN ${ID_LIST}`);

  const BOOKING = `SELECT b.id, b.status, b.appointment_date, b.amount, b.payment_status, b.amount_paid, b.cancelling_reasons, b.completed_at, b.created_at,
    c.first_name, c.last_name, c.contact, b.hairstyle_id FROM bookings b JOIN clients c ON c.id = b.client_id`;
  const bookingQueries = (where: string) => ({
    count: valueStatement(db, `SELECT COUNT(*) FROM bookings b WHERE ${where}`),
    rows: rowStatement(db, `${BOOKING} WHERE ${where} ORDER BY b.appointment_date, b.id LIMIT ? OFFSET ?`),
  });
  const allBookings = bookingQueries('b.partner_id = ?');
  const bookingsByStatus = bookingQueries('b.partner_id = ? AND b.status = ?');

  const categoryCount = valueStatement(db, 'SELECT COUNT(DISTINCT category_id) FROM hairstyles WHERE user_id = ?');
  const categoryRows = rowStatement(db, 'SELECT c.id, c.name FROM categories c WHERE EXISTS (SELECT 1 FROM hairstyles h WHERE h.category_id = c.id AND h.user_id = ?) ORDER BY c.id LIMIT ? OFFSET ?');
  const boardRows = rowStatement(db, `SELECT ${HAIRSTYLE} FROM hairstyles h JOIN categories c ON c.id = h.category_id WHERE h.user_id = ? AND h.category_id IN ${ID_LIST} ORDER BY h.id`);

  return {
    bookings(user, status, limit, offset) {
      const q = status === undefined ? allBookings : bookingsByStatus;
      const params = status === undefined ? [user.id] : [user.id, status];
      const total = q.count.get(...params) as number;
      const rows = q.rows.all(...params, limit, offset) as Row[];
      const hairstyleIds: number[] = [];
      for (const r of rows) if (r[12] !== null && !hairstyleIds.includes(r[12] as number)) hairstyleIds.push(r[12] as number);
      const hairstyles = new Map<number, ReturnType<typeof hairstyleRecord>>();
      if (hairstyleIds.length) {
        const found = hairstylesById.all(JSON.stringify(hairstyleIds)) as Row[];
        const photos = photosOf(found.map((h) => h[0] as number));
        for (const h of found) hairstyles.set(h[0] as number, hairstyleRecord(h, user, photos));
      }
      const results = rows.map((r) => {
        const hairstyle = r[12] !== null ? hairstyles.get(r[12] as number) : undefined;
        return {
          id: r[0],
          status: r[1],
          appointment_date: r[2],
          amount: r[3],
          payment_status: r[4],
          amount_paid: r[5],
          cancelling_reasons: r[6] ? (JSON.parse(r[6] as string) as string[]) : [],
          completed_at: r[7],
          created_at: r[8],
          clinet_details: { first_name: r[9], last_name: r[10], contact: r[11] },
          hairstyle: hairstyle ?? {},
          hairstyle_images: hairstyle?.hairstyleimages ?? [],
          stylist: { first_name: user.first_name, last_name: user.last_name },
        };
      });
      return { total, results };
    },

    workboard(user, limit, offset) {
      const total = categoryCount.get(user.id) as number;
      const categories = categoryRows.all(user.id, limit, offset) as [number, string][];
      const byCategory = new Map<number, ReturnType<typeof hairstyleRecord>[]>();
      if (categories.length) {
        const rows = boardRows.all(user.id, JSON.stringify(categories.map((c) => c[0]))) as Row[];
        const photos = photosOf(rows.map((h) => h[0] as number));
        for (const r of rows) {
          let list = byCategory.get(r[1] as number);
          if (!list) byCategory.set(r[1] as number, (list = []));
          list.push(hairstyleRecord(r, user, photos));
        }
      }
      const results = categories.map(([id, name]) => ({ id, category_id: id, category_name: name, hairstyles: byCategory.get(id) ?? [] }));
      return { total, results };
    },
  };
}
