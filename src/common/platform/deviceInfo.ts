/**
 * The envelope's device description on phones: expo-application and
 * expo-constants for the program, expo-device for the device.
 */
import * as Application from 'expo-application';
import ExpoConstants from 'expo-constants';
import { Platform } from 'react-native';

import { clientRecord, type ClientInfo, type DeviceFacts } from './clientRecord';

export { deviceTypeName, type ClientInfo, type DeviceFacts } from './clientRecord';

/** The record, from expo-device's module; without it (it could not be loaded) its fields are empty. */
export function readClientInfo(Device?: DeviceFacts): ClientInfo {
  return clientRecord(
    {
      androidId: Platform.OS === 'android' ? () => Application.getAndroidId() : undefined,
      version: () => Application.nativeApplicationVersion ?? ExpoConstants.expoConfig?.version,
      buildNumber: () => Application.nativeBuildVersion,
      bundleId: () => Application.applicationId,
      appName: () => Application.applicationName ?? ExpoConstants.expoConfig?.name,
    },
    Device,
  );
}

/**
 * iOS gives its vendor identifier only asynchronously; it is filled into the
 * record once known, so later envelopes carry it.
 */
export function completeClientInfo(info: ClientInfo): void {
  if (Platform.OS !== 'ios') return;
  Application.getIosIdForVendorAsync()
    .then((id) => {
      if (typeof id === 'string') info.uniqueId = id;
    })
    .catch(() => undefined);
}
