/*
 * Checks how a sign-in payload is flattened into the view the screens read, and how a saved
 * profile is written back into a copy of it. The cases cover a full payload, the fallback place
 * for the business, and values that are no payload at all.
 */
import { readSignedIn, withSavedProfile } from './signedIn';

const payload = {
  token: 'abc',
  user: { user_account_id: 'u1', first_name: 'Amani', last_name: 'Wanjiru', username: null, email: 'a@kivo.test', is_approved: true },
  business: { business_name: 'Amani Styles' },
};

describe('readSignedIn', () => {
  it('reads the token, ids, names and business name', () => {
    expect(readSignedIn(payload)).toEqual({
      token: 'abc',
      userAccountId: 'u1',
      firstName: 'Amani',
      lastName: 'Wanjiru',
      username: '',
      email: 'a@kivo.test',
      businessName: 'Amani Styles',
    });
  });

  it('finds the business inside the account record too, and numeric ids as text', () => {
    // With no business at the root, the one inside user is taken; the number 42 comes out as the
    // text '42'.
    const view = readSignedIn({ user: { user_account_id: 42, business: { business_name: 'B' } } });
    expect(view).toMatchObject({ userAccountId: '42', businessName: 'B', token: '' });
  });

  // A user that is not a record counts as an empty one. The id alone becomes undefined rather than
  // an empty text.
  it.each([undefined, null, 'signed in', { user: 'x' }])('gives empty values for %p', (value) => {
    expect(readSignedIn(value)).toEqual({ token: '', userAccountId: undefined, firstName: '', lastName: '', username: '', email: '', businessName: '' });
  });
});

describe('withSavedProfile', () => {
  it('replaces the four fields in a copy and keeps the rest', () => {
    const saved = withSavedProfile(payload, { first_name: 'Neema', last_name: 'Otieno', email: 'n@kivo.test', username: 'neema' });
    expect(saved).toEqual({
      ...payload,
      user: { ...payload.user, first_name: 'Neema', last_name: 'Otieno', email: 'n@kivo.test', username: 'neema' },
    });
    // The account record is copied too, so the payload passed in keeps its old name.
    expect(payload.user.first_name).toBe('Amani');
  });
});
