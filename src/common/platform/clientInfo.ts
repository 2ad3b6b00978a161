import { completeClientInfo, readClientInfo, type ClientInfo } from './deviceInfo';
import { log } from '../lib/log';

let loading: Promise<ClientInfo> | undefined;

/**
 * The device description of the request envelope, computed on first use.
 * expo-device is loaded then: on the web it parses the user agent with a
 * library of its own, which the start need not carry.
 */
export function loadClientInfo(): Promise<ClientInfo> {
  loading ??= import('expo-device').then(
    (Device) => {
      const info = readClientInfo(Device);
      completeClientInfo(info);
      return info;
    },
    (error: unknown) => {
      log.warn('device information could not be loaded', error);
      loading = undefined;
      return readClientInfo();
    },
  );
  return loading;
}
