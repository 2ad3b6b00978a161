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

/** Phones carry the request code in their one bundle: it is simply there. */
export function loadRequestLayer(): Promise<RequestLayer> {
  return Promise.resolve(layer);
}
