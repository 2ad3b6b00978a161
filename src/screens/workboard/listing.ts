import type { Hairstyle, WorkboardCategory, WorkboardListing } from '../../api/records/workboard';

/** Rows drawn as category cards: none unless `total` is above 0, and only rows with hairstyles. */
export function visibleCategories(listing: WorkboardListing): WorkboardCategory[] {
  if (!(listing.total > 0)) return [];
  return listing.results.filter((row) => row.hairstyles.length > 0);
}

/** The empty state shows once loading is over and the listing's `total` is below 1. */
export function showsEmptyState(listing: WorkboardListing, isLoading: boolean): boolean {
  return !isLoading && listing.total < 1;
}

/** The stylist's first and last name joined by a blank; empty without a stylist. */
export function stylistName(hairstyle: Hairstyle): string {
  if (!hairstyle.stylist) return '';
  return `${hairstyle.stylist.first_name ?? ''} ${hairstyle.stylist.last_name ?? ''}`;
}
