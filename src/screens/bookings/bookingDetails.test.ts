/*
 * Checks how a booking record becomes what the details card shows: its rows, picture, text
 * alternative and size, and how a page of records is read from a backend payload. Fixtures pass
 * through toBooking, so the row and picture cases cover the conversion and the display together.
 * Labels and words are expected in English.
 */
import { bookingPicture, bookingPictureLabel, bookingRows, clientRows, detailsCardSize, hasFields } from './bookingDetails';
import { toBooking, toBookingsPage, type Booking } from '../../api/records/bookings';

/**
 * Overrides replace whole top-level fields: passing { hairstyle: { size } } drops the description,
 * cost and the rest of the default hairstyle.
 */
function makeBooking(overrides: Record<string, unknown> = {}): Booking {
  const booking = toBooking({
    id: 11,
    appointment_date: '2024-05-02 10:00',
    clinet_details: { first_name: 'Akinyi', contact: '+254700111222' },
    stylist: { first_name: 'Njeri' },
    hairstyle: {
      description: 'Box braids',
      size: 2,
      length: 5,
      cost: 1500,
      hair_used: 'Kanekalon',
      note_to_client: 'Wash first',
    },
    hairstyle_images: [{ url: 'http://127.0.0.1/p/1.jpg' }, { url: 'http://127.0.0.1/p/2.jpg' }],
    ...overrides,
  });
  // Narrows the type and stops with a clear message if toBooking rejects the fixture, rather than
  // failing later on a missing field.
  if (!booking) throw new Error('fixture is not a booking');
  return booking;
}

/**
 * An unknown label gives undefined, which differs from the '' of an empty row, so a missing row
 * can't pass as an empty value.
 */
const valueOf = (rows: { label: string; value: string }[], label: string) => rows.find((r) => r.label === label)?.value;

describe('booking details rows', () => {
  it('lists the hairstyle and the client in their order, the labour cost as money', () => {
    const booking = makeBooking();
    expect(bookingRows(booking)).toEqual([
      { label: 'Description', value: 'Box braids' },
      { label: 'Size', value: 'Medium' },
      { label: 'Length', value: 'Thigh Length' },
      { label: 'Labour cost', value: 'KES 1,500' },
      { label: 'Details of hair used', value: 'Kanekalon' },
      { label: 'Name of stylist', value: 'Njeri' },
      { label: 'Note to client', value: 'Wash first' },
    ]);
    expect(clientRows(booking)).toEqual([
      { label: 'Name', value: 'Akinyi' },
      { label: 'Phone number', value: '+254700111222' },
      { label: 'Appointment date', value: '2024-05-02 10:00' },
    ]);
  });

  // Text codes are converted to numbers first, so '2.0' and ' 2 ' both match 2. Whatever matches
  // no code, such as 2.5, 4, 'two' (NaN) or a missing value, falls back to 'Small'.
  it.each([
    [1, 'Small'],
    [2, 'Medium'],
    [3, 'Long'],
    ['3', 'Long'],
    ['2.0', 'Medium'],
    [' 2 ', 'Medium'],
    ['', 'Small'],
    ['two', 'Small'],
    [2.5, 'Small'],
    [4, 'Small'],
    [0, 'Small'],
    [null, 'Small'],
    [undefined, 'Small'],
  ])('size code %p reads %p', (size, word) => {
    expect(valueOf(bookingRows(makeBooking({ hairstyle: { size } })), 'Size')).toBe(word);
  });

  // Same reading as for sizes, with five codes; 6, one past the last, falls back to 'Bob Length'.
  it.each([
    [1, 'Bob Length'],
    [2, 'Shoulder Length'],
    [3, 'Mid Length'],
    [4, 'Butt Length'],
    [5, 'Thigh Length'],
    ['5', 'Thigh Length'],
    ['4.0', 'Butt Length'],
    [6, 'Bob Length'],
    ['6', 'Bob Length'],
    [undefined, 'Bob Length'],
  ])('length code %p reads %p', (length, word) => {
    expect(valueOf(bookingRows(makeBooking({ hairstyle: { length } })), 'Length')).toBe(word);
  });

  // The null date must come out as '' and not as the text 'null'. Since shown() blanks only
  // undefined, this relies on toBooking not letting null through.
  it('shows empty values where the booking has no stylist, client or hairstyle', () => {
    const booking = makeBooking({
      stylist: null,
      clinet_details: undefined,
      hairstyle: undefined,
      appointment_date: null,
    });
    expect(valueOf(bookingRows(booking), 'Name of stylist')).toBe('');
    expect(valueOf(bookingRows(booking), 'Description')).toBe('');
    expect(clientRows(booking).map((r) => r.value)).toEqual(['', '', '']);
  });

  // Only the first entry is considered, and one without an address gives undefined, which leaves
  // the caller to show its default image.
  it.each([
    [
      'its first picture',
      [{ url: 'http://127.0.0.1/a.jpg' }, { url: 'http://127.0.0.1/b.jpg' }],
      'http://127.0.0.1/a.jpg',
    ],
    ['no pictures', [], undefined],
    ['no picture list', undefined, undefined],
    ['a first entry without an address', [{ id: 3 }], undefined],
  ])('with %s shows %p', (_, images, expected) => {
    expect(bookingPicture(makeBooking({ hairstyle_images: images }))).toBe(expected);
  });

  it('knows an empty record from a booking', () => {
    expect(hasFields({})).toBe(false);
    expect(hasFields(makeBooking())).toBe(true);
  });
});

