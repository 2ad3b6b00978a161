import { expo } from '../../../app.json';
import { clientRecord, type ClientInfo, type DeviceFacts } from './clientRecord';
import { readUserAgent, type UserAgentDevice } from './userAgent';

/** By expo-device's `DeviceType` values. */
const DEVICE_TYPES: Record<UserAgentDevice['kind'], DeviceFacts['deviceType']> = {
  mobile: 1,
  tablet: 2,
  desktop: 3,
  smarttv: 4,
};

/** What expo-device gives on the web, read from the user agent by our own small reader. */
export function webDeviceFacts(userAgent: string): DeviceFacts {
  const { osName, osVersion, model, kind } = readUserAgent(userAgent);
  return { osName, osVersion, modelName: model || null, deviceType: DEVICE_TYPES[kind], brand: null, deviceName: null };
}

/**
 * The web's record: the browser has no installed program, so name and version
 * are the app configuration's (what expo-constants would read from it).
 */
export function webClientInfo(userAgent: string): ClientInfo {
  return clientRecord({ version: () => expo.version, appName: () => expo.name }, webDeviceFacts(userAgent));
}

let info: ClientInfo | undefined;

/**
 * The device description of the request envelope, computed on first use. It
 * comes with the start, so the first press of "SIGN IN" sends at once.
 */
export function loadClientInfo(): Promise<ClientInfo> {
  info ??= webClientInfo(typeof navigator === 'undefined' ? '' : navigator.userAgent);
  return Promise.resolve(info);
}
