/**
 * What the device and the installed program say about themselves, for the
 * request envelope. Every value the platform cannot give is "" (or false);
 * nothing here throws. The web gets most fields empty.
 */
import * as Application from 'expo-application';
import ExpoConstants from 'expo-constants';
import type * as ExpoDevice from 'expo-device';
import { Platform } from 'react-native';

type DeviceModule = typeof ExpoDevice;

export type ClientInfo = {
  uniqueId: string;
  deviceId: string;
  bundleId: string;
  systemName: string;
  systemVersion: string;
  version: string;
  readableVersion: string;
  buildNumber: string;
  isTablet: boolean;
  appName: string;
  brand: string;
  model: string;
  deviceType: string;
  deviceName: string;
};

function safe<T>(read: () => T | null | undefined, fallback: T): T {
  try {
    const value = read();
    return value === null || value === undefined ? fallback : value;
  } catch {
    return fallback;
  }
}

function text(read: () => unknown): string {
  const value = safe<unknown>(read, '');
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** By expo-device's `DeviceType` values (unknown, phone, tablet, desktop, TV), so naming one needs no module load. */
const DEVICE_TYPE_NAMES: Record<number, string> = { 0: 'unknown', 1: 'Handset', 2: 'Tablet', 3: 'Desktop', 4: 'Tv' };
const TABLET = 2;

export function deviceTypeName(type: ExpoDevice.DeviceType | null | undefined): string {
  if (type === null || type === undefined) return 'unknown';
  return DEVICE_TYPE_NAMES[type] ?? 'unknown';
}

/** The record, from expo-device's module; without it (it could not be loaded) its fields are empty. */
export function readClientInfo(Device?: DeviceModule): ClientInfo {
  const version = text(() => Application.nativeApplicationVersion ?? ExpoConstants.expoConfig?.version);
  const buildNumber = text(() => Application.nativeBuildVersion);
  const deviceType = safe(() => Device?.deviceType, null);
  return {
    uniqueId: Platform.OS === 'android' ? text(() => Application.getAndroidId()) : '',
    deviceId: text(() => Device?.modelId ?? Device?.productName),
    bundleId: text(() => Application.applicationId),
    systemName: text(() => Device?.osName),
    systemVersion: text(() => Device?.osVersion),
    version,
    readableVersion: buildNumber ? `${version}.${buildNumber}` : version,
    buildNumber,
    isTablet: deviceType === TABLET,
    appName: text(() => Application.applicationName ?? ExpoConstants.expoConfig?.name),
    brand: text(() => Device?.brand),
    model: text(() => Device?.modelName),
    deviceType: deviceTypeName(deviceType),
    deviceName: text(() => Device?.deviceName),
  };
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