// Hairstyle and client are optional independently, giving four wordings. Text is trimmed before
// the test for emptiness, so a description of two blanks counts as missing.
describe('booking picture text alternative', () => {
  it.each([
    ['hairstyle and client', {}, 'Photo of Box braids for Akinyi'],
    ['no hairstyle description', { hairstyle: { size: 2 } }, 'Photo of the booked hairstyle for Akinyi'],
    ['a blank description', { hairstyle: { description: '  ' } }, 'Photo of the booked hairstyle for Akinyi'],
    ['no client', { clinet_details: undefined }, 'Photo of Box braids'],
    ['neither', { hairstyle: undefined, clinet_details: { contact: '+254700111222' } }, 'Photo of the booked hairstyle'],
  ])('%s', (_case, overrides, label) => {
    expect(bookingPictureLabel(makeBooking(overrides))).toBe(label);
  });
});

// At 400 by 800 both caps apply: 400 - 40 = 360 becomes 350 and 800 - 120 = 680 becomes 525, while
// the page width stays 360. At 360 by 640 neither does, giving 320 by 520.
describe('details card size', () => {
  it.each([
    [400, 800, { width: 350, height: 525, pageWidth: 360 }],
    [360, 640, { width: 320, height: 520, pageWidth: 320 }],
  ])('on a %p by %p screen', (w, h, size) => {
    expect(detailsCardSize(w, h)).toEqual(size);
  });
});

describe('bookings page from the wire', () => {
  // Two of the four entries lack a usable id and are dropped, but total remains the backend's 3,
  // so it may differ from the number of results. Text ids such as 'x1' are kept.
  it('keeps the order and drops records that cannot be acted on', () => {
    const page = toBookingsPage({
      bookings: {
        total: 3,
        results: [{ id: 2, clinet_details: { first_name: 'B' } }, 'junk', { first_name: 'no id' }, { id: 'x1' }],
      },
    });
    expect(page).toEqual({
      total: 3,
      results: [{ id: 2, clinet_details: { first_name: 'B' } }, { id: 'x1' }],
    });
  });

  // A payload without bookings gives undefined, whereas a page lacking results gives an empty
  // list, so callers can tell the two apart. A text total becomes a number and a missing one 0.
  it.each([
    ['no payload', undefined, undefined],
    ['a payload without bookings', { message: 'ok' }, undefined],
    ['a page without results', { bookings: { total: 4 } }, { total: 4, results: [] }],
    ['a text total', { bookings: { total: '2', results: [] } }, { total: 2, results: [] }],
    ['a missing total', { bookings: { results: [] } }, { total: 0, results: [] }],
  ])('reads %s', (_, payload, expected) => {
    expect(toBookingsPage(payload)).toEqual(expected);
  });
});
