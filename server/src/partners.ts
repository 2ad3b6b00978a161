/*
 * Fills the database with its starting data and removes partner accounts again. seed creates or
 * refreshes the admin, then builds two partners through createPartner, unless demo is off or a
 * marker row in meta says that was done before. Rows are written inside a transaction, but picture
 * files go straight to the image store and cannot be rolled back. For that reason both creating
 * and deleting a partner keep a list of file names, which brings the folder in line with what the
 * database ended up with.
 */
import { randomInt, randomUUID } from 'node:crypto';
import type { DB } from './db';
import { nowIso } from './db';
import type { ImageStore } from './images';
import { samplePicture } from './png';
import { splitPayment } from './records';
import { hashPassword, verifyPassword } from './security';

export const DEMO_PASSWORD = 'Kivo2024!';
export const DEMO_PHONE = '+254712345678';
export const PENDING_PHONE = '+254798765432';

export const CATEGORY_NAMES = [
  'Braids',
  'Weaves',
  'Dreadlocks',
  'Natural hair',
  'Cornrows',
  'Wigs',
  'Twists',
  'Relaxed hair',
  'Ponytails',
  'Kids styles',
  'Bridal',
  'Haircuts',
];
export const SALON_SERVICE_NAMES = ['Hair service', 'Braiding', 'Locs maintenance', 'Natural hair care', 'Wig installation'];

const CLIENT_NAMES: [string, string][] = [
  ['Amina', 'Njeri'],
  ['Faith', 'Wambui'],
  ['Grace', 'Achieng'],
  ['Mercy', 'Chebet'],
  ['Joy', 'Mwende'],
  ['Esther', 'Nafula'],
  ['Lucy', 'Atieno'],
  ['Ruth', 'Kerubo'],
  ['Brenda', 'Jepkosgei'],
  ['Diana', 'Moraa'],
  ['Sharon', 'Wanjiru'],
  ['Nancy', 'Akinyi'],
];

const DESCRIPTIONS = ['Knotless box braids', 'Long curly weave', 'Starter locs', 'Twist out', 'Feed-in cornrows', 'Frontal wig', 'Passion twists', 'Silk press'];
const HAIR_USED = ['Three packs of pre-stretched braiding hair', 'Brazilian body wave, 3 bundles', 'Own hair', 'Kinky twist hair, 4 packs'];
const NOTES = ['Come with washed and blow-dried hair', 'Takes about five hours', 'Bring your own hair if you prefer a brand', 'Please arrive on time'];
const MESSAGES: [string, string][] = [
  ['Welcome to Kivo Partners', 'Your partner account is ready. Add hairstyles to your workboard so clients can book you.'],
  ['New booking', 'You have a new booking. Open Bookings to see the details.'],
  ['Payout sent', 'Your weekly earnings have been sent to your M-Pesa number.'],
  ['Profile tip', 'Partners with at least five photos get more bookings.'],
  ['Booking reminder', 'You have an appointment tomorrow at 10:00.'],
];

/**
 * Called by each seed and each createPartner, so it counts on INSERT OR IGNORE to pass over names
 * the tables already hold as unique. Beyond the twelve fixed names it makes up numbered ones: with
 * categories = 14, i = 12 gives "Style group 13".
 */
export function ensureCatalogue(db: DB, categories = CATEGORY_NAMES.length): void {
  const insertCategory = db.prepare('INSERT OR IGNORE INTO categories (name) VALUES (?)');
  for (let i = 0; i < categories; i++) insertCategory.run(CATEGORY_NAMES[i] ?? `Style group ${i + 1}`);
  const insertService = db.prepare('INSERT OR IGNORE INTO salon_services (name) VALUES (?)');
  for (const name of SALON_SERVICE_NAMES) insertService.run(name);
}

export interface PartnerOptions {
  phone: string;
  email: string;
  firstName: string;
  lastName: string;
  username?: string;
  passwordHash: string;
  approved: boolean;
  withSalon: boolean;
  categories: number;
  hairstylesPerCategory: number;
  openBookings: number;
  completedBookings: number;
  cancelledBookings: number;
  messages: number;
}

