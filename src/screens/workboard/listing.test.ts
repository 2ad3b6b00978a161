/*
 * Follows a raw workboard payload all the way to what the screen shows. Payloads go through the
 * parsers of the records module first, and the parsed listing is then handed to the helpers in
 * `listing`, so a change in either half can fail a case. Later groups feed malformed input to the
 * parsers alone and read a stylist's name from a parsed hairstyle.
 */
import { toCategoryList, toHairstyle, toWorkboardListing, type WorkboardListing } from '../../api/records/workboard';
import { showsEmptyState, stylistName, visibleCategories } from './listing';

/**
 * Hairstyle ids derive from the row id: `row(2, 1)` has category id 102 and a single hairstyle
 * with id 20. A count of 0 gives an empty list, which is what makes a row invisible.
 */
const row = (id: number, hairstyleCount: number) => ({
  id,
  category_id: id + 100,
  category_name: `Category ${id}`,
  hairstyles: Array.from({ length: hairstyleCount }, (_v, i) => ({ id: id * 10 + i, hairstyleimages: [] })),
});

describe('what the workboard shows', () => {
  // Cards depend on `total` and the rows, the empty state on `total` and loading, so both can be
  // absent at once: total 2 with two bare rows gives `[]` and `false`.
  it.each<[string, WorkboardListing, boolean, number[], boolean]>([
    ['rows with hairstyles', { total: 2, results: [row(1, 2), row(2, 1)] } as WorkboardListing, false, [1, 2], false],
    ['rows without hairstyles are skipped', { total: 3, results: [row(1, 0), row(2, 1), row(3, 0)] } as WorkboardListing, false, [2], false],
    ['total above 0 but no row has hairstyles: neither cards nor empty state', { total: 2, results: [row(1, 0), row(2, 0)] } as WorkboardListing, false, [], false],
    ['total 0 with rows: the empty state and no card', { total: 0, results: [row(1, 2)] } as WorkboardListing, false, [], true],
    ['total 0 while loading: no empty state yet', { total: 0, results: [] }, true, [], false],
  ])('%s', (_name, listing, isLoading, cardIds, isEmpty) => {
    const parsed = toWorkboardListing(listing);
    expect(parsed).not.toBeNull();
    expect(visibleCategories(parsed as WorkboardListing).map((r) => r.id)).toEqual(cardIds);
    expect(showsEmptyState(parsed as WorkboardListing, isLoading)).toBe(isEmpty);
  });

  it('keeps the order received', () => {
    const listing = toWorkboardListing({ total: 3, results: [row(3, 1), row(1, 1), row(2, 1)] });
    expect(visibleCategories(listing as WorkboardListing).map((r) => r.category_name)).toEqual([
      'Category 3',
      'Category 1',
      'Category 2',
    ]);
  });
});

describe('reading replies', () => {
  // `typeof` says 'object' for both null and an array, so that test alone would let these two
  // through.
  it.each([null, 'text', 42, []])('a payload %p is not a listing', (payload) => {
    expect(toWorkboardListing(payload)).toBeNull();
  });

  // Bad entries are dropped one by one at each level and their valid neighbours stay. The total is
  // taken from the payload, not counted again: text '2' becomes 2 although one row survives.
  it('drops malformed rows and photos, and reads a text total', () => {
    const listing = toWorkboardListing({
      total: '2',
      results: [
        null,
        { category_name: 'no id' },
        { id: 5, category_name: 'Cornrows', hairstyles: [{ id: 1, hairstyleimages: [{ id: 1, url: 'a.jpg' }, { url: 'no id' }, 'x'] }, 7] },
      ],
    });
    // `toEqual` treats an undefined `category_id` like a missing key, so either form passes.
    expect(listing).toEqual({
      total: 2,
      results: [
        {
          id: 5,
          category_id: undefined,
          category_name: 'Cornrows',
          hairstyles: [expect.objectContaining({ id: 1, hairstyleimages: [{ id: 1, url: 'a.jpg' }] })],
        },
      ],
    });
  });

  it('reads a category list, and refuses what is not a list', () => {
    expect(toCategoryList([{ id: 1, category_name: 'Box braids' }, { category_name: 'no id' }, 3])).toEqual([
      { id: 1, category_name: 'Box braids' },
    ]);
    expect(toCategoryList({ id: 1 })).toBeNull();
  });
});

describe('stylistName', () => {
  it.each([
    [{ stylist: { first_name: 'Amina', last_name: 'Otieno' } }, 'Amina Otieno'],
    [{ stylist: null }, ''],
    [{}, ''],
  ])('%p reads %p', (raw, name) => {
    expect(stylistName(toHairstyle(raw) ?? {})).toBe(name);
  });
});
