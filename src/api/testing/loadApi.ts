/**
 * Loads the backend-access modules afresh against a given backend address
 * (the configuration is read at load), with their own storage and banner
 * modules so a test reads exactly what those calls did.
 */
import type * as ClientModule from '../client';
import type * as GraphqlModule from '../graphql';
import type * as TimeoutsModule from '../timeouts';
import type * as StorageModule from '../../session/storage';
import type * as ShowMessageModule from '../../common/showMessage';
import { useNodeFetch } from './nodeFetch';

export type LoadedApi = {
  client: typeof ClientModule;
  graphql: typeof GraphqlModule;
  timeouts: typeof TimeoutsModule;
  storage: typeof StorageModule;
  messages: typeof ShowMessageModule;
};

export function loadApi(backendUrl: string, env: Record<string, string | undefined> = {}): LoadedApi {
  const saved = { ...process.env };
  Object.assign(process.env, { EXPO_PUBLIC_BACKEND_URL: backendUrl, ...env });
  for (const [key, value] of Object.entries(env)) if (value === undefined) delete process.env[key];
  let loaded: LoadedApi | undefined;
  try {
    jest.isolateModules(() => {
      loaded = {
        client: require('../client'),
        graphql: require('../graphql'),
        timeouts: require('../timeouts'),
        storage: require('../../session/storage'),
        messages: require('../../common/showMessage'),
      };
    });
  } finally {
    process.env = saved;
  }
  if (!loaded) throw new Error('modules did not load');
  // loading React Native installs its own fetch again
  useNodeFetch();
  return loaded;
}
