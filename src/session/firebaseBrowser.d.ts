// The project's Firebase typings are the React Native ones; these browser-only
// exports exist in the web build (auth.web.ts is the only user).
import type { ApplicationVerifier, Auth, Persistence } from 'firebase/auth';

declare module 'firebase/auth' {
  export const browserLocalPersistence: Persistence;
  export const indexedDBLocalPersistence: Persistence;
  export class RecaptchaVerifier implements ApplicationVerifier {
    constructor(auth: Auth, container: HTMLElement | string, parameters?: { size?: 'invisible' | 'normal' });
    readonly type: string;
    verify(): Promise<string>;
    render(): Promise<number>;
    clear(): void;
  }
}
