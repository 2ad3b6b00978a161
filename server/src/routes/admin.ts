import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { nowIso } from '../db';
import { HttpError, badRequest, emailField, readInput, stringList } from '../http';
import { deleteUsers } from '../partners';
import { PUBLISHED_PASSWORDS } from '../config';
import { Throttle, issueToken, requireAdmin, reserveAttempt, verifyPassword, type UserRow } from '../security';

/** How long after its creation an unfinished registration may still be undone by the app. */
const ABANDONED_WITHIN_MS = 24 * 3600000;

export function adminRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  // Counted per client address only: every copy of the app signs in to this
  // account to undo an abandoned registration, so a stranger's wrong passwords
  // must not hold the account off for everyone.
  const failedLogins = new Throttle(ctx.config.lockout.adminPerAddress, ctx.config.lockout.windowMs);
  const signIns = new Throttle(ctx.config.signIns.adminPerAddress, ctx.config.lockout.windowMs);

  app.post('/admin/auth/login', { bodyLimit: 16 * 1024 }, async (request, reply) => {
    const { fields } = await readInput(request);
    const email = emailField(fields, 'email', true) as string;
    const password = fields.password;
    if (typeof password !== 'string' || password === '') badRequest('password is required');
    if (signIns.full(request.ip)) throw new HttpError(429, 'Too many sign-ins from this network. Try again in 15 minutes');
    const succeeded = reserveAttempt('Too many failed sign-ins. Try again in 15 minutes', [failedLogins, request.ip]);
    const admin = db.prepare("SELECT * FROM users WHERE email = ? AND role = 'admin'").get(email) as UserRow | undefined;
    const published = ctx.config.mode === 'production' && PUBLISHED_PASSWORDS.includes(password);
    if (!admin || !(await verifyPassword(password, admin.password_hash)) || published) throw new HttpError(401, 'Invalid e-mail or password');
    succeeded();
    reserveAttempt('Too many sign-ins from this network. Try again in 15 minutes', [signIns, request.ip]);
    db.prepare('UPDATE users SET last_login = ? WHERE id = ?').run(nowIso(), admin.id);
    const token = issueToken(db, admin.id);
    return reply.send({ message: 'Login successful', data: { token, user: { id: admin.id, email: admin.email, role: 'admin' } } });
  });

  // The app signs in here with credentials that ship inside every build (to undo
  // an abandoned registration), so this token may only remove what that is: an
  // account made less than a day ago whose survey was never sent. Approved
  // partners and registrations waiting for review stay.
  app.delete('/admin/auth/delete_users', async (request, reply) => {
    requireAdmin(db, request);
    const { fields } = await readInput(request);
    const ids = stringList(fields, 'user_ids', { maxItems: 100, maxLength: 64 });
    const lookUp = db.prepare("SELECT is_approved, filled_out_survey, created_at FROM users WHERE id = ? AND role = 'partner'");
    const since = new Date(Date.now() - ABANDONED_WITHIN_MS).toISOString();
    for (const id of ids) {
      const user = lookUp.get(id) as { is_approved: number; filled_out_survey: number; created_at: string } | undefined;
      if (!user) continue;
      if (user.is_approved === 1) throw new HttpError(403, 'An approved partner cannot be deleted here');
      if (user.filled_out_survey === 1) throw new HttpError(403, 'A registration whose survey was sent cannot be deleted here');
      if (user.created_at <= since) throw new HttpError(403, 'Only a registration made within the last day can be deleted here');
    }
    const deleted = deleteUsers(db, ctx.images, ids);
    if (deleted === 0) throw new HttpError(404, 'No such user');
    return reply.send({ message: `${deleted} user${deleted === 1 ? '' : 's'} deleted`, data: { deleted } });
  });
}
