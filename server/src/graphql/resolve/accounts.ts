/*
 * Shapes user rows into account records for two queries. The list is built from the user already
 * loaded with the request; the lookup by id reads its row afresh.
 */
import type { AppContext } from '../../context';
import { localPhone } from '../../http';
import type { UserRow } from '../../security';
import { connection, page, personal, signedIn, type Resolver } from './common';

/**
 * Names each field it hands out, so other columns of the row stay out of the reply. Permissions
 * follow the role, and any role but admin gets the three workboard ones; `queryCost` counts at
 * most three, so a fourth needs that figure raised.
 */
function account(u: UserRow) {
  return {
    user_account_id: u.id,
    email: u.email,
    username: u.username,
    first_name: u.first_name,
    last_name: u.last_name,
    last_login: u.last_login,
    phone_number: localPhone(u.phone),
    verified: u.is_verified === 1,
    filled_out_survey: u.filled_out_survey === 1,
    roles: [{ role_name: u.role }],
    permissions: (u.role === 'admin' ? ['manage_users', 'read_all'] : ['manage_workboard', 'manage_bookings', 'read_earnings']).map((permission_name) => ({ permission_name })),
  };
}

/** The viewer's own account. */
export function accountResolvers(ctx: AppContext): Record<string, Resolver> {
  const byId = ctx.db.prepare('SELECT * FROM users WHERE id = ?');
  return {
    user_account: (args, viewer) => {
      page(args);
      return connection(1, [account(signedIn(viewer))]);
    },
    user_account_by_id: (args, viewer) => {
      const u = byId.get(personal(viewer, args.user_account_id)) as UserRow | undefined;
      return u ? account(u) : null;
    },
  };
}
