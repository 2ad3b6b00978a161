import { AuthApi } from './AuthApi';
import { NotificationsApi } from './NotificationsApi';
import { SessionApi } from './SessionApi';

/** The backend calls the first screen and the session store make. */
export type RequestLayer = {
  AuthApi: typeof AuthApi;
  SessionApi: typeof SessionApi;
  NotificationsApi: typeof NotificationsApi;
};

const layer: RequestLayer = { AuthApi, SessionApi, NotificationsApi };

/** The request code comes with the start on every platform: it is simply there. */
export function loadRequestLayer(): Promise<RequestLayer> {
  return Promise.resolve(layer);
}
