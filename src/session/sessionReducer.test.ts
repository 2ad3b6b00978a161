/*
 * Runs the session reducer over a table of transitions and checks both the fields an action writes
 * and those it must leave alone. A row names only the changed fields; the shared body lays them
 * over the starting state to get the expected result. Separate tests pin the initial state and the
 * answer to an unknown action.
 */
import { initialSessionState, sessionReducer, type SessionAction, type SessionState } from './sessionReducer';

const signedIn: SessionState = { isLoading: false, isSignout: false, userToken: 'old', user: { first_name: 'Wanjiru' } };
/**
 * Shares no field with the user in `signedIn`, so merging the records instead of replacing them
 * would leave first_name behind and fail.
 */
const user = { user_account_id: 7, verified_user: true };

describe('sessionReducer', () => {
  it.each<[string, SessionState, SessionAction, Partial<SessionState>]>([
    ['RESTORE_TOKEN ends loading', initialSessionState, { type: 'RESTORE_TOKEN', token: 'abc' }, { userToken: 'abc', isLoading: false }],
    ['RESTORE_TOKEN with nothing stored', initialSessionState, { type: 'RESTORE_TOKEN', token: null }, { userToken: null, isLoading: false }],
    ['VERIFY_PHONE_NUMBER clears the sign-out flag', { ...signedIn, isSignout: true }, { type: 'VERIFY_PHONE_NUMBER', token: 't2' }, { isSignout: false, userToken: 't2' }],
    ['SIGN_OUT empties the session', signedIn, { type: 'SIGN_OUT' }, { isSignout: true, userToken: undefined, user: {} }],
    ['SIGN_UP sets the user only', signedIn, { type: 'SIGN_UP', user }, { user }],
    ['UPDATE_USER sets the user only', signedIn, { type: 'UPDATE_USER', user }, { user }],
    ['PERSIST_USER sets user and token', initialSessionState, { type: 'PERSIST_USER', user, token: 'abc' }, { user, userToken: 'abc' }],
    ['SIGN_IN sets user and token', { ...signedIn, isSignout: true }, { type: 'SIGN_IN', user, token: 'new' }, { user, userToken: 'new' }],
  ])('%s and copies every other field', (_name, before, action, changed) => {
    const after = sessionReducer(before, action);
    // The SIGN_IN row starts with isSignout true and does not name it, so it must still be true
    // afterwards.
    expect(after).toEqual({ ...before, ...changed });
    expect(before).not.toBe(after);
  });

  it('starts loading, not signed out, with no token and an empty user', () => {
    expect(initialSessionState).toEqual({ isLoading: true, isSignout: false, userToken: undefined, user: {} });
  });

  it('leaves the state as it is for an unknown action', () => {
    // toBe asks for the same object, not an equal copy.
    expect(sessionReducer(signedIn, { type: 'NOPE' } as unknown as SessionAction)).toBe(signedIn);
  });
});
