import { isRecord } from '../reply';

/**
 * Booking records as the backend lists them (`bookings/index`). Every field is
 * optional on the wire; values meant for display are kept as received.
 */
export type DisplayValue = string | number;

export type BookingHairstyle = {
  description?: DisplayValue;
  size?: DisplayValue;
  length?: DisplayValue;
  cost?: DisplayValue;
  hair_used?: DisplayValue;
  note_to_client?: DisplayValue;
};

export type Booking = {
  id: number | string;
  clinet_details?: { first_name?: DisplayValue; contact?: DisplayValue };
  hairstyle?: BookingHairstyle;
  hairstyle_images?: { url?: string }[];
  stylist?: { first_name?: DisplayValue };
  appointment_date?: DisplayValue;
  /** 1 open, 2 completed, 3 cancelled. */
  status?: DisplayValue;
  amount_paid?: DisplayValue;
  cancelling_reasons?: string[];
};

export type BookingsPage = { total: number; results: Booking[] };

function displayValue(value: unknown): DisplayValue | undefined {
  return typeof value === 'string' || typeof value === 'number' ? value : undefined;
}

/** Keeps only the named fields that hold text or a number. */
function pick<K extends string>(value: unknown, keys: readonly K[]): Partial<Record<K, DisplayValue>> | undefined {
  if (!isRecord(value)) return undefined;
  const out: Partial<Record<K, DisplayValue>> = {};
  for (const key of keys) {
    const v = displayValue(value[key]);
    if (v !== undefined) out[key] = v;
  }
  return out;
}

/** A booking from the wire, or undefined when it is not a record with an id (it could not be acted on). */
export function toBooking(value: unknown): Booking | undefined {
  if (!isRecord(value)) return undefined;
  const id = value.id;
  if (typeof id !== 'number' && typeof id !== 'string') return undefined;
  const booking: Booking = { id };
  const client = pick(value.clinet_details, ['first_name', 'contact'] as const);
  if (client) booking.clinet_details = client;
  const hairstyle = pick(value.hairstyle, [
    'description',
    'size',
    'length',
    'cost',
    'hair_used',
    'note_to_client',
  ] as const);
  if (hairstyle) booking.hairstyle = hairstyle;
  if (Array.isArray(value.hairstyle_images)) {
    booking.hairstyle_images = value.hairstyle_images
      .filter(isRecord)
      .map((image) => (typeof image.url === 'string' ? { url: image.url } : {}));
  }
  const stylist = pick(value.stylist, ['first_name'] as const);
  if (stylist) booking.stylist = stylist;
  const date = displayValue(value.appointment_date);
  if (date !== undefined) booking.appointment_date = date;
  const status = displayValue(value.status);
  if (status !== undefined) booking.status = status;
  const paid = displayValue(value.amount_paid);
  if (paid !== undefined) booking.amount_paid = paid;
  if (Array.isArray(value.cancelling_reasons)) {
    booking.cancelling_reasons = value.cancelling_reasons.filter((reason): reason is string => typeof reason === 'string');
  }
  return booking;
}

/** The `bookings` object of a list reply's payload; undefined when the payload has none. */
export function toBookingsPage(payload: unknown): BookingsPage | undefined {
  if (!isRecord(payload) || !isRecord(payload.bookings)) return undefined;
  const { total, results } = payload.bookings;
  const count = typeof total === 'number' ? total : Number(total);
  return {
    total: Number.isFinite(count) ? count : 0,
    results: Array.isArray(results) ? results.map(toBooking).filter((b): b is Booking => b !== undefined) : [],
  };
}
