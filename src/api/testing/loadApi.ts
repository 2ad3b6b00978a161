/**
 * Loads the backend-access modules afresh against a given backend address
 * (the configuration is read at load), with their own storage and banner
 * modules so a test reads exactly what those calls did.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- a fresh module registry is only reachable through require */
import type * as AdminApiModule from '../AdminApi';
import type * as AuthApiModule from '../AuthApi';
import type * as BookingsApiModule from '../BookingsApi';
import type * as ClientModule from '../client';
import type * as ConfigModule from '../config';
import type * as EarningsApiModule from '../EarningsApi';
import type * as NotificationsApiModule from '../NotificationsApi';
import type * as RestApiModule from '../restApi';
import type * as WorkboardApiModule from '../WorkboardApi';
import type * as GraphqlModule from '../graphql';
import type * as TimeoutsModule from '../timeouts';
import type * as StorageModule from '../../session/storage';
import type * as ShowMessageModule from '../../common/showMessage';
import { installNodeFetch } from './nodeFetch';

/**
 * One freshly loaded set of modules that belong together: the API objects come already unwrapped
 * from their modules, the rest as whole module namespaces, so a test can also reach their setters
 * and constants.
 */
export type LoadedApi = {
  AuthApi: typeof AuthApiModule.AuthApi;
  AdminApi: typeof AdminApiModule.AdminApi;
  BookingsApi: typeof BookingsApiModule.BookingsApi;
  WorkboardApi: typeof WorkboardApiModule.WorkboardApi;
  EarningsApi: typeof EarningsApiModule.EarningsApi;
  NotificationsApi: typeof NotificationsApiModule.NotificationsApi;
  restApi: typeof RestApiModule;
  config: typeof ConfigModule;
  client: typeof ClientModule;
  graphql: typeof GraphqlModule;
  timeouts: typeof TimeoutsModule;
  storage: typeof StorageModule;
  messages: typeof ShowMessageModule;
};

/**
 * Settings in `env` are spread after the address, so an `EXPO_PUBLIC_BACKEND_URL` given there wins
 * over `backendUrl`. Each call returns separate instances, and the environment is put back before
 * it returns, so only what the modules read while loading comes from these settings.
 */
export function loadApi(backendUrl: string, env: Record<string, string | undefined> = {}): LoadedApi {
  const saved = { ...process.env };
  Object.assign(process.env, { EXPO_PUBLIC_BACKEND_URL: backendUrl, ...env });
  // Node's own `process.env` turns an assigned undefined into the text "undefined"; deleting the
  // key makes the setting truly absent for the modules.
  for (const [key, value] of Object.entries(env)) if (value === undefined) delete process.env[key];
  let loaded: LoadedApi | undefined;
  try {
    // All requires run inside one isolated registry, so the storage and client returned here are
    // the instances the API modules themselves import. The callback runs synchronously, which is
    // why `loaded` can be read right after it.
    jest.isolateModules(() => {
      loaded = {
        AuthApi: require('../AuthApi').AuthApi,
        AdminApi: require('../AdminApi').AdminApi,
        BookingsApi: require('../BookingsApi').BookingsApi,
        WorkboardApi: require('../WorkboardApi').WorkboardApi,
        EarningsApi: require('../EarningsApi').EarningsApi,
        NotificationsApi: require('../NotificationsApi').NotificationsApi,
        restApi: require('../restApi'),
        config: require('../config'),
        client: require('../client'),
        graphql: require('../graphql'),
        timeouts: require('../timeouts'),
        storage: require('../../session/storage'),
        messages: require('../../common/showMessage'),
      };
    });
  } finally {
    // Runs even when a require throws. Replacing the whole object also drops keys that `env`
    // added, which copying the saved values back would leave behind.
    process.env = saved;
  }
  if (!loaded) throw new Error('modules did not load');
  // loading React Native installs its own fetch again
  installNodeFetch();
  return loaded;
}
