import { formatMoney } from '../../common/money';
import type { Booking, DisplayValue } from '../../api/records/bookings';
import { lengthWord, sizeWord } from '../../api/records/hairstyleCodes';

/** What a display value shows: as received, or empty when missing. */
export function shown(value: DisplayValue | undefined): string {
  return value === undefined ? '' : String(value);
}

export type DetailRow = { label: string; value: string };

/** A size or length code as a number, so "2.0" or " 2 " reads like 2. */
function asCode(value: DisplayValue | undefined): number | undefined {
  if (typeof value === 'number') return value;
  if (value === undefined || value.trim() === '') return undefined;
  return Number(value);
}

/** The card's sizes from the screen size read at start; the carousel pages are not capped. */
export function detailsCardSize(screenWidth: number, screenHeight: number) {
  return {
    width: Math.min(screenWidth - 40, 350),
    height: Math.min(screenHeight - 120, 525),
    pageWidth: screenWidth - 40,
  };
}

export function hasFields(item: Booking | Record<string, never>): item is Booking {
  return Object.keys(item).length > 0;
}

/** The first page: the booked hairstyle. */
export function bookingRows(item: Booking): DetailRow[] {
  const hairstyle = item.hairstyle ?? {};
  return [
    { label: 'Description', value: shown(hairstyle.description) },
    { label: 'Size', value: sizeWord(asCode(hairstyle.size)) },
    { label: 'Length', value: lengthWord(asCode(hairstyle.length)) },
    { label: 'Labour cost', value: formatMoney(hairstyle.cost) },
    { label: 'Details of hair used', value: shown(hairstyle.hair_used) },
    { label: 'Name of stylist', value: shown(item.stylist?.first_name) },
    { label: 'Note to client', value: shown(hairstyle.note_to_client) },
  ];
}

/** The second page: the client and the appointment. */
export function clientRows(item: Booking): DetailRow[] {
  return [
    { label: 'Name', value: shown(item.clinet_details?.first_name) },
    { label: 'Phone number', value: shown(item.clinet_details?.contact) },
    { label: 'Appointment date', value: shown(item.appointment_date) },
  ];
}

/** What the booking's picture shows, for screen readers: the hairstyle and the client it is for. */
export function bookingPictureLabel(item: Booking): string {
  const hairstyle = String(shown(item.hairstyle?.description)).trim();
  const client = String(shown(item.clinet_details?.first_name)).trim();
  const what = hairstyle === '' ? 'Photo of the booked hairstyle' : `Photo of ${hairstyle}`;
  return client === '' ? what : `${what} for ${client}`;
}

/** The booking's own first picture, else none (the caller shows the default booking image). */
export function bookingPicture(item: Booking): string | undefined {
  const url = item.hairstyle_images?.[0]?.url;
  return url ? url : undefined;
}
