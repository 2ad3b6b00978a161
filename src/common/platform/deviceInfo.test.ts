/*
 * The device record is checked for its shape without any device facts, for its values against
 * expo-device, and for being loaded once and then shared.
 */
import * as Device from 'expo-device';

import { loadClientInfo } from './clientInfo';
import { deviceTypeName, readClientInfo } from './deviceInfo';

describe('deviceInfo', () => {
  it('gives all fourteen fields, in order, with the right kinds even where the platform gives nothing', () => {
    const info = readClientInfo();
    // `Object.keys` follows the order in which the fields are written in `clientRecord`, so moving
    // one there fails here.
    expect(Object.keys(info)).toEqual([
      'uniqueId',
      'deviceId',
      'bundleId',
      'systemName',
      'systemVersion',
      'version',
      'readableVersion',
      'buildNumber',
      'isTablet',
      'appName',
      'brand',
      'model',
      'deviceType',
      'deviceName',
    ]);
    Object.entries(info).forEach(([key, value]) => {
      expect([key, typeof value]).toEqual([key, key === 'isTablet' ? 'boolean' : 'string']);
    });
  });

  it('computed on first use, is the record expo-device describes, and the same record on every later use', async () => {
    const first = await loadClientInfo();
    expect(first).toEqual(readClientInfo(Device));
    expect(first.deviceType).toBe(deviceTypeName(Device.deviceType));
    // `toBe` asks for the same object, not an equal one: on iOS the unique id is filled into it
    // later, and a copy would miss that.
    expect(await loadClientInfo()).toBe(first);
  });

  it.each([
    [Device.DeviceType.PHONE, 'Handset'],
    [Device.DeviceType.TABLET, 'Tablet'],
    [Device.DeviceType.DESKTOP, 'Desktop'],
    [Device.DeviceType.TV, 'Tv'],
    [Device.DeviceType.UNKNOWN, 'unknown'],
    [null, 'unknown'],
  ])('names device kind %p %s', (type, name) => {
    expect(deviceTypeName(type)).toBe(name);
  });
});
