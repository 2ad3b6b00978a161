import * as Application from 'expo-application';
import Constants from 'expo-constants';

/**
 * The version the partner is running: the installed build's on a phone, the
 * app configuration's on the web (which has no native build), with the build
 * number when there is one.
 */
export function appVersion(): string {
  const version = Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
  const build = Application.nativeBuildVersion;
  if (!version) return 'unknown';
  return build && build !== version ? `${version} (${build})` : version;
}
