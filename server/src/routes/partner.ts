/*
 * Registers the endpoints an approved or waiting partner works with: bookings, the workboard of
 * hairstyles and photos, earnings and notifications. Reading needs only a signed-in partner, while
 * changing anything needs an approved one. Queries are tied to the partner's id, directly or
 * through ownHairstyle, so foreign records look missing. The booking and workboard lists go
 * through a shared reply cache; the other replies are built per request. Uploads follow a fixed
 * path: the body is read within the remaining room, then rows, caps, quota and file placement are
 * settled in one transaction.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { AppContext } from '../context';
import { nowIso } from '../db';
import { HttpError, badRequest, idParam, numberField, paging, placeUploads, readInput, requiredText, stringList, text, takesFiles } from '../http';
import { earningRecord, hairstyleRecords, splitPayment, type BookingRow, type EarningRow, type HairstyleRow, type ImageRow } from '../records';
import { MAX_HAIRSTYLES_PER_PARTNER, MAX_IMAGES_PER_HAIRSTYLE, MAX_PHOTOS_PER_PARTNER } from '../caps';
import { listings as readListings } from '../listings';
import { ReplyCache, type KeptText } from '../replies';
import { sendsKept } from '../compression';
import { requireApprovedPartner, requirePartner, type UserRow } from '../security';
import { checkQuota, roomLeft } from '../storage';

// Maps, not object literals: "constructor" or "__proto__" must read as an unknown word.
const SIZE_WORDS = new Map([
  ['small', 1],
  ['medium', 2],
  ['large', 3],
  ['long', 3],
]);
/**
 * Keys are lower case and without the word "length", because lengthField lowercases the input and
 * strips that word before looking it up.
 */
const LENGTH_WORDS = new Map([
  ['bob', 1],
  ['shoulder', 2],
  ['mid', 3],
  ['butt', 4],
  ['thigh', 5],
]);
/**
 * Longer strings skip the word lookup and are left to numberField to judge.
 */
const MAX_WORD = 40;

