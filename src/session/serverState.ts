/**
 * What sign-out forgets of the backend's answers. The cache of those answers
 * loads with the screens that use it, not with the start, so it tells the
 * session here how to forget them once it is there; before that nothing is held.
 */
let forget: () => Promise<void> = async () => undefined;

export function setServerStateForget(next: () => Promise<void>): void {
  forget = next;
}

export function forgetServerState(): Promise<void> {
  return forget();
}

let forgetOthers: (accountId: string | undefined) => Promise<void> = async () => undefined;

export function setOtherAccountsForget(next: (accountId: string | undefined) => Promise<void>): void {
  forgetOthers = next;
}

/** A partner has signed in: what is kept of anyone else goes. */
export function forgetOtherAccounts(accountId: string | undefined): Promise<void> {
  return forgetOthers(accountId);
}
