/**
 * The signed-in partner as the screens need it, read from the sign-in payload
 * held in `AppContext`, and the one place the Authorization value is made.
 */
import { idText, isRecord } from '../api/reply';
import { useAppContext, type SignedInUser } from './AppContext';

export type SignedInView = {
  token: string;
  userAccountId: string | undefined;
  firstName: string;
  lastName: string;
  username: string;
  email: string;
  businessName: string;
};

export type ProfileFields = {
  first_name: string;
  last_name: string;
  email: string;
  username: string;
};

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The payload's parts the account screens use; empty texts where it has none. */
export function readSignedIn(payload: unknown): SignedInView {
  const root = isRecord(payload) ? payload : {};
  const user = isRecord(root.user) ? root.user : {};
  const business = isRecord(root.business) ? root.business : isRecord(user.business) ? user.business : {};
  return {
    token: textOf(root.token),
    userAccountId: idText(user.user_account_id),
    firstName: textOf(user.first_name),
    lastName: textOf(user.last_name),
    username: textOf(user.username),
    email: textOf(user.email),
    businessName: textOf(business.business_name),
  };
}

/** The Authorization value of a token: "Bearer " and the token. */
export function bearer(token: string): string {
  return `Bearer ${token}`;
}

export type SignedIn = SignedInView & {
  /** The sign-in payload as received; undefined before sign-in. */
  user: SignedInUser | undefined;
  /** What every partner request carries: "Bearer " and the token, "Bearer " alone without one. */
  authorization: string;
};

/** The signed-in partner of `AppContext`. */
export function useSignedIn(): SignedIn {
  const { user } = useAppContext();
  const view = readSignedIn(user);
  return { ...view, user, authorization: bearer(view.token) };
}

/** A copy of the payload whose account record carries the saved profile; everything else unchanged. */
export function withSavedProfile<T>(payload: T, profile: ProfileFields): T {
  const root: Record<string, unknown> = isRecord(payload) ? payload : {};
  const user = isRecord(root.user) ? root.user : {};
  return { ...root, user: { ...user, ...profile } } as T;
}
