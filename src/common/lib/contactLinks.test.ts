/*
 * Pins which typed numbers reduce to a Kenyan international number, and that the three links share
 * that one result or are absent together.
 */
import { contactLinks, kenyanDigits } from './contactLinks';

describe('a client number for WhatsApp', () => {
  // '00254712345678' loses '00', then '254', leaving the nine digits required. '2547123456' is ten
  // digits long, so its 254 is not taken as a country code and the length check refuses it.
  it.each([
    ['0712345678', '254712345678'],
    ['0712 345 678', '254712345678'],
    ['712345678', '254712345678'],
    ['+254712345678', '254712345678'],
    ['+254 712-345-678', '254712345678'],
    ['254712345678', '254712345678'],
    ['00254712345678', '254712345678'],
    ['0110123456', '254110123456'],
    [712345678, '254712345678'],
    ['  0712345678  ', '254712345678'],
    ['', undefined],
    ['   ', undefined],
    [undefined, undefined],
    [null, undefined],
    ['07123456', undefined],
    ['071234567890', undefined],
    ['0012345678', undefined],
    ['+255712345678', undefined],
    ['2547123456', undefined],
    ['call me', undefined],
    ['0712345678 ext 2', undefined],
  ])('%p reads as %p', (typed, expected) => {
    expect(kenyanDigits(typed)).toBe(expected);
  });
});

describe('the contact links', () => {
  it('calls, texts and opens WhatsApp on the same international number', () => {
    expect(contactLinks('0712 345678')).toEqual({
      call: 'tel:+254712345678',
      sms: 'sms:+254712345678',
      whatsApp: 'https://wa.me/254712345678',
    });
  });

  it('gives none for a booking without a usable number', () => {
    expect(contactLinks('')).toBeUndefined();
    // Passes the check on allowed characters but is too short.
    expect(contactLinks('12')).toBeUndefined();
  });
});
