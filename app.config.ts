import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import { withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';
import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * The deployment's Firebase files (Firebase console → project settings → your
 * apps). They are only needed to build the native projects; the web build,
 * the tests and the JS bundles go without them.
 */
const ANDROID_FILE_VARIABLE = 'GOOGLE_SERVICES_JSON';
const IOS_FILE_VARIABLE = 'GOOGLE_SERVICE_INFO_PLIST';

function fileSetting(name: string): string | undefined {
  const value = process.env[name]?.trim();
  return value ? value : undefined;
}

/**
 * Stops a native build that lacks its Firebase file with a message naming the
 * variable. Added last so that its step runs before the Firebase plugin's own.
 */
const withFirebaseFilesRequired: ConfigPlugin = (config) => {
  for (const [platform, variable, fileName] of [
    ['android', ANDROID_FILE_VARIABLE, 'google-services.json'],
    ['ios', IOS_FILE_VARIABLE, 'GoogleService-Info.plist'],
  ] as const) {
    config = withDangerousMod(config, [
      platform,
      async (modConfig) => {
        const path = fileSetting(variable);
        if (!path) {
          throw new Error(
            `Set ${variable} to the path of this deployment's ${fileName} before building the ${platform} app.`,
          );
        }
        const full = resolve(modConfig.modRequest.projectRoot, path);
        if (!existsSync(full)) throw new Error(`${variable} points at ${full}, which does not exist.`);
        return modConfig;
      },
    ]);
  }
  return config;
};

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: config.name ?? 'zarel',
  slug: config.slug ?? 'zarel',
  android: { ...config.android, googleServicesFile: fileSetting(ANDROID_FILE_VARIABLE) },
  ios: { ...config.ios, googleServicesFile: fileSetting(IOS_FILE_VARIABLE) },
  // A plugin function is taken here as well as a name, though the type lists names only.
  plugins: [
    // First, so the static-framework setting is in place for the Firebase pods.
    ['expo-build-properties', { ios: { useFrameworks: 'static', forceStaticLinking: ['RNFBApp', 'RNFBAuth'] } }],
    ...(config.plugins ?? []),
    '@react-native-firebase/app',
    '@react-native-firebase/auth',
    withFirebaseFilesRequired,
  ] as ExpoConfig['plugins'],
});
