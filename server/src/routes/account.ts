/*
 * Registers the partner account endpoints: sign-in, sign-up, sign-out, profile and password
 * changes, business registration, code-based reset and verification, and salon edits. A handler
 * reads its input, checks it field by field through helpers that throw on bad values, and only
 * then writes to the database and answers with freshly built records. Throttles and a map of codes
 * for unknown numbers are created once in accountRoutes and shared by its handlers, so one
 * request's attempts count against the next. The reset flow has an order: a code is asked for
 * first, then consumeCode uses it up for either a new password or a phone verification, and
 * sessionReply signs the partner in.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { nowIso } from '../db';
import {
  HttpError,
  badRequest,
  canonicalPhone,
  emailField,
  numberField,
  placeUploads,
  readInput,
  requiredText,
  takesFiles,
  text,
} from '../http';
import { PUBLISHED_PASSWORDS } from '../config';
import { businessRecord, salonOf, signInPayload, userRecord } from '../records';
import { checkQuota, roomLeft } from '../storage';
import {
  Throttle,
  bearerToken,
  hashPassword,
  issueToken,
  requirePartner,
  reserveAttempt,
  revokeToken,
  revokeTokens,
  sha256,
  sixDigitCode,
  verifyPassword,
  type UserRow,
} from '../security';

/**
 * The order carries meaning: a numeric code is the position plus one, so inserting or reordering
 * entries changes what "1" to "3" stand for. The text, not the code, is what gets stored on the
 * salon.
 */
export const BUSINESS_TYPES = ['Salon services', 'Home services', 'Both services'];
export const ESTABLISHMENTS = ['One salon', 'Freelance hairstylist'];
const RESET_CODE_MINUTES = 15;
/**
 * Wrong tries allowed per code. The comparison is made before a try is counted, so five wrong
 * codes are answered as wrong and the sixth request gets 429, even with the right code.
 */
const RESET_CODE_ATTEMPTS = 5;

const SURVEY_PHOTOS = takesFiles({ images: 10 }, 128 * 1024);
// Sign-in and account forms are small; a larger body is refused before it is read.
const SMALL_BODY = { bodyLimit: 16 * 1024 };
// id_token and notification_token may take 12 KB together.
const SIGN_UP_BODY = { bodyLimit: 32 * 1024 };

/** A uniqueness the database refused: two requests for the same e-mail or phone raced each other. */
function duplicateAccount(err: unknown): HttpError | undefined {
  // SQLite names the column in its message, as in "UNIQUE constraint failed: users.email", and the
  // branches below match on that. Any other error yields undefined, so that callers can rethrow
  // the original with "duplicateAccount(err) ?? err".
  const e = err as { code?: string; message?: string };
  if (e.code !== 'SQLITE_CONSTRAINT_UNIQUE' && e.code !== 'SQLITE_CONSTRAINT_PRIMARYKEY') return undefined;
  if (e.message?.includes('users.email')) return new HttpError(409, 'An account with this e-mail address already exists');
  if (e.message?.includes('users.phone')) return new HttpError(409, 'An account with this phone number already exists');
  // Reached for a uniqueness other than e-mail or phone, such as a clash on the primary key.
  return new HttpError(409, 'This record already exists');
}

/**
 * Reads a required phone number and returns it in the canonical form used for lookups and throttle
 * keys. Handlers must compare and store that form, or two spellings of one number would count as
 * two.
 */
function phoneField(fields: Record<string, unknown>, name: string): string {
  const raw = requiredText(fields, name, { max: 20 });
  const phone = canonicalPhone(raw);
  if (!phone) badRequest(`${name} must be a phone number written 07xxxxxxxx`);
  return phone;
}

/** A business type as a code ("1".."3", what business setup sends) or as its text. */
export function businessTypeText(value: string): string {
  // Digits are read as a one-based code: "2" becomes index 1, "Home services". "0" gives index -1
  // and "4" gives index 3, both undefined, so they fall through to the refusal at the end.
  if (/^\d+$/.test(value)) {
    const t = BUSINESS_TYPES[Number(value) - 1];
    if (t) return t;
  } else if (BUSINESS_TYPES.includes(value)) return value;
  badRequest(`business type must be one of ${BUSINESS_TYPES.join(', ')} (or 1 to 3)`);
}

/**
 * Same scheme as businessTypeText with two entries: "2" gives "Freelance hairstylist", "3" is
 * refused, and text has to match an entry exactly, capitals included.
 */
