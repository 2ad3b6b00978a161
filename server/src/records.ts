// Records as the app reads them. Field names are the wire names, misspellings
// included (`clinet_details`, `commision`, `bussiness_type`).
import type { DB } from './db';
import type { ImageStore } from './images';
import { localPhone } from './http';
import type { UserRow } from './security';

/**
 * A row as `SELECT *` returns it. `answers` is the one column that may be null, and
 * `businessRecord` leaves it out of the reply, along with `user_id` and `created_at`.
 */
export interface SalonRow {
  id: number;
  user_id: string;
  salon_name: string;
  bussiness_type: string;
  business_establishment: string;
  salon_location: string;
  email: string;
  phone_number: string;
  country_code: string;
  refferal_contact: string;
  answers: string | null;
  created_at: string;
}

/**
 * The table's own columns only; `category_name` comes from a join with `categories`, so functions
 * that need it widen this type.
 */
export interface HairstyleRow {
  id: number;
  user_id: string;
  category_id: number;
  description: string;
  size: number;
  length: number;
  cost: number;
  hair_used: string;
  note_to_client: string;
  created_at: string;
}

/**
 * `file` never goes out as it is: `imagesOf` passes it through `images.url` and sends the result
 * as `url`.
 */
export interface ImageRow {
  id: number;
  hairstyle_id: number;
  file: string;
  created_at: string;
}

/**
 * Gives undefined for a user without a salon, which `businessRecord` accepts and turns into null.
 */
export function salonOf(db: DB, userId: string): SalonRow | undefined {
  return db.prepare('SELECT * FROM salons WHERE user_id = ?').get(userId) as SalonRow | undefined;
}

/**
 * The order by service id matters to `businessRecord`, which takes the first entry as the salon's
 * `service_type`.
 */
export function salonServicesOf(db: DB, salonId: number): { id: number; name: string }[] {
  return db
    .prepare(
      'SELECT s.id, s.name FROM salon_salon_services ss JOIN salon_services s ON s.id = ss.salon_service_id WHERE ss.salon_id = ? ORDER BY s.id',
    )
    .all(salonId) as { id: number; name: string }[];
}

/**
 * Some values go out under two keys: the salon id as `id` and `salon_id`, the type in both
 * spellings. A salon with services 2 and 5 gets the name of service 2 as `service_type`; one with
 * none gets null and an empty `salon_services`.
 */
export function businessRecord(db: DB, salon: SalonRow | undefined): Record<string, unknown> | null {
  if (!salon) return null;
  const services = salonServicesOf(db, salon.id);
  return {
    id: salon.id,
    salon_id: salon.id,
    business_name: salon.salon_name,
    business_email: salon.email,
    business_contact: salon.phone_number,
    country_code: salon.country_code,
    business_type: salon.bussiness_type,
    bussiness_type: salon.bussiness_type,
    business_establishment: salon.business_establishment,
    location: salon.salon_location,
    refferal_contact: salon.refferal_contact,
    service_type: services[0]?.name ?? null,
    salon_services: services.map((s) => ({ salon_service_id: s.id, salon_service_name: s.name })),
  };
}

/** The account record of the sign-in payload. */
export function userRecord(db: DB, user: UserRow): Record<string, unknown> {
  // Null when the user has no salon; the account record is still built in full. The flags below
  // are stored as numbers, and only 1 becomes true.
  const business = businessRecord(db, salonOf(db, user.id));
  return {
    id: user.id,
    user_account_id: user.id,
    first_name: user.first_name,
    last_name: user.last_name,
    username: user.username ?? '',
    email: user.email ?? '',
    phone_number: localPhone(user.phone),
    contact: user.phone ?? '',
    is_approved: user.is_approved === 1,
    is_verified: user.is_verified === 1,
    filled_out_survey: user.filled_out_survey === 1,
    last_login: user.last_login,
    created_at: user.created_at,
    business,
  };
}

