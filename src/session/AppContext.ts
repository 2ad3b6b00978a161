import { createContext, useContext } from 'react';

/** The account record inside the sign-in payload; the backend may send more fields. */
export type AccountRecord = {
  user_account_id?: string | number;
  is_approved?: unknown;
  filled_out_survey?: unknown;
  email?: string;
  first_name?: string;
  last_name?: string;
  username?: string;
  [field: string]: unknown;
};

/** The signed-in partner as the backend's sign-in reply gives it. */
export type SignedInUser = {
  /** The access token, sent as "Bearer " followed by it. */
  token?: string;
  user?: AccountRecord;
  business?: { business_name?: string; [field: string]: unknown };
  [field: string]: unknown;
};

/** Firebase Authentication's user, as far as the app looks at it. */
export type FirebaseUser = { uid: string; [field: string]: unknown };

export type AppContextValue = {
  user: SignedInUser | undefined;
  setUser: (user: SignedInUser | undefined) => void;
  fbUser: FirebaseUser | null | undefined;
  setFbUser: (user: FirebaseUser | null | undefined) => void;
  notificationToken: string | undefined;
  setNotificationToken: (token: string | undefined) => void;
};

/** App-wide values owned by `App` for the whole run. */
export const AppContext = createContext<AppContextValue | null>(null);

/** The app-wide values; reading them outside `App`'s provider is a programming error. */
export function useAppContext(): AppContextValue {
  const value = useContext(AppContext);
  if (value === null) throw new Error('useAppContext used outside the AppContext provider');
  return value;
}
