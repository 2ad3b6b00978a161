/*
 * Both format validators answer with a boolean and raise a banner on refusal, so each of their
 * rows checks the two together. The banners gather in a list shared by the tests, which is emptied
 * before each one.
 */
import { clearShownMessages, shownMessages } from '../ui/showMessage';
import { matchesWith, phoneNumberValidator, validateEmail } from './validators';

beforeEach(() => clearShownMessages());

const banners = () => shownMessages().map((m) => [m.type, m.message, m.description]);

describe('phoneNumberValidator', () => {
  // The pattern takes ASCII digits only, so full-width digits fail, and without the m flag `$`
  // does not match before a final line break.
  it.each([
    ['0712345678', true],
    ['0000000000', true],
    ['1234567890', true],
    ['071234567', false],
    ['07123456789', false],
    ['+254712345678', false],
    ['0712 345678', false],
    ['0712345678\n', false],
    [' 0712345678', false],
    ['07123456a8', false],
    ['０７１２３４５６７８', false],
    ['', false],
  ])('%j is valid: %s', (phone, valid) => {
    expect(phoneNumberValidator(phone)).toBe(valid);
    expect(banners()).toEqual(
      valid ? [] : [['warning', 'Phone number', 'Incorrect phone number format. (07xxxxxxxx)']],
    );
  });
});

describe('validateEmail', () => {
  // Bracketed parts are checked for one to three digits, not for range, so 999 passes; the
  // underscore is in no domain label.
  it.each([
    ['a@b.co', true],
    ['amina.otieno@salon.co.ke', true],
    ['a+tag@b.co', true],
    ['a@-b.co', true],
    ['jöhn@b.co', true],
    ['"john doe"@b.co', true],
    ['a@[1.2.3.4]', true],
    ['a@[999.999.999.999]', true],
    ['a@[1.2.3]', false],
    ['a@b.c', false],
    ['a@b', false],
    ['a@b.c0', false],
    ['a..b@c.co', false],
    ['.a@b.co', false],
    ['a.@b.co', false],
    [' a@b.co', false],
    ['a@b.co ', false],
    ['a@b.co\n', false],
    ['a b@c.co', false],
    ['a@b@c.co', false],
    ['a@b_c.co', false],
    ['', false],
  ])('%j is valid: %s', (email, valid) => {
    expect(validateEmail(email)).toBe(valid);
    expect(banners()).toEqual(valid ? [] : [['warning', 'Email', 'Email entered is invalid']]);
  });
});

it('matchesWith compares values strictly', () => {
  expect([matchesWith('a', 'a'), matchesWith('1', 1)]).toEqual([true, false]);
});