export function establishmentText(value: string): string {
  if (/^\d+$/.test(value)) {
    const t = ESTABLISHMENTS[Number(value) - 1];
    if (t) return t;
  } else if (ESTABLISHMENTS.includes(value)) return value;
  badRequest(`business_establishment must be one of ${ESTABLISHMENTS.join(', ')} (or 1 to 2)`);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The wait before checking a password for a number that has had ten or more
 * wrong ones lately, from whatever address: it grows with them but stops at
 * three seconds, so guessing slows down and the owner still gets in.
 */
export function numberSlowDownMs(failures: number): number {
  // Nine failures cost nothing, 10 give 500 ms, 12 give 1500 ms, and from 15 on the result stays
  // at 3000 ms.
  return failures < 10 ? 0 : Math.min(3000, 500 * (failures - 9));
}

/**
 * Restricted to partners, so an admin's phone number is treated like an unknown one by both
 * sign-in and the reset flow.
 */
function findByPhone(ctx: AppContext, phone: string): UserRow | undefined {
  return ctx.db.prepare("SELECT * FROM users WHERE phone = ? AND role = 'partner'").get(phone) as UserRow | undefined;
}

/**
 * The cast leaves out undefined, so pass only the id of a row known to exist; the callers here use
 * one they have just inserted or read.
 */
function userById(ctx: AppContext, id: string): UserRow {
  return ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow;
}

/**
 * Called once per app instance. The throttles and the map below live in this closure, so a second
 * call would start with separate counts.
 */
export function accountRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  // Production mode changes two things here: published example passwords are refused, and asking
  // for a reset code ends in a 503.
  const production = ctx.config.mode === 'production';
  const { perAccount, perAddress, windowMs } = ctx.config.lockout;
  // Wrong passwords hold off the number only for the address that sent them, so
  // a stranger's guesses cannot keep the owner out; across addresses they slow the number down.
  const failedLogins = new Throttle(perAccount, windowMs);
  const failedLoginsByAddress = new Throttle(perAddress, windowMs);
  // The infinite limit means this one never refuses anybody; only its count is used, to work out
  // the delay in numberSlowDownMs.
  const failedLoginsByNumber = new Throttle(Number.POSITIVE_INFINITY, windowMs);
  // These limits concern successful sign-ins and sign-ups, apart from the failure counts above, so
  // that even correct credentials cannot create sessions without end.
  const signIns = ctx.config.signIns;
  const signInsByAccount = new Throttle(signIns.perAccount, windowMs);
  const signInsByAddress = new Throttle(signIns.perAddress, windowMs);
  const signUpsByAddress = new Throttle(signIns.signUpsPerAddress, 60 * 60000);
  // Ten code requests per phone number within the window, whoever sends them; the throttle below
  // it limits the address across numbers.
  const codeRequests = new Throttle(10, windowMs);
  const codeRequestsByAddress = new Throttle(perAddress, windowMs);
  // Checked for unknown numbers, so that they cost the same time as known ones.
  const unknownHash = hashPassword(randomUUID(), ctx.config.scryptCost);
  // If the hash fails before any sign-in awaits it, Node would report an unhandled rejection and
  // could end the process. This handler only prevents that: a later await of unknownHash still
  // sees the failure.
  unknownHash.catch(() => undefined);
  // Codes "asked for" numbers without an account: they answer like a known number's, so nothing tells the two apart.
  const unknownCodes = new Map<string, { attempts: number; expires: number }>();

  // Bytes held by the partner's current survey photos, 0 when there is no salon or no photo.
  // Business registration hands this to roomLeft, because those photos are about to be replaced.
  const surveyBytes = (userId: string): number =>
    (db.prepare('SELECT COALESCE(SUM(s.bytes), 0) AS n FROM survey_images s JOIN salons sa ON sa.id = s.salon_id WHERE sa.user_id = ?').get(userId) as { n: number }).n;

  // Shared rule for choosing a new password: 6 to 128 characters, returned untrimmed so that
  // spaces count. Sign-in does not use it; an old or oddly sized password there simply fails the
  // comparison.
  const passwordField = (fields: Record<string, unknown>, name: string, label = name): string => {
    const value = fields[name];
    if (typeof value !== 'string' || value === '') badRequest(`${label} is required`);
    if (value.length < 6) badRequest(`${label} must be at least 6 characters`);
    if (value.length > 128) badRequest(`${label} must be at most 128 characters`);
    if (production && PUBLISHED_PASSWORDS.includes(value)) badRequest(`${label} is a published example password. Choose another one`);
    return value;
  };

  // Partners sign in with the phone number as they type it (07xxxxxxxx).
  app.post('/api/v1/auth/login', SMALL_BODY, async (request, reply) => {
    const { fields } = await readInput(request);
    // The number may arrive under any of three field names; the first one that yields a value
    // wins, in this order.
    const raw = text(fields, 'phone', { max: 20 }) ?? text(fields, 'phone_number', { max: 20 }) ?? text(fields, 'user_name', { max: 20 });
    if (raw === undefined) badRequest('phone is required');
    const password = fields.password;
    if (typeof password !== 'string' || password === '') badRequest('password is required');
    const phone = canonicalPhone(raw);
    if (!phone) badRequest('Enter the phone number as 07xxxxxxxx');
    // Only looks, without adding an entry. The place is taken further down once the password has
    // proved right, so failed attempts do not use up the sign-in allowance.
    if (signInsByAddress.full(request.ip)) throw new HttpError(429, 'Too many sign-ins from this network. Try again in 15 minutes');
    // Read before reserveAttempt adds this request, so the delay reflects earlier failures only:
    // with nine already counted, this attempt still runs without a wait.
    const wait = numberSlowDownMs(failedLoginsByNumber.count(phone));
    // The address first: once it is held off, its requests add no entry for the numbers they name.
    const succeeded = reserveAttempt(
      'Too many failed sign-ins. Try again in 15 minutes',
      [failedLoginsByAddress, request.ip],
      [failedLogins, `${phone} ${request.ip}`],
      [failedLoginsByNumber, phone],
    );
    // Waits after the reservation, so parallel guesses are already counted while they sleep and
    // cannot all slip in under the limit.
    if (wait > 0) await sleep(wait);
    const user = findByPhone(ctx, phone);
    // The same answer, after the same work, for an unknown number and a wrong
    // password; a published example password is never right outside local use.
    const published = production && PUBLISHED_PASSWORDS.includes(password);
    // Runs even when the user is unknown or the password is a published one. Returning early in
    // either case would make the response time reveal which numbers have accounts.
    const right = await verifyPassword(password, user?.password_hash ?? (await unknownHash));
    // Throwing here leaves the reservations in place, and that is how a wrong password gets
    // counted. Only succeeded() below gives them back.
    if (!user || !right || published) throw new HttpError(401, 'Invalid phone number or password');
    succeeded();
    // Can still answer 429 after a correct password, and must stay ahead of issueToken so that a
    // refused sign-in leaves no session behind. Its result is ignored: a successful sign-in keeps
    // its place for the window.
    reserveAttempt('Too many sign-ins. Try again in 15 minutes', [signInsByAddress, request.ip], [signInsByAccount, user.id]);
    const now = nowIso();
    db.prepare('UPDATE users SET last_login = ? WHERE id = ?').run(now, user.id);
    const token = issueToken(db, user.id);
    // The row was read before the update, so last_login is overlaid with the new value instead of
    // querying again.
    return reply.send({ message: 'Login successful', data: signInPayload(db, { ...user, last_login: now }, token) });
  });

  // Account creation: multipart from the app's business setup, JSON with the envelope from the session store.
  const signUp = async (request: FastifyRequest, reply: FastifyReply) => {
    // All fields are checked before a sign-up place is reserved, so a typing mistake does not
    // touch the hourly allowance.
    const { fields } = await readInput(request);
    const email = emailField(fields, 'email', true) as string;
    const password = passwordField(fields, 'password');
    const firstName = requiredText(fields, 'first_name', { max: 100 });
    const lastName = requiredText(fields, 'last_name', { max: 100 });
    const countryCode = text(fields, 'country_code', { max: 5 }) ?? '+254';
    if (countryCode !== '+254') badRequest('country_code must be +254');
    const contact = requiredText(fields, 'contact', { max: 20 });
    // Accepts nine digits, or ten starting with 0, and passes either on to canonicalPhone so that
    // both spellings end as one stored number.
    if (!/^\d{9}$/.test(contact) && !/^0\d{9}$/.test(contact)) badRequest('contact must be the nine digits after the leading 0 (7xxxxxxxx)');
    const phone = canonicalPhone(contact) as string;
    const idToken = text(fields, 'id_token', { max: 8192 });
    const notificationToken = text(fields, 'notification_token', { max: 4096 });
    const deviceType = numberField(fields, 'device_type', { integer: true, min: 0, max: 10 });
    // Counted when it starts, so parallel sign-ups count; one that fails gives its place back.
    const release = reserveAttempt('Too many new accounts from this network. Try again in an hour', [signUpsByAddress, request.ip]);
    try {
      // The await matters: returning the bare promise would leave the try block before a rejection
      // arrives, and the reserved place would not be released.
      return await createAccount(reply, { email, password, firstName, lastName, phone, idToken, notificationToken, deviceType });
    } catch (err) {
      release();
      throw err;
    }
  };

  // Creates the user and the first session from input that signUp has already checked. Its errors
  // go back through signUp, which releases the reserved place.
  const createAccount = async (
    reply: FastifyReply,
    a: { email: string; password: string; firstName: string; lastName: string; phone: string; idToken?: string; notificationToken?: string; deviceType?: number },
  ) => {
    const { email, password, firstName, lastName, phone, idToken, notificationToken, deviceType } = a;
    let firebaseUid: string | null = null;
    // Without a configured verifier the id_token is ignored, firebaseUid stays null and the
    // account starts with is_verified 0. With one, the token is mandatory and a verified token
    // sets is_verified to 1.
    if (ctx.verifyIdToken) {
      if (!idToken) badRequest('id_token is required');
      let claims;
      try {
        claims = await ctx.verifyIdToken(idToken);
      } catch {
        throw new HttpError(401, 'The Firebase ID token could not be verified');
      }
      // Only the token's address is lowercased here, so the comparison counts on email being in
      // lower case already. A token that carries no e-mail passes this check.
      if (claims.email && claims.email.toLowerCase() !== email) badRequest('The Firebase account does not belong to this e-mail address');
      firebaseUid = claims.uid;
    }

    // Both lookups come before the costly hash, so an ordinary duplicate is refused quickly and
    // with a clear message. They do not settle races; the unique constraints do that at the
    // insert.
    if (db.prepare('SELECT 1 FROM users WHERE email = ?').get(email)) throw new HttpError(409, 'An account with this e-mail address already exists');
    if (db.prepare('SELECT 1 FROM users WHERE phone = ?').get(phone)) throw new HttpError(409, 'An account with this phone number already exists');

    const id = randomUUID();
    // Awaited outside the transaction, whose callback runs synchronously and cannot wait for a
    // promise.
    const passwordHash = await hashPassword(password, ctx.config.scryptCost);
    // Another sign-up for the same e-mail or phone may have finished while the hash was made.
    let token: string;
    try {
      // The user row and the first token are written together: if issuing the token fails, the
      // account is rolled back too, and the same e-mail and phone can be used again.
      token = db.transaction(() => {
        db.prepare(
          `INSERT INTO users (id, role, email, phone, first_name, last_name, password_hash, is_approved, is_verified, filled_out_survey, firebase_uid, notification_token, device_type, created_at)
           VALUES (?, 'partner', ?, ?, ?, ?, ?, 0, ?, 0, ?, ?, ?, ?)`,
        ).run(id, email, phone, firstName, lastName, passwordHash, firebaseUid ? 1 : 0, firebaseUid, notificationToken ?? null, deviceType ?? null, nowIso());
        return issueToken(db, id);
      })();
    } catch (err) {
      throw duplicateAccount(err) ?? err;
    }
    const user = userRecord(db, userById(ctx, id));
    return reply.status(201).send({
      message: 'Account created',
      data: {
        token,
        userResult: { id, user_account_id: id, email, first_name: firstName, last_name: lastName, contact: phone, is_approved: false },
        user,
      },
    });
  };
  app.post('/api/v1/auth/signup', SIGN_UP_BODY, signUp);

  // Ends the session of the token it is sent with; one that has already ended is answered the same.
  app.post('/api/v1/auth/logout', SMALL_BODY, async (request, reply) => {
    const token = bearerToken(request);
    if (!token) throw new HttpError(401, 'Sign in first: the request has no access token');
    revokeToken(db, token);
    return reply.send({ message: 'Signed out', data: {} });
  });
  // A second path to the same handler, so both spellings share the checks and the sign-up
  // allowance.
  app.post('/api/v1/auth/sign-up', SIGN_UP_BODY, signUp);

  app.patch('/api/v1/auth/update', async (request, reply) => {
    const user = requirePartner(db, request);
    const { fields } = await readInput(request);
    // Tells a field that was left out from one sent empty. Left out keeps the stored value; an
    // empty first or last name is refused by requiredText, while a username that text reads as
    // absent is stored as null.
    const has = (name: string) => Object.prototype.hasOwnProperty.call(fields, name);
    const firstName = has('first_name') ? requiredText(fields, 'first_name', { max: 100 }) : user.first_name;
    const lastName = has('last_name') ? requiredText(fields, 'last_name', { max: 100 }) : user.last_name;
    const username = has('username') ? (text(fields, 'username', { max: 50 }) ?? null) : user.username;
    const email = has('email') ? (emailField(fields, 'email', true) as string) : user.email;
    // Leaves out the partner's own row and is skipped when the address is unchanged. An update
    // racing past this check meets the unique constraint below, which is turned into the same 409.
    if (email !== user.email && db.prepare('SELECT 1 FROM users WHERE email = ? AND id <> ?').get(email, user.id))
      throw new HttpError(409, 'Another account uses this e-mail address');
    try {
      db.prepare('UPDATE users SET first_name = ?, last_name = ?, username = ?, email = ? WHERE id = ?').run(firstName, lastName, username, email, user.id);
    } catch (err) {
      if (duplicateAccount(err)) throw new HttpError(409, 'Another account uses this e-mail address');
      throw err;
    }
    return reply.send({ message: 'Profile updated', data: { user: userRecord(db, userById(ctx, user.id)) } });
  });

  app.patch('/api/v1/auth/change_password', async (request, reply) => {
    const user = requirePartner(db, request);
    const { fields } = await readInput(request);
    const old = fields.old_password;
    if (typeof old !== 'string' || old === '') badRequest('old_password is required');
    // The new password is checked before the old one is verified, so cheap refusals come before
    // the expensive hash comparison.
    const next = passwordField(fields, 'new_password');
    if (fields.confirm_password !== next) badRequest('new_password and confirm_password do not match');
    if (!(await verifyPassword(old, user.password_hash))) badRequest('The old password is not correct');
    db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(await hashPassword(next, ctx.config.scryptCost), user.id);
    // Other sessions end; this one goes on.
    revokeTokens(db, user.id, bearerToken(request));
    return reply.send({ message: 'Password changed', data: { user: userRecord(db, user) } });
  });

  app.post('/api/v1/auth/business', async (request, reply) => {
    const user = requirePartner(db, request);
    // A registration sent again replaces its photos, so the old ones leave room for the new.
    const { fields, files } = await readInput(request, { ...SURVEY_PHOTOS, room: roomLeft(ctx, user.id, surveyBytes(user.id)) }, ctx.images);
    const name = requiredText(fields, 'business_name', { max: 120 });
    const email = emailField(fields, 'business_email', true) as string;
    const contact = requiredText(fields, 'business_contact', { max: 20 });
    // Stricter than sign-up: the leading 0 must be present here, so nine digits are refused.
    if (!/^\d{10}$/.test(contact)) badRequest('business_contact must be ten digits (07xxxxxxxx)');
    const countryCode = text(fields, 'country_code', { max: 5 }) ?? '+254';
    if (countryCode !== '+254') badRequest('country_code must be +254');
    const type = businessTypeText(requiredText(fields, 'business_type', { max: 40 }));
    const establishment = establishmentText(requiredText(fields, 'business_establishment', { max: 40 }));
    const serviceType = text(fields, 'service_type', { max: 100 });
    const location = text(fields, 'location', { max: 200 }) ?? '';
    const referral = text(fields, 'refferal_contact', { max: 30 }) ?? '';
    const answersText = requiredText(fields, 'answers', { max: 20000 });
    let answers: unknown;
    try {
      // Parsed only to check the shape. What goes into the salon row is answersText exactly as
      // received, not a re-serialised copy.
      answers = JSON.parse(answersText);
    } catch {
      badRequest('answers must be JSON text');
    }
    // One to seven entries: an empty list is refused as well. Single entries may be null for an
    // unanswered question, and an empty string passes.
    if (!Array.isArray(answers) || answers.length === 0 || answers.length > 7) badRequest('answers must be a list of at most seven answers');
    for (const a of answers) if (a !== null && (typeof a !== 'string' || a.length > 2000)) badRequest('Every answer must be a text or null');
    const pictures = files.filter((f) => f.field === 'images');
    // The service names a partner picks from; the app sends a code for its only item, "Hair service".
    const service = (serviceType && (db.prepare('SELECT id FROM salon_services WHERE name = ?').get(serviceType) as { id: number } | undefined)) ||
      (db.prepare("SELECT id FROM salon_services WHERE name = 'Hair service'").get() as { id: number });

    // A registration sent again replaces the photos of the one before.
    let replaced: string[] = [];
    // Salon, service, photo rows and the survey flag change together. Any throw inside, including
    // one from checkQuota or placeUploads at the end, restores the earlier registration in full.
    db.transaction(() => {
      let salon = salonOf(db, user.id);
      if (salon) {
        db.prepare(
          'UPDATE salons SET salon_name = ?, bussiness_type = ?, business_establishment = ?, salon_location = ?, email = ?, phone_number = ?, country_code = ?, refferal_contact = ?, answers = ? WHERE id = ?',
        ).run(name, type, establishment, location, email, contact, countryCode, referral, answersText, salon.id);
      } else {
        db.prepare(
          `INSERT INTO salons (user_id, salon_name, bussiness_type, business_establishment, salon_location, email, phone_number, country_code, refferal_contact, answers, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(user.id, name, type, establishment, location, email, contact, countryCode, referral, answersText, nowIso());
      }
      // Read again because a first registration has only now received its id; the statements below
      // need it in both branches.
      salon = salonOf(db, user.id)!;
      db.prepare('DELETE FROM salon_salon_services WHERE salon_id = ?').run(salon.id);
      // Leaves exactly one service, replacing any set chosen earlier through the salon update. The
      // "Hair service" row has to exist in salon_services, since it is the fallback and its id is
      // read unchecked.
      db.prepare('INSERT INTO salon_salon_services (salon_id, salon_service_id) VALUES (?, ?)').run(salon.id, service.id);
      // The old file names must be collected before the rows are deleted; afterwards nothing would
      // say which files to remove.
      replaced = (db.prepare('SELECT file FROM survey_images WHERE salon_id = ?').all(salon.id) as { file: string }[]).map((r) => r.file);
      db.prepare('DELETE FROM survey_images WHERE salon_id = ?').run(salon.id);
      const insert = db.prepare('INSERT INTO survey_images (salon_id, file, bytes) VALUES (?, ?, ?)');
      for (const picture of pictures) insert.run(salon.id, picture.name, picture.size);
      // From here on the admin delete route refuses this account, because it only removes
      // registrations whose survey was not sent.
      db.prepare('UPDATE users SET filled_out_survey = 1 WHERE id = ?').run(user.id);
      // Runs after the new rows are in, and its result is unused, so it acts only by throwing. The
      // room given to readInput was worked out before the upload, and other uploads may have
      // finished since.
      checkQuota(ctx, user.id);
      placeUploads(request, pictures);
    })();
    // Only after the commit: had the transaction rolled back, the old rows would still point at
    // these files.
    for (const file of replaced) ctx.images.remove(file);
    return reply.status(201).send({
      message: 'Business registration received. We will review it shortly',
      data: { business: businessRecord(db, salonOf(db, user.id)), user: userRecord(db, userById(ctx, user.id)) },
    });
  });

  // ---- password reset by a six-digit code per phone number

  app.post('/api/v1/user/account/forget-password', SMALL_BODY, async (request, reply) => {
    const { fields } = await readInput(request);
    const phone = phoneField(fields, 'user_name');
    // The returned release function is dropped on purpose of counting: each request uses a place,
    // whether the number is known or not.
    reserveAttempt('Too many codes asked for. Try again in 15 minutes', [codeRequestsByAddress, request.ip], [codeRequests, phone]);
    // Nothing sends text messages in production: saying a code was sent would leave the partner waiting for one.
    if (production) throw new HttpError(503, 'Password reset by text message is not available yet. Contact customer care to reset your password');
    const user = findByPhone(ctx, phone);
    const now = Date.now();
    const sent = { message: `A reset code was sent to ${phone}`, data: { user_name: phone } };
    // Mirrors the branch for known numbers, including the 429 after too many wrong tries, but
    // keeps its state in memory because there is no user row to attach a code to.
    if (!user) {
      const current = unknownCodes.get(phone);
      if (current && current.expires >= now && current.attempts >= RESET_CODE_ATTEMPTS) throw new HttpError(429, 'Too many wrong codes. Try again in 15 minutes');
      // Clears out expired entries on each such request, so the map does not keep growing with old
      // numbers. Deleting while iterating is allowed for a Map, and current was read beforehand.
      for (const [key, entry] of unknownCodes) if (entry.expires < now) unknownCodes.delete(key);
      // Tries carry over while the earlier entry is valid: after three wrong codes, a new request
      // keeps attempts at 3 and moves the expiry to 15 minutes from now. An expired entry starts
      // again at 0.
      unknownCodes.set(phone, { attempts: current && current.expires >= now ? current.attempts : 0, expires: now + RESET_CODE_MINUTES * 60000 });
      return reply.send(sent);
    }
    const current = db.prepare('SELECT attempts, expires_at FROM reset_codes WHERE user_id = ?').get(user.id) as { attempts: number; expires_at: number } | undefined;
    // A new code does not bring back the tries the last one used up while it was valid.
    if (current && current.expires_at >= now && current.attempts >= RESET_CODE_ATTEMPTS) {
      throw new HttpError(429, 'Too many wrong codes. Try again in 15 minutes');
    }
    // Only a hash is stored, with the user id mixed in, so equal codes of two partners give
    // different hashes. consumeCode must build the same "id:code" string. The upsert keeps one row
    // per partner, so a newer code replaces the older one.
    const code = sixDigitCode();
    db.prepare(
      `INSERT INTO reset_codes (user_id, code_hash, attempts, expires_at) VALUES (?, ?, 0, ?)
       ON CONFLICT(user_id) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at,
         attempts = CASE WHEN reset_codes.expires_at < ? THEN 0 ELSE reset_codes.attempts END`,
    ).run(user.id, sha256(`${user.id}:${code}`), now + RESET_CODE_MINUTES * 60000, now);
    // No SMS gateway in local use: the code goes to the log and to the loopback test endpoint.
    ctx.issuedCodes.set(phone, code);
    ctx.log.info(`reset code for ${phone}: ${code}`);
    return reply.send(sent);
  });

  /** What a known number without a matching code would get; never returns. */
  const unknownCode = (phone: string): never => {
    // Repeats the checks of consumeCode in the same order and with the same messages, so a number
    // without an account cannot be told apart by its answers. A change to one has to be made in
    // the other.
    const entry = unknownCodes.get(phone);
    if (!entry) badRequest('Ask for a code first');
    if (entry.expires < Date.now()) {
      unknownCodes.delete(phone);
      badRequest('The code has expired. Ask for a new one');
    }
    if (entry.attempts >= RESET_CODE_ATTEMPTS) throw new HttpError(429, 'Too many wrong codes. Try again in 15 minutes');
    entry.attempts++;
    badRequest('The code is not correct');
  };

  /** Checks and uses up the code; the account of the phone number on success. */
  const consumeCode = (fields: Record<string, unknown>): UserRow => {
    // A user_name that is present but blank is refused; it does not fall back to phone_number.
    const phone = phoneField(fields, fields.user_name !== undefined ? 'user_name' : 'phone_number');
    const code = requiredText(fields, 'code', { max: 10 });
    // A malformed code is turned away before anything is looked up, so it does not cost one of the
    // five tries.
    if (!/^\d{6}$/.test(code)) badRequest('The code has six digits');
    const user = findByPhone(ctx, phone);
    if (!user) unknownCode(phone);
    const row = user
      ? (db.prepare('SELECT * FROM reset_codes WHERE user_id = ?').get(user.id) as { code_hash: string; attempts: number; expires_at: number } | undefined)
      : undefined;
    // For a missing user, unknownCode has thrown already; repeating the test lets the type checker
    // treat user as present below. A missing row means no code was asked for, or it was already
    // used or removed.
    if (!user || !row) badRequest('Ask for a code first');
    if (row.expires_at < Date.now()) {
      db.prepare('DELETE FROM reset_codes WHERE user_id = ?').run(user.id);
      badRequest('The code has expired. Ask for a new one');
    }
    // Kept, not deleted, so that asking for a new code does not start the count again.
    if (row.attempts >= RESET_CODE_ATTEMPTS) throw new HttpError(429, 'Too many wrong codes. Try again in 15 minutes');
    if (row.code_hash !== sha256(`${user.id}:${code}`)) {
      // The increment happens in SQL on the stored value, not on the number read above, so no
      // count is lost between requests.
      db.prepare('UPDATE reset_codes SET attempts = attempts + 1 WHERE user_id = ?').run(user.id);
      badRequest('The code is not correct');
    }
    // Makes the code single use. It goes before the caller does any further work, so the same code
    // cannot be spent twice while a password is being hashed.
    db.prepare('DELETE FROM reset_codes WHERE user_id = ?').run(user.id);
    ctx.issuedCodes.delete(phone);
    return user;
  };

  // Creates a session and repeats its token under several keys for the different readers of this
  // reply. The user is loaded again because the row passed in predates the caller's update.
  const sessionReply = (user: UserRow, message: string) => {
    const token = issueToken(db, user.id);
    const record = userRecord(db, userById(ctx, user.id));
    return {
      message,
      token: { access_token: token, token_type: 'Bearer' },
      verified_user: true,
      user: record,
      userToken: token,
      data: { token, user: record, business: record.business },
    };
  };

  app.post('/api/v1/user/account/change-password', SMALL_BODY, async (request, reply) => {
    const { fields } = await readInput(request);
    // Checked before consumeCode on purpose of order: a password that is too short must not use up
    // a valid code.
    const password = passwordField(fields, 'password');
    const user = consumeCode(fields);
    // Entering the code also shows control of the phone number, so the account becomes verified
    // along with the new password.
    db.prepare('UPDATE users SET password_hash = ?, is_verified = 1 WHERE id = ?').run(await hashPassword(password, ctx.config.scryptCost), user.id);
    // Whoever knew the old password is signed out.
    revokeTokens(db, user.id);
    // Issues the new token, so it must come after revokeTokens; the other way round the partner
    // would be signed out at once.
    return reply.send(sessionReply(user, 'Password changed'));
  });

  app.post('/api/v1/user/sign-up/verify', SMALL_BODY, async (request, reply) => {
    const { fields } = await readInput(request);
    // Takes the same stored code as the password reset, so using it here means it no longer works
    // there. Existing sessions stay open.
    const user = consumeCode(fields);
    db.prepare('UPDATE users SET is_verified = 1 WHERE id = ?').run(user.id);
    return reply.send(sessionReply(user, 'Phone number verified'));
  });

  app.put('/api/v1/sales/salon/:id', async (request, reply) => {
    const user = requirePartner(db, request);
    const raw = (request.params as { id?: string }).id;
    // Fifteen digits keep Number exact: the largest, 999,999,999,999,999, is well below 2^53.
    if (!raw || !/^\d{1,15}$/.test(raw)) badRequest('The salon id must be a number');
    const salon = salonOf(db, user.id);
    // A partner has one salon here, so the id in the path only confirms it. Another partner's id
    // is answered like one that does not exist.
    if (!salon || salon.id !== Number(raw)) throw new HttpError(404, 'Salon not found');
    const { fields } = await readInput(request);
    const name = text(fields, 'salon_name', { max: 120 }) ?? salon.salon_name;
    const typeText = text(fields, 'bussiness_type', { max: 40 });
    const type = typeText ? businessTypeText(typeText) : salon.bussiness_type;
    const establishmentValue = text(fields, 'business_establishment', { max: 40 });
    const establishment = establishmentValue ? establishmentText(establishmentValue) : salon.business_establishment;
    // Stays undefined when salon_services is absent or null, which leaves the current links alone;
    // an empty list is refused, so services cannot be cleared by accident.
    let serviceIds: number[] | undefined;
    if (fields.salon_services !== undefined && fields.salon_services !== null) {
      const list = Array.isArray(fields.salon_services) ? fields.salon_services : [fields.salon_services];
      if (list.length === 0 || list.length > 10) badRequest('salon_services must list one to ten salon services');
      serviceIds = list.map((v) => {
        // Takes 3 as well as "3"; other values become NaN, and those and fractions like 3.5 fail
        // the integer test. Every id is checked before the transaction starts.
        const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d{1,9}$/.test(v.trim()) ? Number(v) : NaN;
        if (!Number.isInteger(n) || !db.prepare('SELECT 1 FROM salon_services WHERE id = ?').get(n)) badRequest(`Unknown salon service ${String(v)}`);
        return n;
      });
    }
    db.transaction(() => {
      db.prepare('UPDATE salons SET salon_name = ?, bussiness_type = ?, business_establishment = ? WHERE id = ?').run(name, type, establishment, salon.id);
      if (serviceIds) {
        db.prepare('DELETE FROM salon_salon_services WHERE salon_id = ?').run(salon.id);
        // A repeated id such as [2, 2] passes the checks above; OR IGNORE skips a row that clashes
        // with one already there instead of failing the whole update.
        const insert = db.prepare('INSERT OR IGNORE INTO salon_salon_services (salon_id, salon_service_id) VALUES (?, ?)');
        for (const id of serviceIds) insert.run(salon.id, id);
      }
    })();
    return reply.send({ message: 'Business information updated', data: businessRecord(db, salonOf(db, user.id)) });
  });
}
