import type { AppContext } from './context';
import type { DB } from './db';
import { HttpError } from './errors';
import { QUOTA_FULL, type ImageStore } from './images';

const PICTURE_TABLES = ['hairstyle_images', 'survey_images'] as const;

/** Picture rows keep their size, so an account's use is one sum. Databases made before get the column here. */
export function ensureSizeColumns(db: DB): void {
  for (const table of PICTURE_TABLES) {
    const columns = db.prepare(`SELECT name FROM pragma_table_info('${table}')`).all() as { name: string }[];
    if (!columns.some((c) => c.name === 'bytes')) db.exec(`ALTER TABLE ${table} ADD COLUMN bytes INTEGER`);
  }
}

/** Gives rows without a size (seeded pictures, older records) the size of their file. */
export function fillSizes(db: DB, images: ImageStore): number {
  let filled = 0;
  for (const table of PICTURE_TABLES) {
    const rows = db.prepare(`SELECT id, file FROM ${table} WHERE bytes IS NULL`).all() as { id: number; file: string }[];
    const update = db.prepare(`UPDATE ${table} SET bytes = ? WHERE id = ?`);
    db.transaction(() => {
      for (const row of rows) update.run(images.sizeOf(row.file), row.id);
    })();
    filled += rows.length;
  }
  return filled;
}

/** Bytes of every picture the account's records name. */
export function storedBytes(db: DB, userId: string): number {
  const { n } = db
    .prepare(
      `SELECT (SELECT COALESCE(SUM(i.bytes), 0) FROM hairstyle_images i JOIN hairstyles h ON h.id = i.hairstyle_id WHERE h.user_id = ?)
            + (SELECT COALESCE(SUM(s.bytes), 0) FROM survey_images s JOIN salons sa ON sa.id = s.salon_id WHERE sa.user_id = ?) AS n`,
    )
    .get(userId, userId) as { n: number };
  return n;
}

/** What is left of the account's space (with `freed` bytes the request replaces); 507 before the body is read when nothing is. */
export function roomLeft(ctx: AppContext, userId: string, freed = 0): number {
  const room = ctx.config.storage.quotaBytes - storedBytes(ctx.db, userId) + freed;
  if (room <= 0) throw new HttpError(507, QUOTA_FULL);
  return room;
}

/**
 * Checked inside the transaction that adds the rows, after they are added:
 * uploads of one account sent side by side cannot pass the quota together.
 */
export function checkQuota(ctx: AppContext, userId: string): void {
  if (storedBytes(ctx.db, userId) > ctx.config.storage.quotaBytes) throw new HttpError(507, QUOTA_FULL);
}
