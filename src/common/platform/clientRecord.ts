/**
 * The device description of the request envelope, made of what the platform
 * says about the program and the device. Every value the platform cannot give
 * is "" (or false); nothing here throws. The platforms fill it in their own
 * way (`deviceInfo.ts` on phones, `clientInfo.web.ts` in the browser).
 */
import type * as ExpoDevice from 'expo-device';

/** The fields of expo-device the record is made of; the web reads them from the user agent itself. */
export type DeviceFacts = Partial<
  Pick<
    typeof ExpoDevice,
    'modelId' | 'productName' | 'osName' | 'osVersion' | 'deviceType' | 'brand' | 'modelName' | 'deviceName'
  >
>;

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

type Read = () => string | null | undefined;

/** What the installed program says about itself, each read when the record is made (a read may throw). */
export type AppFacts = { androidId?: Read; version?: Read; buildNumber?: Read; bundleId?: Read; appName?: Read };

/** The record; without device facts (expo-device could not be loaded) their fields are empty. */
export function clientRecord(app: AppFacts, Device?: DeviceFacts): ClientInfo {
  const version = text(() => app.version?.());
  const buildNumber = text(() => app.buildNumber?.());
  const deviceType = safe(() => Device?.deviceType, null);
  return {
    uniqueId: app.androidId ? text(app.androidId) : '',
    deviceId: text(() => Device?.modelId ?? Device?.productName),
    bundleId: text(() => app.bundleId?.()),
    systemName: text(() => Device?.osName),
    systemVersion: text(() => Device?.osVersion),
    version,
    readableVersion: buildNumber ? `${version}.${buildNumber}` : version,
    buildNumber,
    isTablet: deviceType === TABLET,
    appName: text(() => app.appName?.()),
    brand: text(() => Device?.brand),
    model: text(() => Device?.modelName),
    deviceType: deviceTypeName(deviceType),
    deviceName: text(() => Device?.deviceName),
  };
}
