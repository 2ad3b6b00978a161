import type { AppContext } from '../../context';
import { rowStatement } from '../../listings';
import { connection, idList, once, page, type Resolver } from './common';

// Only what the records show: each value read costs about as much as a row.
export const VARIANCE_COLUMNS = 'h.id, h.category_id, h.description, h.size, h.length, h.cost, h.hair_used, h.note_to_client';
// Read as rows of values (`raw()`): naming every value of every row cost more than the query.
export type VarianceRow = [id: number, category_id: number, description: string, size: number, length: number, cost: number, hair_used: string, note_to_client: string];
/** The catalogue's rows carry the stylist's name last. */
type StyledRow = [...VarianceRow, stylist: string];

/**
 * `HairstyleVariance` records for a set of hairstyle rows; the photos of all
 * of them are read in one go, the first time any is asked for.
 */
export function varianceNodes(ctx: AppContext) {
  const { db, images } = ctx;
  const photos = rowStatement(db, 'SELECT id, hairstyle_id, file FROM hairstyle_images WHERE hairstyle_id IN (SELECT value FROM json_each(?)) ORDER BY id');
  /** `stylist` names the partner of every row, or the rows carry it last. */
  return (rows: (VarianceRow | StyledRow)[], stylist?: string) => {
    const photosOf = once(() => {
      const byHairstyle = new Map<number, { hairstyle_image_id: string; hairstyle_image_url: string }[]>();
      for (const [id, hairstyleId, file] of photos.all(idList(rows.map((r) => r[0]))) as [number, number, string][]) {
        let list = byHairstyle.get(hairstyleId);
        if (!list) byHairstyle.set(hairstyleId, (list = []));
        list.push({ hairstyle_image_id: String(id), hairstyle_image_url: images.url(file) });
      }
      return byHairstyle;
    });
    return rows.map((h) => ({
      hairstyle_variance_id: String(h[0]),
      hairstyle_variance_name: h[2],
      hairstyle_id: String(h[1]),
      description: h[2],
      size: h[3],
      length: h[4],
      price: h[5],
      cost_of_labour: h[5],
      note_to_client: h[7],
      name_of_stylist: stylist ?? (h as StyledRow)[8],
      details_of_hair_used: h[6],
      hairstyle_images: () => photosOf().get(h[0]) ?? [],
    }));
  };
}

/** The public catalogue: categories with one partner's hairstyles, and the salon services. */
export function catalogueResolvers(ctx: AppContext): Record<string, Resolver> {
  const { db } = ctx;
  const nodes = varianceNodes(ctx);
  const styled = rowStatement(db, `SELECT ${VARIANCE_COLUMNS}, u.first_name || ' ' || u.last_name AS stylist FROM hairstyles h JOIN users u ON u.id = h.user_id
     WHERE h.user_id = ? AND h.category_id IN (SELECT value FROM json_each(?)) ORDER BY h.id`);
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
        let list = byCategory.get(r[1]);
        if (!list) byCategory.set(r[1], (list = []));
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
