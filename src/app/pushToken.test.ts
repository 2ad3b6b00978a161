/*
 * Checks what `requestPushToken` returns, stores and shows for each permission status and token
 * reply. The Expo calls are replaced by mocks with a permitted default; a test overrides that
 * default once, then compares the outcome, the stored token and the alert.
 */
import * as Notifications from 'expo-notifications';
import { Alert } from 'react-native';

import { NO_DEVICE_TOKEN, requestPushToken } from './pushToken';

const permissions = Notifications.getPermissionsAsync as jest.Mock;
const deviceToken = Notifications.getDevicePushTokenAsync as jest.Mock;

describe('requestPushToken', () => {
  let alert: jest.SpyInstance;
  beforeEach(() => {
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // `mockReset` also drops one-time values left unread. The denied row never asks for its token,
    // so without the reset that reply would leak into the next test.
    permissions.mockReset().mockResolvedValue({ status: 'granted' });
    deviceToken.mockReset().mockResolvedValue({ type: 'android', data: 'fcm-token' });
  });
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, string, unknown, string, string | undefined, boolean]>([
    ['a token when permitted', 'granted', 'fcm-token', 'stored', 'fcm-token', false],
    ['a token when undetermined (only denied blocks)', 'undetermined', 'fcm-token', 'stored', 'fcm-token', false],
    ['the system alert for an empty token', 'granted', '', 'empty', undefined, true],
    ['nothing when denied', 'denied', 'fcm-token', 'not-permitted', undefined, false],
  ])('gives %s', async (_case, status, data, outcome, stored, alerted) => {
    permissions.mockResolvedValueOnce({ status });
    deviceToken.mockResolvedValueOnce({ type: 'android', data });
    const setToken = jest.fn();
    await expect(requestPushToken(setToken)).resolves.toBe(outcome);
    expect(setToken.mock.calls).toEqual(stored ? [[stored]] : []);
    // Compares the exact text, so the translation of `shell.noDeviceToken` has to stay equal to
    // `NO_DEVICE_TOKEN`.
    expect(alert.mock.calls).toEqual(alerted ? [[NO_DEVICE_TOKEN]] : []);
  });

  it('reports nothing when the token request fails', async () => {
    deviceToken.mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
    const setToken = jest.fn();
    await expect(requestPushToken(setToken)).resolves.toBe('failed');
    expect(setToken).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });
});
