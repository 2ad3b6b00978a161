/*
 * Adds three routes under /__test__/ through which a test can read an issued reset code, ask
 * whether an account exists, and create a partner complete with token. Each handler calls
 * loopbackOnly before it looks at its input, so a refused caller learns nothing from validation
 * errors. The codes are read from ctx.issuedCodes and the accounts from the database in ctx. The
 * routes that take a phone number look it up in its canonical form, so the spelling in the query
 * need not match the stored one.
 */
import { randomInt, randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { HttpError, badRequest, canonicalPhone, localPhone, numberField, readInput } from '../http';
import { CATEGORY_NAMES, DEMO_PASSWORD, createPartner } from '../partners';
import { hashPassword, issueToken } from '../security';

/**
 * The last form is how an IPv6 socket reports a client that connected over IPv4.
 */
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

// A page elsewhere whose name was pointed at 127.0.0.1 still sends its own Host.
const LOOPBACK_HOST = /^(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/i;

/**
 * Both the socket address and the Host header must pass; a missing one becomes an empty string and
 * fails. The pattern is anchored at both ends, so "localhost:3000" passes and
 * "localhost.example.com" does not.
 */
function loopbackOnly(request: FastifyRequest): void {
  if (!LOOPBACK.has(request.socket.remoteAddress ?? '') || !LOOPBACK_HOST.test(request.headers.host ?? '')) throw new HttpError(404, 'Not found');
}

/**
 * Helpers for the end-to-end tests. Registered only in dev and test mode,
 * and they answer loopback clients only.
 */
export function testRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  // Holds the promise rather than the text, so requests that arrive while the first hash is
  // running wait for that one instead of starting their own.
  let passwordHash: Promise<string> | undefined;

  app.get('/__test__/reset-code', async (request, reply) => {
    loopbackOnly(request);
    const raw = (request.query as { user_name?: unknown }).user_name;
    const phone = typeof raw === 'string' ? canonicalPhone(raw) : undefined;
    if (!phone) badRequest('user_name must be a phone number');
    const code = ctx.issuedCodes.get(phone);
    if (!code) throw new HttpError(404, 'No reset code was issued for this phone number');
    return reply.send({ message: 'Reset code', data: { user_name: phone, code } });
  });

  app.get('/__test__/users', async (request, reply) => {
    loopbackOnly(request);
    const q = request.query as { email?: unknown; phone?: unknown };
    let row: { id: string } | undefined;
    // The e-mail wins when both are given.
    if (typeof q.email === 'string' && q.email) row = db.prepare('SELECT id FROM users WHERE email = ?').get(q.email.trim().toLowerCase()) as typeof row;
    else if (typeof q.phone === 'string' && canonicalPhone(q.phone)) row = db.prepare('SELECT id FROM users WHERE phone = ?').get(canonicalPhone(q.phone)) as typeof row;
    else badRequest('Give email or phone');
    return reply.send({ message: row ? 'User exists' : 'No such user', data: { exists: Boolean(row), user_account_id: row?.id ?? null } });
  });

  app.post('/__test__/partners', async (request, reply) => {
    loopbackOnly(request);
    const { fields } = await readInput(request);
    // Form fields arrive as text, so 'true' counts like true. An absent field means approved;
    // other values mean not approved.
    const approved = fields.approved === undefined ? true : fields.approved === true || fields.approved === 'true';
    const emptyWorkboard = fields.emptyWorkboard === true || fields.emptyWorkboard === 'true';
    // With ?? an explicit 0 stays 0; only an absent number takes the default.
    const bookings = numberField(fields, 'bookings', { integer: true, min: 0, max: 500 }) ?? 12;
    const categories = emptyWorkboard ? 0 : (numberField(fields, 'categories', { integer: true, min: 0, max: CATEGORY_NAMES.length }) ?? 3);
    const perCategory = numberField(fields, 'hairstylesPerCategory', { integer: true, min: 0, max: 50 }) ?? 2;
    const earnings = numberField(fields, 'earnings', { integer: true, min: 0, max: 500 }) ?? 4;
    const messages = numberField(fields, 'messages', { integer: true, min: 0, max: 200 }) ?? 3;
    const withSalon = fields.salon === undefined ? true : fields.salon === true || fields.salon === 'true';

    passwordHash ??= hashPassword(DEMO_PASSWORD, ctx.config.scryptCost);
    let phone = '';
    // Leading zeros are kept: 4217 gives +254700004217. The loop ends at the first number no user
    // has, or after 50 tries with phone still empty.
    for (let i = 0; i < 50 && !phone; i++) {
      const candidate = `+2547${String(randomInt(0, 100_000_000)).padStart(8, '0')}`;
      if (!db.prepare('SELECT 1 FROM users WHERE phone = ?').get(candidate)) phone = candidate;
    }
    if (!phone) throw new HttpError(500, 'Could not find a free phone number');
    const tag = randomUUID().slice(0, 8);
    const id = createPartner(db, ctx.images, {
      phone,
      email: `partner-${tag}@kivo.test`,
      firstName: 'Test',
      lastName: `Partner ${tag}`,
      username: `partner${tag}`,
      passwordHash: await passwordHash,
      approved,
      withSalon,
      categories,
      hairstylesPerCategory: categories ? perCategory : 0,
      openBookings: bookings,
      completedBookings: earnings,
      cancelledBookings: 0,
      messages,
    });
    const token = issueToken(db, id);
    return reply.status(201).send({
      message: 'Partner created',
      data: { phone: localPhone(phone), password: DEMO_PASSWORD, user_account_id: id, token, email: `partner-${tag}@kivo.test` },
      // The same at the top level, for tests that read it directly.
      phone: localPhone(phone),
      password: DEMO_PASSWORD,
      user_account_id: id,
      token,
    });
  });
}