/**
 * Counts in whole UTC days of 86400000 ms; a negative daysAhead gives a past day. The Date object
 * carries over month ends: on 31 March, appointment(1, 8) yields 04-01 08:00 after the year.
 * getUTCMonth counts from 0, hence the + 1.
 */
function appointment(daysAhead: number, hour: number): string {
  const d = new Date(Date.now() + daysAhead * 86400000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(hour)}:00`;
}

/** Creates a partner with a salon, workboard, bookings, earnings and messages in one transaction. */
export function createPartner(db: DB, images: ImageStore, o: PartnerOptions): string {
  // Never fewer than the fixed names, and numbered groups on top when more are asked for, so that
  // the LIMIT query further down finds o.categories rows.
  ensureCatalogue(db, Math.max(o.categories, CATEGORY_NAMES.length));
  const id = randomUUID();
  const now = nowIso();
  // Names of the files saved so far. A rollback takes back rows but not files, so the catch block
  // needs this list.
  const written: string[] = [];
  try {
    db.transaction(() => {
      db.prepare(
        `INSERT INTO users (id, role, email, phone, first_name, last_name, username, password_hash, is_approved, is_verified, filled_out_survey, created_at)
         VALUES (?, 'partner', ?, ?, ?, ?, ?, ?, ?, 1, ?, ?)`,
      ).run(id, o.email, o.phone, o.firstName, o.lastName, o.username ?? null, o.passwordHash, o.approved ? 1 : 0, o.withSalon ? 1 : 0, now);

      if (o.withSalon) {
        // The salon's phone is written in local form: slice(4) drops the four characters of +254,
        // so +2547xxxxxxxx becomes 07xxxxxxxx. A phone with another prefix length would come out
        // wrong, so o.phone must be in the +254 form.
        const salon = db
          .prepare(
            `INSERT INTO salons (user_id, salon_name, bussiness_type, business_establishment, salon_location, email, phone_number, created_at)
             VALUES (?, ?, 'Salon services', 'One salon', 'Kilimani, Nairobi', ?, ?, ?)`,
          )
          .run(id, `${o.firstName}'s Beauty Studio`, o.email, `0${o.phone.slice(4)}`, now);
        // Depends on the ensureCatalogue call above: without the "Hair service" row, get returns
        // undefined and service.id throws, which rolls the whole partner back.
        const service = db.prepare('SELECT id FROM salon_services WHERE name = ?').get('Hair service') as { id: number };
        db.prepare('INSERT INTO salon_salon_services (salon_id, salon_service_id) VALUES (?, ?)').run(salon.lastInsertRowid, service.id);
      }

      // With o.categories = 0 this list is empty, so no hairstyles or pictures are made and the
      // bookings below carry a null hairstyle.
      const categoryIds = (db.prepare('SELECT id FROM categories ORDER BY id LIMIT ?').all(o.categories) as { id: number }[]).map((c) => c.id);
      const insertHairstyle = db.prepare(
        `INSERT INTO hairstyles (user_id, category_id, description, size, length, cost, hair_used, note_to_client, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      const insertImage = db.prepare('INSERT INTO hairstyle_images (hairstyle_id, file, created_at) VALUES (?, ?, ?)');
      const hairstyleIds: number[] = [];
      // Runs on across categories instead of restarting, so neighbouring hairstyles differ. The
      // differing cycle lengths mix the values: n = 7 gives "Silk press", size 2, length 3 and
      // cost 2000.
      let n = 0;
      for (const categoryId of categoryIds) {
        for (let j = 0; j < o.hairstylesPerCategory; j++, n++) {
          const hairstyleId = Number(
            insertHairstyle.run(
              id,
              categoryId,
              DESCRIPTIONS[n % DESCRIPTIONS.length],
              (n % 3) + 1,
              (n % 5) + 1,
              1500 + (n % 6) * 500,
              HAIR_USED[n % HAIR_USED.length],
              NOTES[n % NOTES.length],
              now,
            ).lastInsertRowid,
          );
          hairstyleIds.push(hairstyleId);
          for (let k = 0; k < 2; k++) {
            // The two pictures of a hairstyle get consecutive seeds, and samplePicture turns those
            // into different colours.
            const file = images.save(samplePicture(n * 2 + k + categoryId), 'png');
            // Recorded before the insert, so the file is still cleaned up if insertImage throws.
            written.push(file);
            insertImage.run(hairstyleId, file, now);
          }
        }
      }

      const insertClient = db.prepare('INSERT INTO clients (first_name, last_name, contact) VALUES (?, ?, ?)');
      const insertBooking = db.prepare(
        `INSERT INTO bookings (partner_id, client_id, hairstyle_id, status, appointment_date, amount, payment_status, amount_paid, cancelling_reasons, completed_at, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      const insertEarning = db.prepare(
        'INSERT INTO earnings (partner_id, booking_id, paid, commision, total, completion_date) VALUES (?, ?, ?, ?, ?, ?)',
      );
      const total = o.openBookings + o.completedBookings + o.cancelledBookings;
      // The counts are laid end to end and i picks the status: with 12 open, 6 completed and 2
      // cancelled, i = 0 to 11 is open, 12 to 17 completed and 18 to 19 cancelled.
      for (let i = 0; i < total; i++) {
        const [first, last] = CLIENT_NAMES[i % CLIENT_NAMES.length];
        // randomInt leaves out its upper bound, so the sum runs from 10000000 to 99999998. It has
        // eight digits in each case, and the contact has ten.
        const clientId = insertClient.run(first, last, `07${String(10000000 + randomInt(0, 89999999))}`).lastInsertRowid;
        const hairstyleId = hairstyleIds.length ? hairstyleIds[i % hairstyleIds.length] : null;
        const amount = 1500 + (i % 6) * 500;
        if (i < o.openBookings) {
          // Open bookings fall 1 to 14 days ahead, between 08:00 and 16:00: i = 10 lands 11 days
          // ahead at 09:00.
          insertBooking.run(id, clientId, hairstyleId, 1, appointment(1 + (i % 14), 8 + (i % 9)), amount, 'PENDING', null, null, null, now);
        } else if (i < o.openBookings + o.completedBookings) {
          // Only the date part is kept, because the appointment, the completion and the earning
          // must all name the same day.
          const day = appointment(-(1 + (i % 20)), 10).slice(0, 10);
          const bookingId = insertBooking.run(id, clientId, hairstyleId, 2, `${day} 10:00`, amount, 'PAID', amount, null, day, now).lastInsertRowid;
          // The same split that is used for real payments: 1500 gives a commission of 300 and
          // leaves 1200 for the partner.
          const split = splitPayment(amount);
          insertEarning.run(id, bookingId, amount, split.commision, split.total, day);
        } else {
          // The reasons are stored as a JSON list because bookingRecords parses this column.
          insertBooking.run(id, clientId, hairstyleId, 3, appointment(-(1 + (i % 10)), 9), amount, 'CANCELLED', null, JSON.stringify(['Client did not show up']), null, now);
        }
      }

      const insertMessage = db.prepare('INSERT INTO notifications (user_id, title, message, read, delivered, created_at) VALUES (?, ?, ?, ?, 1, ?)');
      for (let i = 0; i < o.messages; i++) {
        const [title, message] = MESSAGES[i % MESSAGES.length];
        // Each message is 26 hours older than the one before it, and i % 2 marks every second one
        // as read, starting with an unread one.
        insertMessage.run(id, title, message, i % 2, new Date(Date.now() - i * 26 * 3600000).toISOString());
      }
    })();
  } catch (err) {
    // The rows are already rolled back here, so no row names these files any more. The error goes
    // on to the caller.
    for (const file of written) images.remove(file);
    throw err;
  }
  return id;
}

