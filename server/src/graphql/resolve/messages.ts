/*
 * Lists the notifications of the signed-in account, one page at a time, with the total count
 * beside them for the pager.
 */
import type { AppContext } from '../../context';
import { connection, page, personal, type Resolver } from './common';

/** The viewer's notifications, newest first. */
export function messageResolvers(ctx: AppContext): Record<string, Resolver> {
  const count = ctx.db.prepare('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ?');
  // Notifications created at the same moment fall back to the higher id first, which keeps page
  // boundaries stable.
  const list = ctx.db.prepare('SELECT * FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?');
  return {
    notification_message: (args, viewer) => {
      const userId = personal(viewer, args.user_id);
      const { limit, offset } = page(args);
      const { n } = count.get(userId) as { n: number };
      const rows = list.all(userId, limit, offset) as { id: number; title: string; message: string; read: number; delivered: number; created_at: string }[];
      // The flags are stored as numbers: 1 becomes true, anything else false.
      return connection(
        n,
        rows.map((r) => ({ notification_message_id: String(r.id), title: r.title, message: r.message, read: r.read === 1, delivered: r.delivered === 1, created_at: r.created_at })),
      );
    },
  };
}