/** "KES 1,600", "KES 1,000.50": amounts as the app shows them. */
export function shillings(amount: number): string {
  // Works in whole cents to avoid stray fractions: 1000.5 becomes 100050, which splits into 1000
  // and 50 and reads "KES 1,000.50". 1600 leaves no rest and reads "KES 1,600".
  const cents = Math.round(amount * 100);
  // Puts a comma wherever a multiple of three digits remains to the right: 1234567 becomes
  // 1,234,567.
  const whole = String(Math.floor(Math.abs(cents) / 100)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const rest = Math.abs(cents) % 100;
  // The sign comes from the rounded cents, so a tiny negative that rounds to zero shows no minus.
  // Padding turns 5 cents into ".05" instead of ".5".
  return `KES ${cents < 0 ? '-' : ''}${whole}${rest === 0 ? '' : `.${String(rest).padStart(2, '0')}`}`;
}

/** Whose booking a message speaks of: the client's first name, or none when the record has none. */
function bookingOf(name: string | null | undefined): string {
  // Null is expected here: the booking query uses a left join, so the client's name can be
  // missing.
  const first = (name ?? '').trim();
  return first === '' ? 'The booking' : `The booking of ${first}`;
}

/** A size code 1-3; the words of the app's forms are taken too ("Medium"). */
function sizeField(fields: Record<string, unknown>, required: boolean): number | undefined {
  // " Medium " gives 2 through the map. Anything that is not a known word, such as "2", goes to
  // numberField, which accepts 1 to 3 and applies the required rule.
  const value = fields.size;
  if (typeof value === 'string' && value.length <= MAX_WORD) {
    const code = SIZE_WORDS.get(value.trim().toLowerCase());
    if (code !== undefined) return code;
  }
  return numberField(fields, 'size', { required, integer: true, min: 1, max: 3 });
}

/** A length code 1-5, or its word ("Shoulder length"). */
function lengthField(fields: Record<string, unknown>, required: boolean): number | undefined {
  const value = fields.length;
  if (typeof value === 'string' && value.length <= MAX_WORD) {
    // "Shoulder length" splits into two words, drops the second and finds 2; plain "shoulder"
    // gives the same. Two words with another ending are not looked up and go on to numberField.
    const words = value.trim().toLowerCase().split(/\s+/);
    if (words.length === 2 && words[1] === 'length') words.pop();
    const code = words.length === 1 ? LENGTH_WORDS.get(words[0]) : undefined;
    if (code !== undefined) return code;
  }
  return numberField(fields, 'length', { required, integer: true, min: 1, max: 5 });
}

const HAIRSTYLE_PICTURE = takesFiles({ hairstyle_image: 1 });

/**
 * The ownership check for the hairstyle routes. Later statements there select or change by id
 * alone, so a route that skips this call would reach other partners' rows.
 */
function ownHairstyle(ctx: AppContext, user: UserRow, id: number): HairstyleRow {
  const row = ctx.db.prepare('SELECT * FROM hairstyles WHERE id = ? AND user_id = ?').get(id, user.id) as HairstyleRow | undefined;
  // Someone else's hairstyle is answered like a missing one.
  if (!row) throw new HttpError(404, 'Hairstyle not found');
  return row;
}

/** Refuses a new photo (and hairstyle) past the partner's caps; called inside the write's transaction, so parallel adds cannot pass them together. */
function checkCaps(ctx: AppContext, user: UserRow, newHairstyle: boolean): void {
  // Both counts come from one query, taken before the insert, hence the >= below: a partner
  // already at the cap is refused, and one below it may add one more.
  const { hairstyles, photos } = ctx.db
    .prepare('SELECT (SELECT COUNT(*) FROM hairstyles WHERE user_id = @user) AS hairstyles, (SELECT COUNT(*) FROM hairstyle_images i JOIN hairstyles h ON h.id = i.hairstyle_id WHERE h.user_id = @user) AS photos')
    .get({ user: user.id }) as { hairstyles: number; photos: number };
  // Skipped when only a photo is added to an existing hairstyle; the photo cap below applies in
  // both cases.
  if (newHairstyle && hairstyles >= MAX_HAIRSTYLES_PER_PARTNER) badRequest(`A workboard holds at most ${MAX_HAIRSTYLES_PER_PARTNER} hairstyles`);
  if (photos >= MAX_PHOTOS_PER_PARTNER) badRequest(`A workboard holds at most ${MAX_PHOTOS_PER_PARTNER.toLocaleString('en')} photos`);
}

/**
 * Loads by id without checking the owner, so call it only after ownHairstyle or for a row just
 * inserted. The inner join needs the category to exist, which readVariant checks on input.
 */
function hairstyleRecord(ctx: AppContext, user: UserRow, id: number): Record<string, unknown> {
  const row = ctx.db
    .prepare('SELECT h.*, c.name AS category_name FROM hairstyles h JOIN categories c ON c.id = h.category_id WHERE h.id = ?')
    .get(id) as HairstyleRow & { category_name: string };
  return hairstyleRecords(ctx.db, ctx.images, [row], user)[0];
}

// What Fastify sends for an object reply, so a cached text goes out byte for byte the same.
const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * Sends text that is already JSON. The type has to be set by hand, because Fastify sends a plain
 * string as text/plain. A kept entry is first passed to sendsKept along with the reply.
 */
function sendListing(reply: FastifyReply, listing: KeptText | string): FastifyReply {
  if (typeof listing === 'string') return reply.type(JSON_TYPE).send(listing);
  sendsKept(reply, listing);
  return reply.type(JSON_TYPE).send(listing.text);
}

export function partnerRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, images } = ctx;
  // The two listings the app opens most; read far more often than anything changes.
  const listings = new ReplyCache(db, 500, ctx.config.replyCache);
  // Does the querying behind the two cached lists; the handlers only supply user, filter and page.
  const read = readListings(db, images);

  // ---- bookings

  app.post('/api/v1/bookings/index', async (request, reply) => {
    const user = requirePartner(db, request);
    const { fields } = await readInput(request);
    const { page, limit, offset } = paging(fields, 50);
    const status = numberField(fields, 'status', { integer: true, min: 1, max: 3 });
    // The key must name everything that changes the reply, above all the user id, or one partner
    // could be shown another's list. A missing status is written as "undefined", which keeps the
    // unfiltered list apart from the filtered ones.
    const listing = listings.text(`bookings ${user.id} ${page} ${limit} ${status}`, () => {
      const { total, results } = read.bookings(user, status, limit, offset);
      return { message: 'Bookings', data: { bookings: { total, page, limit, results } } };
    });
    return sendListing(reply, listing);
  });

  app.patch('/api/v1/bookings/status/:id', async (request, reply) => {
    const user = requireApprovedPartner(db, request);
    const id = idParam((request.params as { id?: string }).id, 'The booking id');
    const { fields } = await readInput(request);
    // Only 2 and 3 are accepted, so a booking cannot be set back to open through this route.
    const status = numberField(fields, 'status', { required: true, integer: true, min: 2, max: 3, label: 'status (2 completed or 3 cancelled)' }) as number;
    // The left join still finds a booking whose client row is missing. The partner_id condition
    // makes someone else's booking a 404.
    const booking = db
      .prepare('SELECT b.*, c.first_name AS c_first_name FROM bookings b LEFT JOIN clients c ON c.id = b.client_id WHERE b.id = ? AND b.partner_id = ?')
      .get(id, user.id) as (BookingRow & { c_first_name?: string | null }) | undefined;
    if (!booking) throw new HttpError(404, 'Booking not found');

    if (status === 2) {
      // Kept in whole cents, so that commission and total add up to what was paid.
      const paid = Math.round((numberField(fields, 'amount_paid', { required: true, min: 1, max: 10_000_000, label: 'amount_paid' }) as number) * 100) / 100;
      if (booking.status !== 1) throw new HttpError(409, 'Only an open booking can be completed');
      // The first ten characters of the ISO time, the date alone. It is taken once so that the
      // booking and its earning carry the same day.
      const day = nowIso().slice(0, 10);
      const split = splitPayment(paid);
      const earningId = db.transaction(() => {
        // The "status = 1" condition decides, not the check above, which works on a row read
        // earlier. If no row changed, the throw rolls back, so a booking cannot be paid out twice
        // and no earning exists without its completion.
        const changed = db.prepare("UPDATE bookings SET status = 2, amount_paid = ?, payment_status = 'PAID', completed_at = ? WHERE id = ? AND status = 1").run(paid, day, id);
        if (changed.changes !== 1) throw new HttpError(409, 'Only an open booking can be completed');
        // The driver may give the row id as a bigint, which JSON.stringify cannot handle, so it is
        // turned into a number for the reply.
        return Number(
          db
            .prepare('INSERT INTO earnings (partner_id, booking_id, paid, commision, total, completion_date) VALUES (?, ?, ?, ?, ?, ?)')
            .run(user.id, id, paid, split.commision, split.total, day).lastInsertRowid,
        );
      })();
      return reply.send({
        message: `${bookingOf(booking.c_first_name)} is completed: ${shillings(split.total)} after the 20% commission`,
        data: { id, status: 2, earning: { id: earningId, booking_id: id, paid, commision: split.commision, total: split.total, completion_date: day } },
      });
    }

    // The typed reason goes as typed and stays in its input; blanks alone must not sink the ticked reasons.
    const reasons = stringList(fields, 'cancelling_reasons', { maxItems: 10, maxLength: 500, dropBlank: true });
    if (booking.status !== 1) throw new HttpError(409, 'Only an open booking can be cancelled');
    // A single guarded statement, so it needs no transaction. The reasons are stored as JSON text
    // and returned to the app as a list.
    const changed = db
      .prepare("UPDATE bookings SET status = 3, payment_status = 'CANCELLED', cancelling_reasons = ? WHERE id = ? AND status = 1")
      .run(JSON.stringify(reasons), id);
    if (changed.changes !== 1) throw new HttpError(409, 'Only an open booking can be cancelled');
    return reply.send({ message: `${bookingOf(booking.c_first_name)} is cancelled`, data: { id, status: 3, cancelling_reasons: reasons } });
  });

  // ---- workboard

  app.post('/api/v1/workboard/index', async (request, reply) => {
    const user = requirePartner(db, request);
    const { fields } = await readInput(request);
    const { page, limit, offset } = paging(fields, 10);
    // Shares one cache with the bookings, so the leading word keeps the keys apart: for the same
    // user and page the rest could be equal.
    return sendListing(reply, listings.text(`workboard ${user.id} ${page} ${limit}`, () => workboardReply(user, page, limit, offset)));
  });

  function workboardReply(user: UserRow, page: number, limit: number, offset: number) {
    const { total, results } = read.workboard(user, limit, offset);
    return { message: 'Workboard', data: { total, page, limit, results } };
  }

  app.get('/api/v1/workboard/list_categories', async (request, reply) => {
    requirePartner(db, request);
    const rows = db.prepare('SELECT id, name FROM categories ORDER BY id').all() as { id: number; name: string }[];
    // The same id is given under two names, id and category_id.
    return reply.send({ message: 'Categories', data: rows.map((r) => ({ id: r.id, category_id: r.id, category_name: r.name })) });
  });

  // Reads the hairstyle fields for both adding and editing. With required true, category,
  // description, size, length and cost must be present; with false, a field left out comes back
  // undefined and the edit keeps its stored value.
  const readVariant = (fields: Record<string, unknown>, required: boolean) => {
    const categoryId = numberField(fields, 'category_id', { required, integer: true, min: 1 });
    // Checked here so that an unknown category is answered as a bad request and does not reach the
    // write.
    if (categoryId !== undefined && !db.prepare('SELECT 1 FROM categories WHERE id = ?').get(categoryId)) badRequest('Unknown category_id');
    return {
      description: required ? requiredText(fields, 'description', { max: 1000 }) : text(fields, 'description', { max: 1000 }),
      size: sizeField(fields, required),
      length: lengthField(fields, required),
      cost: numberField(fields, 'cost', { required, min: 1, max: 10_000_000 }),
      hair_used: text(fields, 'hair_used', { max: 1000 }),
      note_to_client: text(fields, 'note_to_client', { max: 1000 }),
      category_id: categoryId,
    };
  };

  app.post('/api/v1/workboard/add_hairstyle', async (request, reply) => {
    const user = requireApprovedPartner(db, request);
    // The room is worked out before the body arrives and bounds what is read. It may be outdated
    // by the time the upload ends, which is why checkQuota runs again inside the transaction.
    const { fields, files } = await readInput(request, { ...HAIRSTYLE_PICTURE, room: roomLeft(ctx, user.id) }, images);
    const v = readVariant(fields, true);
    const picture = files.find((f) => f.field === 'hairstyle_image');
    if (!picture) badRequest('hairstyle_image is required');
    const file = picture.name;
    // Caps first, then the rows, then the quota, and the file last. A throw at any step undoes the
    // rows, so a refused upload leaves no hairstyle without a photo.
    const id = db.transaction(() => {
      checkCaps(ctx, user, true);
      const now = nowIso();
      const hairstyleId = Number(
        db
          .prepare(
            `INSERT INTO hairstyles (user_id, category_id, description, size, length, cost, hair_used, note_to_client, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(user.id, v.category_id, v.description, v.size, v.length, v.cost, v.hair_used ?? '', v.note_to_client ?? '', now).lastInsertRowid,
      );
      db.prepare('INSERT INTO hairstyle_images (hairstyle_id, file, created_at, bytes) VALUES (?, ?, ?, ?)').run(hairstyleId, file, now, picture.size);
      checkQuota(ctx, user.id);
      placeUploads(request, [picture]);
      return hairstyleId;
    })();
    return reply.status(201).send({ message: 'Hairstyle added', data: hairstyleRecord(ctx, user, id) });
  });

  app.patch('/api/v1/workboard/edit_hairstyle/:id', async (request, reply) => {
    const user = requireApprovedPartner(db, request);
    const id = idParam((request.params as { id?: string }).id, 'The hairstyle id');
    // Looked up before the body is read, so a foreign or missing id is refused early; the row also
    // supplies the values for fields that were not sent.
    const current = ownHairstyle(ctx, user, id);
    const { fields } = await readInput(request);
    const v = readVariant(fields, false);
    // Writes all columns, each from the input or else from the current row. Sending '' for
    // hair_used or note_to_client clears it, while leaving the field out keeps the old text; the
    // other fields cannot be cleared.
    db.prepare(
      'UPDATE hairstyles SET category_id = ?, description = ?, size = ?, length = ?, cost = ?, hair_used = ?, note_to_client = ? WHERE id = ?',
    ).run(
      v.category_id ?? current.category_id,
      v.description ?? current.description,
      v.size ?? current.size,
      v.length ?? current.length,
      v.cost ?? current.cost,
      v.hair_used ?? (fields.hair_used === '' ? '' : current.hair_used),
      v.note_to_client ?? (fields.note_to_client === '' ? '' : current.note_to_client),
      id,
    );
    return reply.send({ message: 'Hairstyle updated', data: hairstyleRecord(ctx, user, id) });
  });

  app.delete('/api/v1/workboard/delete_hairstyle/:id', async (request, reply) => {
    const user = requireApprovedPartner(db, request);
    const id = idParam((request.params as { id?: string }).id, 'The hairstyle id');
    ownHairstyle(ctx, user, id);
    // Names are read before the delete and files removed after it, so a delete that fails leaves
    // the photos in place.
    const files = db.prepare('SELECT file FROM hairstyle_images WHERE hairstyle_id = ?').all(id) as { file: string }[];
    db.prepare('DELETE FROM hairstyles WHERE id = ?').run(id);
    for (const f of files) images.remove(f.file);
    return reply.send({ message: 'Hairstyle deleted', data: { id } });
  });

  app.get('/api/v1/workboard/show_hairstyle/:id', async (request, reply) => {
    const user = requirePartner(db, request);
    const id = idParam((request.params as { id?: string }).id, 'The hairstyle id');
    // Called only for its check; the record is then loaded with its category name by
    // hairstyleRecord.
    ownHairstyle(ctx, user, id);
    return reply.send({ message: 'Hairstyle', data: hairstyleRecord(ctx, user, id) });
  });

  app.post('/api/v1/workboard/add-hairstyle-image', async (request, reply) => {
    const user = requireApprovedPartner(db, request);
    const { fields, files } = await readInput(request, { ...HAIRSTYLE_PICTURE, room: roomLeft(ctx, user.id) }, images);
    const id = numberField(fields, 'hairstyle_id', { required: true, integer: true, min: 1 }) as number;
    // The hairstyle id travels in the form itself, so ownership can only be checked once the
    // upload has been read, unlike the routes with the id in the path.
    ownHairstyle(ctx, user, id);
    const picture = files.find((f) => f.field === 'hairstyle_image');
    if (!picture) badRequest('hairstyle_image is required');
    const file = picture.name;
    const imageId = db.transaction(() => {
      // False because no hairstyle is added: only the partner's total of photos is tested here,
      // and the limit per hairstyle follows below.
      checkCaps(ctx, user, false);
      // Counted in the same transaction as the insert, so parallel uploads cannot pass the limit together.
      const { n } = db.prepare('SELECT COUNT(*) AS n FROM hairstyle_images WHERE hairstyle_id = ?').get(id) as { n: number };
      if (n >= MAX_IMAGES_PER_HAIRSTYLE) badRequest(`A hairstyle has at most ${MAX_IMAGES_PER_HAIRSTYLE} photos`);
      const inserted = Number(
        db.prepare('INSERT INTO hairstyle_images (hairstyle_id, file, created_at, bytes) VALUES (?, ?, ?, ?)').run(id, file, nowIso(), picture.size).lastInsertRowid,
      );
      // Comes after the insert but before the file is placed; if it throws, the new photo row is
      // rolled back.
      checkQuota(ctx, user.id);
      placeUploads(request, [picture]);
      return inserted;
    })();
    return reply.status(201).send({ message: 'Photo added', data: { id: imageId, url: images.url(file), hairstyle_id: id } });
  });

  app.delete('/api/v1/workboard/delete-hairstyle-image', async (request, reply) => {
    const user = requireApprovedPartner(db, request);
    const { fields } = await readInput(request);
    const hairstyleId = numberField(fields, 'hairstyle_id', { required: true, integer: true, min: 1 }) as number;
    const imageId = numberField(fields, 'hairstyle_image_id', { required: true, integer: true, min: 1 }) as number;
    ownHairstyle(ctx, user, hairstyleId);
    // Both ids must match. Ownership was proved for the hairstyle only, so without the second
    // condition a photo of another partner could be named by its id.
    const image = db.prepare('SELECT * FROM hairstyle_images WHERE id = ? AND hairstyle_id = ?').get(imageId, hairstyleId) as ImageRow | undefined;
    if (!image) throw new HttpError(404, 'Photo not found');
    db.prepare('DELETE FROM hairstyle_images WHERE id = ?').run(imageId);
    // The row goes first: if that delete throws, the file is still there for the row that refers
    // to it.
    images.remove(image.file);
    return reply.send({ message: 'Photo deleted', data: { id: imageId } });
  });

  // ---- earnings and notifications

  app.post('/api/v1/earnings/index', async (request, reply) => {
    const user = requirePartner(db, request);
    const { fields } = await readInput(request);
    const { page, limit, offset } = paging(fields, 10);
    const directionText = (text(fields, 'direction', { max: 4 }) ?? 'desc').toLowerCase();
    // Nothing but these two words gets through, and the SQL keyword is then picked from fixed
    // text, since a sort direction cannot be bound as a parameter.
    if (directionText !== 'asc' && directionText !== 'desc') badRequest('direction must be asc or desc');
    const search = text(fields, 'query_search', { max: 100 }) ?? '';
    // "open" (what the app sends) and an empty search list everything; other words search the client's name.
    const filtered = search !== '' && search.toLowerCase() !== 'open' && search.toLowerCase() !== 'all';
    const where = filtered ? "e.partner_id = ? AND (c.first_name || ' ' || c.last_name) LIKE ? ESCAPE '\\'" : 'e.partner_id = ?';
    // Backslash, % and _ in the search are escaped so that they match literally: "50%" becomes the
    // pattern "%50\%%". The ESCAPE clause above names the same character, so the two must change
    // together.
    const params: (string | number)[] = filtered ? [user.id, `%${search.replace(/[\\%_]/g, (m) => `\\${m}`)}%`] : [user.id];
    // Shared by the count and the page query, so that total and results cover the same rows. The
    // joins are inner ones: an earning is listed only if its booking and client exist.
    const from = 'FROM earnings e JOIN bookings b ON b.id = e.booking_id JOIN clients c ON c.id = b.client_id';
    const { n } = db.prepare(`SELECT COUNT(*) AS n ${from} WHERE ${where}`).get(...params) as { n: number };
    const order = directionText === 'asc' ? 'ASC' : 'DESC';
    // Dates hold only the day, so several earnings can tie; ordering by id as well keeps the pages
    // stable, without rows repeated or skipped between them.
    const rows = db
      .prepare(`SELECT e.*, c.first_name, c.last_name ${from} WHERE ${where} ORDER BY e.completion_date ${order}, e.id ${order} LIMIT ? OFFSET ?`)
      .all(...params, limit, offset) as EarningRow[];
    // Sums run over all the partner's earnings, regardless of search and page, so the totals on
    // top stay the same while the list is filtered. COALESCE gives 0 when there are none.
    const sum = db.prepare('SELECT COALESCE(SUM(total), 0) AS t, COALESCE(SUM(paid), 0) AS p, COALESCE(SUM(commision), 0) AS c FROM earnings WHERE partner_id = ?').get(user.id) as {
      t: number;
      p: number;
      c: number;
    };
    // Sums of fractional amounts pick up floating-point noise, such as 0.1 + 0.2 giving
    // 0.30000000000000004, so the totals are rounded to cents.
    return reply.send({
      message: 'Earnings',
      data: {
        total_earnings: Math.round(sum.t * 100) / 100,
        total_paid: Math.round(sum.p * 100) / 100,
        total_commision: Math.round(sum.c * 100) / 100,
        earnings: { total: n, page, limit, results: rows.map(earningRecord) },
      },
    });
  });

  app.post('/api/v1/notifications/index', async (request, reply) => {
    const user = requirePartner(db, request);
    const { fields } = await readInput(request);
    const { page, limit, offset } = paging(fields, 10);
    const { n } = db.prepare('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ?').get(user.id) as { n: number };
    // Newest first, with the id settling equal timestamps so that paging stays steady.
    const rows = db
      .prepare('SELECT * FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
      .all(user.id, limit, offset) as { id: number; title: string; message: string; read: number; delivered: number; created_at: string }[];
    // SQLite holds the flags as 0 or 1; comparing with 1 turns them into real booleans for the
    // app. Listing does not mark anything as read.
    return reply.send({
      message: 'Notifications',
      data: {
        total: n,
        page,
        limit,
        results: rows.map((r) => ({ id: r.id, title: r.title, message: r.message, read: r.read === 1, delivered: r.delivered === 1, created_at: r.created_at })),
      },
    });
  });
}