/** Removes accounts and everything that belongs to them, picture files included. */
export function deleteUsers(db: DB, images: ImageStore, userIds: string[]): number {
  let deleted = 0;
  const files: string[] = [];
  db.transaction(() => {
    for (const userId of userIds) {
      // The role condition protects the admin account. Unknown ids, and an id listed a second
      // time, find no row and are neither deleted nor counted.
      const user = db.prepare("SELECT id FROM users WHERE id = ? AND role = 'partner'").get(userId);
      if (!user) continue;
      // The file names must be read before the DELETE statements, since the rows holding them
      // disappear with the user.
      for (const row of db
        .prepare('SELECT i.file FROM hairstyle_images i JOIN hairstyles h ON h.id = i.hairstyle_id WHERE h.user_id = ?')
        .all(userId) as { file: string }[])
        files.push(row.file);
      for (const row of db
        .prepare('SELECT s.file FROM survey_images s JOIN salons sa ON sa.id = s.salon_id WHERE sa.user_id = ?')
        .all(userId) as { file: string }[])
        files.push(row.file);
      // Bookings and their earnings go with the partner (cascade); so do hairstyles, salon, messages and tokens.
      db.prepare('DELETE FROM earnings WHERE partner_id = ?').run(userId);
      db.prepare('DELETE FROM bookings WHERE partner_id = ?').run(userId);
      db.prepare('DELETE FROM users WHERE id = ?').run(userId);
      deleted++;
    }
  })();
  // Files go only after the commit: if the transaction throws, the rows stay and still have their
  // pictures.
  for (const file of files) images.remove(file);
  return deleted;
}

