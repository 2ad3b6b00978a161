/*
 * Pins the two walks of `get`: dots belong to names on the first and separate steps on the second,
 * which runs when the first finds something falsy.
 */
import { get } from './get';

describe('get', () => {
  // 'item.hairstyleimages' exists both flat and nested with different values, so the result tells
  // which walk supplied it.
  const record = {
    item: { hairstyleimages: [{ url: 'x' }], zero: 0, nothing: null, empty: '', no: false },
    'item.hairstyleimages': 'flat member',
    'a.zero': 0,
    a: { zero: 0, nil: null, text: 'deep' },
    list: [{ name: 'first' }, { name: 'second' }],
  };

  // A path without pieces ends on the record itself, which counts as not found. Null, false and ''
  // are real results and do not bring in the default.
  it.each([
    ['a dotted name found as a member before nesting', 'item.hairstyleimages', 'flat member'],
    ['nested members on the second walk', 'a.text', 'deep'],
    ['list elements by brackets', 'list[1].name', 'second'],
    ['commas as separators', 'list,0,name', 'first'],
    ['empty pieces dropped', '[list][[0]]name', 'first'],
    ['zero found on both walks', 'a.zero', 0],
    ['null on the second walk', 'a.nil', null],
    ['false on the second walk', 'item.no', false],
    ['an empty text on the second walk', 'item.empty', ''],
    ['a missing path', 'item.missing.deeper', 'DEFAULT'],
    ['an empty path', '', 'DEFAULT'],
    ['a path of separators only', '[],', 'DEFAULT'],
  ])('%s: %j', (_case, path, expected) => {
    expect(get(record, path, 'DEFAULT')).toEqual(expected);
  });

  it('finds the preview pictures on the second walk', () => {
    expect(get({ item: { hairstyleimages: [1, 2] } }, 'item.hairstyleimages', [])).toEqual([1, 2]);
    expect(get({ item: {} }, 'item.hairstyleimages', [])).toEqual([]);
  });

  // The second walk's result replaces the first's, so the 0 is lost.
  it('zero on the first walk but absent on the second gives the default', () => {
    // "x.y" is a member holding 0; x has no y
    expect(get({ 'x.y': 0, x: {} }, 'x.y', 'DEFAULT')).toBe('DEFAULT');
  });

  // For null and undefined the walk hands back the input itself, hence the default.
  it.each([
    [null, 'a'],
    [undefined, 'a.b'],
    [0, 'a'],
  ])('walks through none without failing (%p)', (value, path) => {
    expect(get(value, path, 'DEFAULT')).toBe('DEFAULT');
  });

  it('defaults to none', () => {
    expect(get({}, 'a')).toBeUndefined();
  });
});