/** The sign-in payload: token, account record and business record. */
export function signInPayload(db: DB, user: UserRow, token: string): Record<string, unknown> {
  // Built once and used twice: the top-level `business` is the same object as the one inside
  // `user`, so the two cannot differ and the salon is not queried again.
  const record = userRecord(db, user);
  return { token, user: record, business: record.business };
}

/** A list of ids bound as one JSON array, so one compiled statement serves every length of list. */
export const ID_LIST = '(SELECT value FROM json_each(?))';

/**
 * A hairstyle without images has no entry in the map, so callers fall back to an empty list
 * themselves.
 */
export function imagesOf(db: DB, images: ImageStore, hairstyleIds: number[]): Map<number, { id: number; url: string }[]> {
  const byHairstyle = new Map<number, { id: number; url: string }[]>();
  if (hairstyleIds.length === 0) return byHairstyle;
  // The ids travel as one text parameter: [4, 9] is bound as "[4,9]", which `json_each` opens into
  // two values.
  const rows = db
    .prepare(`SELECT id, hairstyle_id, file FROM hairstyle_images WHERE hairstyle_id IN ${ID_LIST} ORDER BY id`)
    .all(JSON.stringify(hairstyleIds)) as Pick<ImageRow, 'id' | 'hairstyle_id' | 'file'>[];
  // Rows arrive by image id across all hairstyles, so each hairstyle's list ends up in ascending
  // image id too.
  for (const row of rows) {
    const list = byHairstyle.get(row.hairstyle_id) ?? [];
    list.push({ id: row.id, url: images.url(row.file) });
    byHairstyle.set(row.hairstyle_id, list);
  }
  return byHairstyle;
}

/**
 * Returns one record per row, in the order given. With `stylist` set, that name goes on every
 * record; without it, each row's owner is looked up. `category_name` has to be joined in by the
 * caller, or the key is missing from the JSON.
 */
export function hairstyleRecords(
  db: DB,
  images: ImageStore,
  rows: (HairstyleRow & { category_name?: string })[],
  stylist: Pick<UserRow, 'first_name' | 'last_name'> | undefined,
): Record<string, unknown>[] {
  // One query fetches the images of all rows together, instead of one per hairstyle.
  const pictures = imagesOf(
    db,
    images,
    rows.map((r) => r.id),
  );
  // Owners already looked up in this call, so thirty rows from two users cost two queries.
  const owners = new Map<string, { first_name: string; last_name: string }>();
  const stylistOf = (userId: string) => {
    if (stylist) return stylist;
    let owner = owners.get(userId);
    if (!owner) {
      // An owner who is not found gets empty names, and these are remembered as well, so the query
      // is not repeated for the next row.
      owner = (db.prepare('SELECT first_name, last_name FROM users WHERE id = ?').get(userId) as typeof owner) ?? {
        first_name: '',
        last_name: '',
      };
      owners.set(userId, owner);
    }
    return owner;
  };
  return rows.map((r) => {
    const s = stylistOf(r.user_id);
    // The order of keys is part of the result: `JSON.stringify` writes them as listed here, and
    // `listings.ts` must match it byte for byte.
    return {
      id: r.id,
      category_id: r.category_id,
      category_name: r.category_name,
      description: r.description,
      size: r.size,
      length: r.length,
      cost: r.cost,
      hair_used: r.hair_used,
      note_to_client: r.note_to_client,
      stylist: { first_name: s.first_name, last_name: s.last_name },
      hairstyleimages: pictures.get(r.id) ?? [],
      created_at: r.created_at,
    };
  });
}

/**
 * A row of `BOOKING_SELECT`: the booking's own columns plus the client's, whose `c_` aliases must
 * stay in step with that query.
 */
export interface BookingRow {
  id: number;
  partner_id: string;
  client_id: number;
  hairstyle_id: number | null;
  status: number;
  appointment_date: string;
  amount: number;
  payment_status: string;
  amount_paid: number | null;
  cancelling_reasons: string | null;
  completed_at: string | null;
  created_at: string;
  c_first_name: string;
  c_last_name: string;
  c_contact: string;
}