/**
 * First start: the catalogue, and outside production the demo partner and an
 * unapproved partner, whose password is published. The admin is refreshed on every start.
 */
export async function seed(db: DB, images: ImageStore, adminEmail: string, adminPassword: string, cost: number, demo = true): Promise<void> {
  ensureCatalogue(db);
  const admin = db.prepare("SELECT id, password_hash FROM users WHERE role = 'admin'").get() as { id: string; password_hash: string } | undefined;
  if (!admin) {
    db.prepare(
      "INSERT INTO users (id, role, email, first_name, last_name, password_hash, is_approved, is_verified, created_at) VALUES (?, 'admin', ?, 'Kivo', 'Admin', ?, 1, 1, ?)",
    ).run(randomUUID(), adminEmail.toLowerCase(), await hashPassword(adminPassword, cost), nowIso());
  } else if (!(await verifyPassword(adminPassword, admin.password_hash))) {
    // A new hash is made only when the configured password no longer matches the stored one;
    // otherwise just the e-mail is written.
    db.prepare('UPDATE users SET email = ?, password_hash = ? WHERE id = ?').run(adminEmail.toLowerCase(), await hashPassword(adminPassword, cost), admin.id);
  } else {
    db.prepare('UPDATE users SET email = ? WHERE id = ?').run(adminEmail.toLowerCase(), admin.id);
  }

  // The marker outlives the demo accounts, so demo partners deleted later do not return on the
  // next start. A start with demo off writes no marker.
  if (!demo || db.prepare("SELECT value FROM meta WHERE key = 'seeded'").get()) return;
  const hash = await hashPassword(DEMO_PASSWORD, cost);
  createPartner(db, images, {
    phone: DEMO_PHONE,
    email: 'demo@kivo.local',
    firstName: 'Wanjiku',
    lastName: 'Kamau',
    username: 'wanjiku',
    passwordHash: hash,
    approved: true,
    withSalon: true,
    categories: 5,
    hairstylesPerCategory: 3,
    openBookings: 12,
    completedBookings: 6,
    cancelledBookings: 2,
    messages: 5,
  });
  // The counterpart to the full demo partner: no approval, salon, hairstyles or bookings, just one
  // message, which shows how an account waiting for approval looks.
  createPartner(db, images, {
    phone: PENDING_PHONE,
    email: 'pending@kivo.local',
    firstName: 'Achieng',
    lastName: 'Otieno',
    passwordHash: hash,
    approved: false,
    withSalon: false,
    categories: 0,
    hairstylesPerCategory: 0,
    openBookings: 0,
    completedBookings: 0,
    cancelledBookings: 0,
    messages: 1,
  });
  db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(nowIso());
}
