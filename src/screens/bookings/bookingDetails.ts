import { formatMoney } from '../../common/lib/money';
import type { Booking, DisplayValue } from '../../api/records/bookings';
import { lengthWord, sizeWord } from '../../api/records/hairstyleCodes';
import type { TFunction } from '../../i18n';
import { i18n, shownLength, shownSize } from '../../i18n/screens';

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
export function bookingRows(item: Booking, t: TFunction = i18n.t): DetailRow[] {
  const hairstyle = item.hairstyle ?? {};
  return [
    { label: t('bookings.rows.description'), value: shown(hairstyle.description) },
    { label: t('bookings.rows.size'), value: shownSize(t, sizeWord(asCode(hairstyle.size))) },
    { label: t('bookings.rows.length'), value: shownLength(t, lengthWord(asCode(hairstyle.length))) },
    { label: t('bookings.rows.labourCost'), value: formatMoney(hairstyle.cost) },
    { label: t('bookings.rows.hairUsed'), value: shown(hairstyle.hair_used) },
    { label: t('bookings.rows.stylist'), value: shown(item.stylist?.first_name) },
    { label: t('bookings.rows.note'), value: shown(hairstyle.note_to_client) },
  ];
}

/** The second page: the client and the appointment. */
export function clientRows(item: Booking, t: TFunction = i18n.t): DetailRow[] {
  return [
    { label: t('bookings.rows.name'), value: shown(item.clinet_details?.first_name) },
    { label: t('bookings.rows.phone'), value: shown(item.clinet_details?.contact) },
    { label: t('bookings.rows.appointmentDate'), value: shown(item.appointment_date) },
  ];
}

/** What the booking's picture shows, for screen readers: the hairstyle and the client it is for. */
export function bookingPictureLabel(item: Booking, t: TFunction = i18n.t): string {
  const hairstyle = String(shown(item.hairstyle?.description)).trim();
  const client = String(shown(item.clinet_details?.first_name)).trim();
  const what = hairstyle === '' ? t('bookings.photoOfBooked') : t('bookings.photoOf', { what: hairstyle });
  return client === '' ? what : t('bookings.photoFor', { what, name: client });
}

/** The booking's own first picture, else none (the caller shows the default booking image). */
export function bookingPicture(item: Booking): string | undefined {
  const url = item.hairstyle_images?.[0]?.url;
  return url ? url : undefined;
}
