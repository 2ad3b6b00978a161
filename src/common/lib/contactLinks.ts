/**
 * A client's number as the three ways of reaching them need it. Numbers come
 * as partners and clients type them (0712 345 678, 712345678, +254 712…,
 * 254712…); WhatsApp wants the international digits without a plus.
 */

const KENYA = '254';

/** "254712345678", or undefined when the text holds no Kenyan mobile or landline number. */
export function kenyanDigits(contact: unknown): string | undefined {
  if (typeof contact !== 'string' && typeof contact !== 'number') return undefined;
  const text = String(contact).trim();
  // Blanks, dashes, dots and brackets are how people group digits; anything else is not a number.
  if (!/^\+?[\d\s().-]+$/.test(text)) return undefined;
  let digits = text.replace(/\D/g, '');
  if (text.startsWith('+') || digits.startsWith('00')) {
    digits = digits.replace(/^00/, '');
    if (!digits.startsWith(KENYA)) return undefined;
    digits = digits.slice(KENYA.length);
  } else if (digits.startsWith(KENYA) && digits.length === 12) {
    digits = digits.slice(KENYA.length);
  } else if (digits.startsWith('0')) {
    digits = digits.slice(1);
  }
  // Nine digits after the country code, the first not a zero.
  return /^[1-9]\d{8}$/.test(digits) ? `${KENYA}${digits}` : undefined;
}

export type ContactLinks = { call: string; sms: string; whatsApp: string };

/** The three links for a client's number, or undefined when it does not read as one. */
export function contactLinks(contact: unknown): ContactLinks | undefined {
  const digits = kenyanDigits(contact);
  if (!digits) return undefined;
  return { call: `tel:+${digits}`, sms: `sms:+${digits}`, whatsApp: `https://wa.me/${digits}` };
}
