/** What the account screens read from the sign-in payload held in `AppContext`. */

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

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Ids travel as GraphQL `String`s; a numeric id is sent as its text. */
export function idText(value: unknown): string | undefined {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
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

/** The authorization value the REST groups take. */
export function bearer(token: string): string {
  return `Bearer ${token}`;
}

/** A copy of the payload whose account record carries the saved profile; everything else unchanged. */
export function withSavedProfile<T>(payload: T, profile: ProfileFields): T {
  const root: Record<string, unknown> = isRecord(payload) ? payload : {};
  const user = isRecord(root.user) ? root.user : {};
  return { ...root, user: { ...user, ...profile } } as T;
}
