import type { ClientInfo, completeClientInfo, readClientInfo } from './deviceInfo';
import { loadLaterCode } from './laterCode';
import { log } from '../lib/log';

let loading: Promise<ClientInfo> | undefined;

/**
 * The device description of the request envelope, computed on first use. Its
 * code comes with the screens chunk (which a request's answer leads to anyway),
 * and expo-device, which parses the user agent with a library of its own, in a
 * chunk of its own: "Sign In" draws without either.
 */
export function loadClientInfo(): Promise<ClientInfo> {
  loading ??= Promise.all([
    loadLaterCode<{ readClientInfo: typeof readClientInfo; completeClientInfo: typeof completeClientInfo }>(),
    import('expo-device').catch((error: unknown) => {
      log.warn('device information could not be loaded', error);
      return undefined;
    }),
  ]).then(
    ([{ readClientInfo, completeClientInfo }, Device]) => {
      const info = readClientInfo(Device);
      completeClientInfo(info);
      // Without expo-device its fields are empty; a later request tries again.
      if (!Device) loading = undefined;
      return info;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