// The listings read their rows as lists of values and build these records
// themselves (`listings.ts`); the builders here are the plain form they are
// tested against, byte for byte.
export const BOOKING_SELECT = `SELECT b.*, c.first_name AS c_first_name, c.last_name AS c_last_name, c.contact AS c_contact
  FROM bookings b JOIN clients c ON c.id = b.client_id`;

/**
 * The partner is passed on as the stylist, so no owner is looked up per hairstyle.
 */
export function bookingRecords(db: DB, images: ImageStore, rows: BookingRow[], partner: UserRow): Record<string, unknown>[] {
  // Hairstyle ids 7, null, 7, 9 become [7, 9]: bookings without a hairstyle are left out and each
  // id is asked for once.
  const hairstyleIds = [...new Set(rows.map((r) => r.hairstyle_id).filter((id): id is number => id !== null))];
  const hairstyles = new Map<number, Record<string, unknown>>();
  if (hairstyleIds.length) {
    const hs = db
      .prepare(`SELECT h.*, c.name AS category_name FROM hairstyles h JOIN categories c ON c.id = h.category_id WHERE h.id IN ${ID_LIST}`)
      .all(JSON.stringify(hairstyleIds)) as (HairstyleRow & { category_name: string })[];
    // Keyed by id because the query promises no order. Bookings of the same hairstyle share one
    // record object, so changing it for one would change it for the others.
    for (const record of hairstyleRecords(db, images, hs, partner)) hairstyles.set(record.id as number, record);
  }
  return rows.map((r) => {
    // Undefined both for a booking that never had a hairstyle and for an id the query did not
    // find; both get the empty record and empty image list below.
    const hairstyle = r.hairstyle_id !== null ? hairstyles.get(r.hairstyle_id) : undefined;
    return {
      id: r.id,
      status: r.status,
      appointment_date: r.appointment_date,
      amount: r.amount,
      payment_status: r.payment_status,
      amount_paid: r.amount_paid,
      cancelling_reasons: r.cancelling_reasons ? (JSON.parse(r.cancelling_reasons) as string[]) : [],
      completed_at: r.completed_at,
      created_at: r.created_at,
      clinet_details: { first_name: r.c_first_name, last_name: r.c_last_name, contact: r.c_contact },
      // A booking whose hairstyle was deleted keeps an empty record, so readers of its fields find nothing rather than fail.
      hairstyle: hairstyle ?? {},
      hairstyle_images: (hairstyle?.hairstyleimages as unknown[] | undefined) ?? [],
      stylist: { first_name: partner.first_name, last_name: partner.last_name },
    };
  });
}

export interface EarningRow {
  id: number;
  partner_id: string;
  booking_id: number;
  paid: number;
  commision: number;
  total: number;
  completion_date: string;
  first_name: string;
  last_name: string;
}

/**
 * Copies the stored amounts without working them out again, and leaves out `partner_id`.
 */
export function earningRecord(r: EarningRow): Record<string, unknown> {
  return {
    id: r.id,
    booking_id: r.booking_id,
    first_name: r.first_name,
    last_name: r.last_name,
    completion_date: r.completion_date,
    paid: r.paid,
    commision: r.commision,
    total: r.total,
  };
}

/** 20 % commission, in whole cents, and what the partner keeps. */
export function splitPayment(paid: number): { commision: number; total: number } {
  // Rounding to whole cents first removes floating point error: 19.99 * 100 gives
  // 1998.9999999999998, which becomes 1999.
  const cents = Math.round(paid * 100);
  const commissionCents = Math.round(cents * 0.2);
  // The partner's share is what remains after the commission, not a rounded 80 %, so the two parts
  // add up to the paid cents: 1999 splits into 400 and 1599, returned as 4 and 15.99.
  return { commision: commissionCents / 100, total: (cents - commissionCents) / 100 };
}
