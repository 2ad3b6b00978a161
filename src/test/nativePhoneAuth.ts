/**
 * What `@react-native-firebase/auth` hands back for phone sign-in, shared by its
 * in-memory stand-in and the emulator-backed one: the `state_changed` listener
 * of `verifyPhoneNumber` and the credential maker.
 */
export type Snapshot = {
  state: 'sent' | 'timeout' | 'verified' | 'error';
  verificationId: string | null;
  code: string | null;
  error: Error | null;
};
export type Credential = { providerId: 'phone'; token: string | null; secret: string | null };

/** A phone verification's listener, and the way to report its snapshots to it. */
export function phoneStates() {
  const observers: ((snapshot: Snapshot) => void)[] = [];
  const emit = (snapshot: Snapshot) => observers.forEach((observer) => observer(snapshot));
  const listener = {
    on(event: string, observer: (snapshot: Snapshot) => void) {
      if (event !== 'state_changed') throw new Error(`unknown event ${event}`);
      observers.push(observer);
      return listener;
    },
  };
  return { emit, listener };
}

export const PhoneAuthProvider = {
  credential: (verificationId: string | null, code: string | null): Credential => ({
    providerId: 'phone',
    token: verificationId,
    secret: code,
  }),
};
