/*
 * Pins down how ./authTypes turns whatever the SDK throws into an AuthError, and a Firebase user
 * into the app's smaller one.
 */
import { AuthError, toAuthError, toAuthUser } from './authTypes';

describe('toAuthError keeps the Firebase code', () => {
  // Columns are case name, thrown value, expected code and expected message. Anything without a
  // code becomes auth/unknown, and undefined also gets a default message.
  it.each<[string, unknown, string, string]>([
    ['a Firebase error', { code: 'auth/email-already-in-use', message: 'Firebase: Error (auth/email-already-in-use).' }, 'auth/email-already-in-use', 'Firebase: Error (auth/email-already-in-use).'],
    ['an error without a code', new Error('network down'), 'auth/unknown', 'network down'],
    ['a text', 'boom', 'auth/unknown', 'boom'],
    ['nothing', undefined, 'auth/unknown', 'Authentication failed'],
  ])('%s', (_case, thrown, code, message) => {
    const error = toAuthError(thrown);
    expect(error).toBeInstanceOf(AuthError);
    expect({ code: error.code, message: error.message }).toEqual({ code, message });
  });

  it('passes an AuthError through unchanged', () => {
    const original = new AuthError('auth/invalid-verification-code', 'bad code');
    // toBe checks identity: a second pass must not wrap the error again.
    expect(toAuthError(original)).toBe(original);
  });
});

it('toAuthUser keeps only what the app reads', () => {
  const firebaseUser = { uid: 'u1', email: 'a@b.co', phoneNumber: '+254712345678', providerData: [], refreshToken: 'secret' };
  // toEqual fails on extra defined fields, so a leaked refreshToken or providerData would show up
  // here.
  expect(toAuthUser(firebaseUser)).toEqual({ uid: 'u1', email: 'a@b.co', phoneNumber: '+254712345678' });
});
