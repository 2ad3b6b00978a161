/*
 * Checks the onboarding rules as plain functions, without rendering a screen. The form checks
 * return a boolean and report a refusal through a banner, so those cases read both the result and
 * the shared banner list, which is emptied before each case. The builders and code mappings are
 * compared with the exact values they return. The reply readers are given malformed input as well,
 * and must answer with undefined or an empty list instead of throwing.
 */
import { clearShownMessages, shownMessages } from '../../common/ui/showMessage';
import { salonServiceNames } from '../../api/records/business';
import {
  accountOf,
  buildBusinessSetup,
  buildRegistration,
  businessTypeCode,
  checkBusinessSetup,
  checkSignUp,
  establishmentCode,
  needsContactReference,
  removeFirstSpace,
  serviceTypeCode,
  signedInFromReset,
  userName,
  type BusinessForm,
  type SignUpForm,
} from './rules';

beforeEach(clearShownMessages);

/**
 * Keeps only the three compared fields, so extra banner options do not affect the comparison.
 */
const banners = () => shownMessages().map(({ type, message, description }) => ({ type, message, description }));

describe('sign-up checks', () => {
  // Passes every check. Each refusal below spreads its change over this form, so only the changed
  // fields can cause it.
  const valid: SignUpForm = {
    firstName: 'Wanjiru',
    lastName: 'Kamau',
    phone: '0712345678',
    email: 'wanjiru@example.com',
    password: 'Secret-pass1',
    confirmation: 'Secret-pass1',
  };

  // Several rows break two fields at once to pin the order of the checks. A blank first and last
  // name reports the first name, and a bad e-mail with a short password reports the e-mail. The
  // nine-character confirmation also differs from the password, so its length is checked before
  // the match.
  it.each<[string, Partial<SignUpForm>, string, string]>([
    ['blank first name (spaces only)', { firstName: '   ', lastName: '' }, 'First name', 'Please input first name'],
    ['blank last name', { lastName: ' ', phone: '1' }, 'Last name', 'Please input last name'],
    ['phone of nine digits', { phone: '071234567', email: 'bad' }, 'Phone number', 'Incorrect phone number format. (07xxxxxxxx)'],
    ['phone with a letter', { phone: '07123456a8' }, 'Phone number', 'Incorrect phone number format. (07xxxxxxxx)'],
    ['invalid e-mail', { email: 'wanjiru@', password: 'short' }, 'Email', 'Email entered is invalid'],
    ['password of 9 characters', { password: 'Abcdefg1-', confirmation: 'x' }, 'Password', 'Please input your password again. 10 characters or more'],
    ['confirmation of 9 characters', { confirmation: 'Secret-pa' }, 'Confirm password', 'Please confirm your password'],
    ['confirmation differing in case', { confirmation: 'secret-pass1' }, 'Confirm password', 'Password missmatch'],
  ])('%s: refused with one banner, the first failing check', (_case, change, title, description) => {
    expect(checkSignUp({ ...valid, ...change })).toBe(false);
    // Comparing the whole list proves that checking stops at the first failure and adds no second
    // banner.
    expect(banners()).toEqual([{ type: 'warning', message: title, description }]);
  });

  it('accepts a complete form without a banner', () => {
    // The spaces around the address must not make it invalid, as the record builder trims them
    // later.
    expect(checkSignUp({ ...valid, email: '  wanjiru@example.com ' })).toBe(true);
    expect(shownMessages()).toHaveLength(0);
  });

  it('builds the registration record: trimmed names and e-mail, nine-digit contact, empty token without a device token', () => {
    // The first digit is dropped whatever it is: 9712345678 gives 712345678, just as 0712345678
    // would. The country code is stored separately.
    expect(buildRegistration({ ...valid, firstName: ' Wanjiru ', email: ' wanjiru@example.com ', phone: '9712345678' }, undefined)).toEqual({
      first_name: 'Wanjiru',
      last_name: 'Kamau',
      contact: '712345678',
      email: 'wanjiru@example.com',
      password: 'Secret-pass1',
      country_code: '+254',
      notification_token: '',
    });
    expect(buildRegistration(valid, 'device-token').notification_token).toBe('device-token');
  });
});

describe('business choices', () => {
  // Only the first two names have codes of their own; any other text falls back to 3, the code for
  // both services.
  it.each([
    ['Salon services', '1'],
    ['Home services', '2'],
    ['Both services', '3'],
    ['anything else', '3'],
  ])('business type %s → %s', (type, code) => expect(businessTypeCode(type)).toBe(code));

  it.each([
    ['One salon', '1'],
    ['Freelance hairstylist', '2'],
  ])('establishment %s → %s', (establishment, code) => expect(establishmentCode(establishment)).toBe(code));

  // Here too 3 is the fallback: "Hair service" and "Braiding" get it alike.
  it.each([
    ['Option 1', '1'],
    ['Option 2', '2'],
    ['Hair service', '3'],
    ['Braiding', '3'],
  ])('service type %s → %s', (service, code) => expect(serviceTypeCode(service)).toBe(code));

  // Matches the setup check below, which refuses an empty reference for home and both services but
  // not for salon services.
  it.each([
    ['Salon services', false],
    ['Home services', true],
    ['Both services', true],
  ])('contact reference needed for %s: %s', (type, needed) => expect(needsContactReference(type)).toBe(needed));
});

