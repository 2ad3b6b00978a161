import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { nowIso } from '../db';
import { HttpError, badRequest, emailField, readInput, stringList } from '../http';
import { deleteUsers } from '../partners';
import { Throttle, issueToken, requireAdmin, verifyPassword, type UserRow } from '../security';

export function adminRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  const failedLogins = new Throttle(10, 15 * 60000);

  app.post('/admin/auth/login', async (request, reply) => {
    const { fields } = await readInput(request);
    const email = emailField(fields, 'email', true) as string;
    const password = fields.password;
    if (typeof password !== 'string' || password === '') badRequest('password is required');
    failedLogins.check(email, 'Too many failed sign-ins. Try again in 15 minutes');
    const admin = db.prepare("SELECT * FROM users WHERE email = ? AND role = 'admin'").get(email) as UserRow | undefined;
    if (!admin || !(await verifyPassword(password, admin.password_hash))) {
      failedLogins.record(email);
      throw new HttpError(401, 'Invalid e-mail or password');
    }
    failedLogins.clear(email);
    db.prepare('UPDATE users SET last_login = ? WHERE id = ?').run(nowIso(), admin.id);
    const token = issueToken(db, admin.id);
    return reply.send({ message: 'Login successful', data: { token, user: { id: admin.id, email: admin.email, role: 'admin' } } });
  });

  // The app signs in here with credentials that ship inside every build (to undo
  // an abandoned registration), so this token may only remove accounts that are
  // still waiting for approval; approved partners and their data stay.
  app.delete('/admin/auth/delete_users', async (request, reply) => {
    requireAdmin(db, request);
    const { fields } = await readInput(request);
    const ids = stringList(fields, 'user_ids', { maxItems: 100, maxLength: 64 });
    const isApproved = db.prepare("SELECT 1 FROM users WHERE id = ? AND role = 'partner' AND is_approved = 1");
    if (ids.some((id) => isApproved.get(id))) throw new HttpError(403, 'An approved partner cannot be deleted here');
    const deleted = deleteUsers(db, ctx.images, ids);
    if (deleted === 0) throw new HttpError(404, 'No such user');
    return reply.send({ message: `${deleted} user${deleted === 1 ? '' : 's'} deleted`, data: { deleted } });
  });
}
