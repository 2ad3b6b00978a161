import type { AppContext } from '../../context';
import type { HairstyleRow } from '../../records';
import { connection, idList, once, page, type Resolver } from './common';

// Only what the records show: each value read costs about as much as a row.
export const VARIANCE_COLUMNS = 'h.id, h.category_id, h.description, h.size, h.length, h.cost, h.hair_used, h.note_to_client';
export type StyledRow = Pick<HairstyleRow, 'id' | 'category_id' | 'description' | 'size' | 'length' | 'cost' | 'hair_used' | 'note_to_client'> & { stylist: string };

/**
 * `HairstyleVariance` records for a set of hairstyle rows; the photos of all
 * of them are read in one go, the first time any is asked for.
 */
export function varianceNodes(ctx: AppContext) {
  const { db, images } = ctx;
  const photos = db.prepare('SELECT id, hairstyle_id, file FROM hairstyle_images WHERE hairstyle_id IN (SELECT value FROM json_each(?)) ORDER BY id');
  return (rows: StyledRow[]) => {
    const photosOf = once(() => {
      const byHairstyle = new Map<number, { hairstyle_image_id: string; hairstyle_image_url: string }[]>();
      for (const p of photos.all(idList(rows.map((r) => r.id))) as { id: number; hairstyle_id: number; file: string }[]) {
        let list = byHairstyle.get(p.hairstyle_id);
        if (!list) byHairstyle.set(p.hairstyle_id, (list = []));
        list.push({ hairstyle_image_id: String(p.id), hairstyle_image_url: images.url(p.file) });
      }
      return byHairstyle;
    });
    return rows.map((h) => ({
      hairstyle_variance_id: String(h.id),
      hairstyle_variance_name: h.description,
      hairstyle_id: String(h.category_id),
      description: h.description,
      size: h.size,
      length: h.length,
      price: h.cost,
      cost_of_labour: h.cost,
      note_to_client: h.note_to_client,
      name_of_stylist: h.stylist,
      details_of_hair_used: h.hair_used,
      hairstyle_images: () => photosOf().get(h.id) ?? [],
    }));
  };
}

/** The public catalogue: categories with one partner's hairstyles, and the salon services. */
export function catalogueResolvers(ctx: AppContext): Record<string, Resolver> {
  const { db } = ctx;
  const nodes = varianceNodes(ctx);
  const styled = db.prepare(
    `SELECT ${VARIANCE_COLUMNS}, u.first_name || ' ' || u.last_name AS stylist FROM hairstyles h JOIN users u ON u.id = h.user_id
     WHERE h.user_id = ? AND h.category_id IN (SELECT value FROM json_each(?)) ORDER BY h.id`,
  );
  const countAll = db.prepare('SELECT COUNT(*) AS n FROM categories c');
  const pageAll = db.prepare('SELECT id, name FROM categories c ORDER BY id LIMIT ? OFFSET ?');
  const ofPartner = 'WHERE EXISTS (SELECT 1 FROM hairstyles h WHERE h.category_id = c.id AND h.user_id = ?)';
  const countOfPartner = db.prepare(`SELECT COUNT(*) AS n FROM categories c ${ofPartner}`);
  const pageOfPartner = db.prepare(`SELECT id, name FROM categories c ${ofPartner} ORDER BY id LIMIT ? OFFSET ?`);
  const category = db.prepare('SELECT id, name FROM categories WHERE id = ?');
  const countServices = db.prepare('SELECT COUNT(*) AS n FROM salon_services');
  const pageServices = db.prepare('SELECT id, name FROM salon_services ORDER BY id LIMIT ? OFFSET ?');

  /** Per category, the partner's hairstyles in it; read for every category of the page at once. */
  const variancesBy = (categoryIds: number[], userId: string | undefined) =>
    once(() => {
      const byCategory = new Map<number, ReturnType<typeof nodes>>();
      if (!userId) return byCategory;
      const rows = styled.all(userId, idList(categoryIds)) as StyledRow[];
      const built = nodes(rows);
      rows.forEach((r, i) => {
        let list = byCategory.get(r.category_id);
        if (!list) byCategory.set(r.category_id, (list = []));
        list.push(built[i]);
      });
      return byCategory;
    });

  const givenUser = (args: Record<string, unknown>) => (typeof args.user_id === 'string' && args.user_id !== '' ? args.user_id : undefined);

  return {
    hairstyle: (args, viewer) => {
      const { limit, offset } = page(args, 50);
      const partner = givenUser(args);
      const userId = partner ?? viewer.user?.id;
      const { n } = (partner ? countOfPartner.get(partner) : countAll.get()) as { n: number };
      const rows = (partner ? pageOfPartner.all(partner, limit, offset) : pageAll.all(limit, offset)) as { id: number; name: string }[];
      const variances = variancesBy(
        rows.map((c) => c.id),
        userId,
      );
      return connection(
        n,
        rows.map((c) => ({ hairstyle_id: String(c.id), hairstyle_name: c.name, hairstyle_variances: () => variances().get(c.id) ?? [] })),
      );
    },
    hairstyle_by_id: (args, viewer) => {
      const id = String(args.hairstyle_id);
      if (!/^\d{1,15}$/.test(id)) return null;
      const c = category.get(Number(id)) as { id: number; name: string } | undefined;
      if (!c) return null;
      const variances = variancesBy([c.id], givenUser(args) ?? viewer.user?.id);
      return { hairstyle_id: String(c.id), hairstyle_name: c.name, hairstyle_variances: () => variances().get(c.id) ?? [] };
    },
    salon_service: (args) => {
      const { limit, offset } = page(args, 100);
      const { n } = countServices.get() as { n: number };
      const rows = pageServices.all(limit, offset) as { id: number; name: string }[];
      return connection(
        n,
        rows.map((s) => ({ salon_service_id: String(s.id), salon_service_name: s.name })),
      );
    },
  };
}
