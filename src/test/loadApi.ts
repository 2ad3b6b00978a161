/**
 * Loads the backend-access modules afresh against a given backend address
 * (the configuration is read at load), with their own storage and banner
 * modules so a test reads exactly what those calls did.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- a fresh module registry is only reachable through require */
import type * as AdminApiModule from '../api/AdminApi';
import type * as AuthApiModule from '../api/AuthApi';
import type * as BookingsApiModule from '../api/BookingsApi';
import type * as ClientModule from '../api/client';
import type * as ConfigModule from '../api/config';
import type * as EarningsApiModule from '../api/EarningsApi';
import type * as NotificationsApiModule from '../api/NotificationsApi';
import type * as RestApiModule from '../api/restApi';
import type * as SessionApiModule from '../api/SessionApi';
import type * as WorkboardApiModule from '../api/WorkboardApi';
import type * as GraphqlModule from '../api/graphql';
import type * as TimeoutsModule from '../api/timeouts';
import type * as StorageModule from '../session/storage';
import type * as ShowMessageModule from '../common/ui/showMessage';
import { installNodeFetch } from './nodeFetch';

/**
 * The first seven entries are the API objects their modules export, the rest whole module
 * namespaces. Naming them through type-only imports loads nothing, which keeps the first real load
 * inside `loadApi`, after the environment is set.
 */
export type LoadedApi = {
  AuthApi: typeof AuthApiModule.AuthApi;
  AdminApi: typeof AdminApiModule.AdminApi;
  BookingsApi: typeof BookingsApiModule.BookingsApi;
  WorkboardApi: typeof WorkboardApiModule.WorkboardApi;
  EarningsApi: typeof EarningsApiModule.EarningsApi;
  NotificationsApi: typeof NotificationsApiModule.NotificationsApi;
  SessionApi: typeof SessionApiModule.SessionApi;
  restApi: typeof RestApiModule;
  config: typeof ConfigModule;
  client: typeof ClientModule;
  graphql: typeof GraphqlModule;
  timeouts: typeof TimeoutsModule;
  storage: typeof StorageModule;
  messages: typeof ShowMessageModule;
};

/**
 * Each call gives a separate set of module instances, so two loads share no module-level state.
 * `env` is applied after the address, so it can also override EXPO_PUBLIC_BACKEND_URL.
 */
export function loadApi(backendUrl: string, env: Record<string, string | undefined> = {}): LoadedApi {
  const saved = { ...process.env };
  Object.assign(process.env, { EXPO_PUBLIC_BACKEND_URL: backendUrl, ...env });
  // Undefined stands for a variable that must be absent. Assigning it would leave the key in
  // place, and Node's own process.env would turn it into the text 'undefined'.
  for (const [key, value] of Object.entries(env)) if (value === undefined) delete process.env[key];
  let loaded: LoadedApi | undefined;
  try {
    // One isolated registry serves all the requires, so the storage and messages handed out are
    // the instances the API modules themselves import. The callback runs synchronously, so
    // `loaded` is filled before the next statement.
    jest.isolateModules(() => {
      loaded = {
        AuthApi: require('../api/AuthApi').AuthApi,
        AdminApi: require('../api/AdminApi').AdminApi,
        BookingsApi: require('../api/BookingsApi').BookingsApi,
        WorkboardApi: require('../api/WorkboardApi').WorkboardApi,
        EarningsApi: require('../api/EarningsApi').EarningsApi,
        NotificationsApi: require('../api/NotificationsApi').NotificationsApi,
        SessionApi: require('../api/SessionApi').SessionApi,
        restApi: require('../api/restApi'),
        config: require('../api/config'),
        client: require('../api/client'),
        graphql: require('../api/graphql'),
        timeouts: require('../api/timeouts'),
        storage: require('../session/storage'),
        messages: require('../common/ui/showMessage'),
      };
    });
  } finally {
    // Restored even when a require throws. Code that reads process.env only later, when a loaded
    // function is called, sees the old values.
    process.env = saved;
  }
  if (!loaded) throw new Error('modules did not load');
  // loading React Native installs its own fetch again
  installNodeFetch();
  return loaded;
}