describe('business setup checks', () => {
  // Salon services are chosen so that the empty reference is valid. Rows that switch to another
  // business type make that same empty field an error.
  const valid: BusinessForm = {
    name: 'Wanjiru Styles',
    email: 'shop@example.com',
    location: 'Westlands',
    phone: '0712345678',
    businessType: 'Salon services',
    establishment: 'One salon',
    serviceType: 'Hair service',
    contactReference: '',
  };

  // The first four rows each carry a second mistake from a later check, which fixes the order as
  // name, e-mail, location, phone, reference. The short phone row, for example, also lacks the
  // reference that home services need.
  it.each<[string, Partial<BusinessForm>, string, string]>([
    ['no name', { name: '', email: 'x' }, 'Business Name', 'Please input business name'],
    ['bad e-mail', { email: 'shop.example.com', location: '' }, 'Email', 'Email entered is invalid'],
    ['no location', { location: '', phone: '1' }, 'Location', 'Please input your business location'],
    ['short phone', { phone: '071234', businessType: 'Home services' }, 'Phone number', 'Incorrect phone number format. (07xxxxxxxx)'],
    ['home services without a reference', { businessType: 'Home services' }, 'Contact Referrence', 'Please input your contact referrence'],
    ['both services without a reference', { businessType: 'Both services' }, 'Contact Referrence', 'Please input your contact referrence'],
  ])('%s: one banner', (_case, change, title, description) => {
    expect(checkBusinessSetup({ ...valid, ...change })).toBe(false);
    expect(banners()).toEqual([{ type: 'warning', message: title, description }]);
  });

  it.each<[string, Partial<BusinessForm>]>([
    ['salon services need no reference', {}],
    ['home services with a reference', { businessType: 'Home services', contactReference: '0700123456' }],
  ])('accepts %s', (_case, change) => {
    expect(checkBusinessSetup({ ...valid, ...change })).toBe(true);
    expect(shownMessages()).toHaveLength(0);
  });

  it('builds the record with codes, the full ten-digit phone and the bearer token; the reference goes even when hidden', () => {
    // Unlike the registration contact, the business phone keeps its leading zero. The raw token
    // abc gains its "Bearer " prefix here, so callers pass it without one. userId and createdNow
    // pass through unchanged.
    const record = buildBusinessSetup(
      { ...valid, email: ' shop@example.com ', businessType: 'Salon services', establishment: 'Freelance hairstylist', contactReference: '0700123456' },
      { token: 'abc', userId: 'u-1', createdNow: true },
    );
    expect(record).toEqual({
      business_name: 'Wanjiru Styles',
      business_email: 'shop@example.com',
      business_contact: '0712345678',
      country_code: '+254',
      business_type: '1',
      business_establishment: '2',
      location: 'Westlands',
      service_type: '3',
      token: 'Bearer abc',
      refferal_contact: '0700123456',
      userId: 'u-1',
      createdNow: true,
    });
  });
});

describe('backend replies', () => {
  // An account needs both a token and an id; with either missing the result is undefined, never a
  // partial account. The id keeps its type, so 7 stays a number.
  it.each<[string, unknown, ReturnType<typeof accountOf>]>([
    ['complete', { data: { token: 't', userResult: { id: 'u-1' } } }, { token: 't', userId: 'u-1' }],
    ['numeric id', { data: { token: 't', userResult: { id: 7 } } }, { token: 't', userId: 7 }],
    ['no token', { data: { userResult: { id: 'u-1' } } }, undefined],
    ['no id', { data: { token: 't', userResult: {} } }, undefined],
    ['no payload', { message: 'ok' }, undefined],
    ['not a record', 'Bad gateway', undefined],
  ])('sign-up payload, %s', (_case, body, expected) => expect(accountOf(body)).toEqual(expected));

  // A bad edge costs only itself: null and the node without a name are dropped, and "Cuts" still
  // comes through. Missing data or a non-list gives an empty list.
  it.each<[string, unknown, string[]]>([
    ['two services', { salon_service: { edges: [{ node: { salon_service_name: 'Braids' } }, { node: { salon_service_name: 'Cuts' } }] } }, ['Braids', 'Cuts']],
    ['malformed edges are skipped', { salon_service: { edges: [null, { node: {} }, { node: { salon_service_name: 'Cuts' } }] } }, ['Cuts']],
    ['no data', undefined, []],
    ['edges not a list', { salon_service: { edges: 'x' } }, []],
  ])('salon services, %s', (_case, data, names) => expect(salonServiceNames(data)).toEqual(names));

  it('takes the signed-in partner from a change-password reply', () => {
    const user = { user_account_id: 'u-1', business: { business_name: 'Shop' } };
    // The token is unwrapped from access_token, and the business is also lifted out of the user to
    // the top level.
    expect(signedInFromReset({ token: { access_token: 'a' }, user })).toEqual({ token: 'a', user, business: { business_name: 'Shop' } });
    // A bare string is not accepted as the token, because the reply must nest it as access_token.
    expect(signedInFromReset({ token: 'a', user })).toBeUndefined();
    expect(signedInFromReset(null)).toBeUndefined();
  });
});

describe('reset user name', () => {
  // The first digit is replaced by +254 and at most nine digits follow. The eleven digits
  // 07123456789 lose the 0, leaving 7123456789, which is cut to 712345678. An empty phone leaves
  // just the prefix.
  it.each([
    ['0712345678', '+254712345678'],
    ['', '+254'],
    ['07123', '+2547123'],
    ['07123456789', '+254712345678'],
  ])('%s → %s', (phone, name) => expect(userName(phone)).toBe(name));

  // The space is removed wherever it stands, including at the start, but a second one stays: "0712
  // 345 678" keeps the gap before 678.
  it.each([
    ['0712 345678', '0712345678'],
    ['0712 345 678', '0712345 678'],
    [' 0712345678', '0712345678'],
    ['0712345678', '0712345678'],
  ])('only the first space goes: "%s" → "%s"', (typed, cleaned) => expect(removeFirstSpace(typed)).toBe(cleaned));
});
