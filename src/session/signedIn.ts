/**
 * The one owner of who is signed in: the sign-in payload (held here, carried to
 * the screens as `user` of `AppContext`), the token kept on the device, and the
 * one place the Authorization value is made. Screens read it through
 * `useSignedIn`; every request takes its Authorization from here.
 */
import { useSyncExternalStore } from 'react';

import { idText, isRecord } from '../api/reply';
import { useAppContext, type SignedInUser } from './AppContext';
import { retrieveData, TOKEN } from './storage';

let current: SignedInUser | undefined;
const listeners = new Set<() => void>();

/** The sign-in payload as it is now; undefined before sign-in and after sign-out. */
export function signedInUser(): SignedInUser | undefined {
  return current;
}

/** `setUser` of `AppContext`: every reader sees the new payload when next drawn. */
export function setSignedInUser(next: SignedInUser | undefined): void {
  if (next === current) return;
  current = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The payload as a React value, for the provider of `AppContext`. */
export function useSignedInUser(): SignedInUser | undefined {
  return useSyncExternalStore(subscribe, signedInUser, signedInUser);
}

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

/**
 * The Authorization value of a token: "Bearer " and the token. The upload call
 * of the envelope writes the scheme in lower case.
 */
export function bearer(token: string, scheme: 'Bearer' | 'bearer' = 'Bearer'): string {
  return `${scheme} ${token}`;
}

/**
 * What the envelope calls and GraphQL present: the token kept on the device,
 * read afresh for each request (the device record is what they answer to);
 * undefined when no token text is kept.
 */
export async function keptAuthorization(): Promise<string | undefined> {
  const token = await retrieveData(TOKEN);
  return typeof token === 'string' ? bearer(token) : undefined;
}

export type SignedIn = SignedInView & {
  /** The sign-in payload as received; undefined before sign-in. */
  user: SignedInUser | undefined;
  /** What every partner request carries: "Bearer " and the token, "Bearer " alone without one. */
  authorization: string;
};

/** The signed-in partner, with the Authorization value of the partner's requests. */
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
