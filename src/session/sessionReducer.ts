/** The signed-in user record as stored on the device. */
export type SessionUser = Record<string, unknown>;

export type SessionState = {
  /** The start-up token restore has not completed yet. */
  isLoading: boolean;
  /** The last change was a sign-out. */
  isSignout: boolean;
  userToken: string | null | undefined;
  user: SessionUser | null | undefined;
};

export type SessionAction =
  | { type: 'RESTORE_TOKEN'; token: string | null | undefined }
  | { type: 'VERIFY_PHONE_NUMBER'; token: string | null | undefined }
  | { type: 'SIGN_OUT' }
  | { type: 'SIGN_UP'; user: SessionUser | null | undefined }
  | { type: 'UPDATE_USER'; user: SessionUser | null | undefined }
  | { type: 'PERSIST_USER'; user: SessionUser | null | undefined; token: string | null | undefined }
  | { type: 'SIGN_IN'; user: SessionUser | null | undefined; token: string | null | undefined };

export const initialSessionState: SessionState = {
  isLoading: true,
  isSignout: false,
  userToken: undefined,
  user: {},
};

/** Each transition writes whole fields and copies the rest, so the last dispatch naming a field decides it. */
export function sessionReducer(state: SessionState, action: SessionAction): SessionState {
  switch (action.type) {
    case 'RESTORE_TOKEN':
      return { ...state, userToken: action.token, isLoading: false };
    case 'VERIFY_PHONE_NUMBER':
      return { ...state, isSignout: false, userToken: action.token };
    case 'SIGN_OUT':
      return { ...state, isSignout: true, userToken: undefined, user: {} };
    case 'SIGN_UP':
    case 'UPDATE_USER':
      return { ...state, user: action.user };
    case 'PERSIST_USER':
    case 'SIGN_IN':
      return { ...state, user: action.user, userToken: action.token };
    default:
      return state;
  }
}
