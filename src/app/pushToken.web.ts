export const NO_DEVICE_TOKEN = "user doesn't have a device token yet";

export type PushTokenOutcome = 'stored' | 'empty' | 'not-permitted' | 'failed';

/** Browsers get no device token: the request is an Android-only step. */
export async function requestPushToken(_setNotificationToken: (token: string) => void): Promise<PushTokenOutcome> {
  return 'not-permitted';
}
