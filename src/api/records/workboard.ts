/**
 * Workboard records as the backend returns them, and the narrowing from the
 * untyped reply. A malformed row is dropped rather than breaking the screen.
 */
import { isId, isRecord } from '../reply';

export type Id = number | string;

export type HairstyleImage = { id: Id; url: string };

export type Stylist = { first_name?: string; last_name?: string };

/** One variant of a style within a category. `size` and `length` are stored codes. */
export type Hairstyle = {
  id?: Id;
  description?: string;
  size?: number | string;
  length?: number | string;
  cost?: number | string;
  hair_used?: string;
  note_to_client?: string;
  stylist?: Stylist | null;
  /** The first entry is the cover photo. */
  hairstyleimages?: HairstyleImage[];
};

/** One row of the workboard listing. */
export type WorkboardCategory = {
  id: Id;
  category_id?: Id;
  category_name: string;
  hairstyles: Hairstyle[];
};

export type WorkboardListing = { total: number; results: WorkboardCategory[] };

/** An entry of the category list offered when adding a hairstyle. */
export type CategoryEntry = { id: Id; category_name: string };

function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

function codeOrText(value: unknown): number | string | undefined {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined;
}

export function toHairstyleImage(value: unknown): HairstyleImage | null {
  if (!isRecord(value) || !isId(value.id) || typeof value.url !== 'string') return null;
  return { id: value.id, url: value.url };
}

export function toHairstyle(value: unknown): Hairstyle | null {
  if (!isRecord(value)) return null;
  const images = Array.isArray(value.hairstyleimages) ? value.hairstyleimages : [];
  const stylist = isRecord(value.stylist)
    ? { first_name: text(value.stylist.first_name), last_name: text(value.stylist.last_name) }
    : null;
  return {
    id: isId(value.id) ? value.id : undefined,
    description: text(value.description),
    size: codeOrText(value.size),
    length: codeOrText(value.length),
    cost: codeOrText(value.cost),
    hair_used: text(value.hair_used),
    note_to_client: text(value.note_to_client),
    stylist,
    hairstyleimages: images.map(toHairstyleImage).filter((image): image is HairstyleImage => image !== null),
  };
}

function toHairstyles(value: unknown): Hairstyle[] {
  if (!Array.isArray(value)) return [];
  return value.map(toHairstyle).filter((h): h is Hairstyle => h !== null);
}

export function toWorkboardCategory(value: unknown): WorkboardCategory | null {
  if (!isRecord(value) || !isId(value.id)) return null;
  return {
    id: value.id,
    category_id: isId(value.category_id) ? value.category_id : undefined,
    category_name: text(value.category_name) ?? '',
    hairstyles: toHairstyles(value.hairstyles),
  };
}

/** The listing from the payload of the workboard reply; null when it is not a listing at all. */
export function toWorkboardListing(value: unknown): WorkboardListing | null {
  if (!isRecord(value)) return null;
  const total = typeof value.total === 'number' ? value.total : Number(value.total);
  const results = Array.isArray(value.results) ? value.results : [];
  return {
    total: Number.isFinite(total) ? total : 0,
    results: results.map(toWorkboardCategory).filter((row): row is WorkboardCategory => row !== null),
  };
}

/** The category list from its reply's payload; null when it is not a list. */
export function toCategoryList(value: unknown): CategoryEntry[] | null {
  if (!Array.isArray(value)) return null;
  return value
    .filter(isRecord)
    .filter((entry) => isId(entry.id))
    .map((entry) => ({ id: entry.id as Id, category_name: text(entry.category_name) ?? '' }));
}
