/*
 * Checks how the displayed version is put together from the native build's values and the app
 * configuration. Both Expo modules are replaced by plain objects, which the cases change before
 * calling `appVersion`; that works because it reads them on each call.
 */
import * as Application from 'expo-application';
import Constants from 'expo-constants';

import { appVersion } from './appVersion';

jest.mock('expo-application', () => ({ nativeApplicationVersion: null, nativeBuildVersion: null }));
// `__esModule` makes the default import resolve to the inner object, where `expoConfig` lives.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { version: '1.4.0' } } }));

/**
 * The cast makes the fields writable for the cases.
 */
const app = Application as { nativeApplicationVersion: string | null; nativeBuildVersion: string | null };

describe('appVersion', () => {
  const constants = Constants as { expoConfig: { version?: string } | null };

  it.each([
    ['the installed build with its number', '2.3.0', '41', '2.3.0 (41)'],
    ['a build number equal to the version once', '2.3.0', '2.3.0', '2.3.0'],
    ['no build number', '2.3.0', null, '2.3.0'],
  ])('shows %s', (_case, version, build, shown) => {
    app.nativeApplicationVersion = version;
    app.nativeBuildVersion = build;
    expect(appVersion()).toBe(shown);
  });

  it("falls back to the app configuration's version on the web", () => {
    app.nativeApplicationVersion = null;
    app.nativeBuildVersion = null;
    expect(appVersion()).toBe('1.4.0');
  });

  // The configuration stays null afterwards, so this case must follow the one expecting 1.4.0.
  it('says so when nothing knows the version', () => {
    app.nativeApplicationVersion = null;
    constants.expoConfig = null;
    expect(appVersion()).toBe('unknown');
  });
});
