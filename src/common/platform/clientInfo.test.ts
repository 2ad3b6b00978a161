/*
 * The web's device description is checked in its two stages: first the reading of a user agent
 * into system, version, model and kind, then the full envelope record built from that reading.
 * User agents are passed in as plain text, so no browser or `navigator` is needed. What the text
 * does not tell is expected as an empty string, not as null or a missing field.
 */
import Constants from 'expo-constants';

import { webClientInfo } from './clientInfo.web';
import { readUserAgent } from './userAgent';

// Expected values are what expo-device's web module (its user-agent parser) gives for each.
describe('reading the user agent on the web', () => {
  // Each row is the user agent, then system name, version, model and kind. Some values are
  // translated, not copied: "Windows NT 6.1" is version 7, and the underscores of "17_1_2" become
  // dots. From "TECNO KG5k Build/…" only "KG5k" is kept as the model, while "K" and "wv" are taken
  // as they stand. The SM-T510 text has no "Mobile" and is a tablet. An empty text still has a
  // kind, desktop.
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
      'Android',
      '10',
      'K',
      'mobile',
    ],
    [
      'Mozilla/5.0 (Linux; Android 13; SM-A135F) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/119.0.0.0 Mobile Safari/537.36',
      'Android',
      '13',
      'SM-A135F',
      'mobile',
    ],
    [
      'Mozilla/5.0 (Linux; Android 12; TECNO KG5k Build/SP1A.210812.016) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/118.0.0.0 Mobile Safari/537.36',
      'Android',
      '12',
      'KG5k',
      'mobile',
    ],
    [
      'Mozilla/5.0 (Linux; Android 11; Infinix X6511) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/112.0.0.0 Mobile Safari/537.36',
      'Android',
      '11',
      'X6511',
      'mobile',
    ],
    [
      'Mozilla/5.0 (Linux; Android 13; itel A665L) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
      'Android',
      '13',
      'A665L',
      'mobile',
    ],
    [
      'Mozilla/5.0 (Linux; Android 9; SM-T510) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
      'Android',
      '9',
      'SM-T510',
      'tablet',
    ],
    [
      'Mozilla/5.0 (Linux; U; Android 4.4.2; en-us; SM-G900F Build/KOT49H) AppleWebKit/534.30 (KHTML, like Gecko) Version/4.0 Mobile Safari/534.30',
      'Android',
      '4.4.2',
      'SM-G900F',
      'mobile',
    ],
    [
      'Mozilla/5.0 (Linux; Android 10; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0.0.0 Mobile Safari/537.36',
      'Android',
      '10',
      'wv',
      'mobile',
    ],
    ['Mozilla/5.0 (Android 13; Mobile; rv:120.0) Gecko/120.0 Firefox/120.0', 'Android', '13', '', 'mobile'],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_1_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1.2 Mobile/15E148 Safari/604.1',
      'iOS',
      '17.1.2',
      'iPhone',
      'mobile',
    ],
    [
      'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.6 Mobile/15E148 Safari/604.1',
      'iOS',
      '16.6',
      'iPad',
      'tablet',
    ],
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
      'Windows',
      '10',
      '',
      'desktop',
    ],
    ['Mozilla/5.0 (Windows NT 6.1; Win64; x64; rv:109.0) Gecko/20100101 Firefox/115.0', 'Windows', '7', '', 'desktop'],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
      'Mac OS',
      '10.15.7',
      'Macintosh',
      'desktop',
    ],
    [
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/131.0.0.0 Safari/537.36',
      'Linux',
      '',
      '',
      'desktop',
    ],
    ['Mozilla/5.0 (X11; Ubuntu; Linux x86_64; rv:120.0) Gecko/20100101 Firefox/120.0', 'Ubuntu', '', '', 'desktop'],
    [
      'Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
      'Chromium OS',
      '14541.0.0',
      '',
      'desktop',
    ],
    ['', '', '', '', 'desktop'],
  ])('%s', (ua, osName, osVersion, model, kind) => {
    // The whole object is compared, so an extra or missing field fails too.
    expect(readUserAgent(ua)).toEqual({ osName, osVersion, model, kind });
  });

  it('fills the envelope record as expo-device and expo-constants would: a phone, a tablet and a computer', () => {
    // The kind "mobile" becomes device type 1, which the record names "Handset". Brand and device
    // name are null on the web and come out as empty strings; the device id is empty because
    // neither a model id nor a product name is supplied.
    const phone = webClientInfo(
      'Mozilla/5.0 (Linux; Android 13; SM-A135F) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/119.0.0.0 Mobile Safari/537.36',
    );
    expect(phone).toMatchObject({
      systemName: 'Android',
      systemVersion: '13',
      model: 'SM-A135F',
      deviceType: 'Handset',
      isTablet: false,
      brand: '',
      deviceName: '',
      deviceId: '',
    });
    // Device type 2 decides both fields at once: the name "Tablet" and `isTablet`.
    const tablet = webClientInfo(
      'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148 Safari/604.1',
    );
    expect(tablet).toMatchObject({ systemName: 'iOS', model: 'iPad', deviceType: 'Tablet', isTablet: true });
    const computer = webClientInfo(
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36',
    );
    // The web supplies no build number, so the readable version is the version alone, with no dot
    // or number after it. Name and version are taken from app.json and must agree with what
    // expo-constants reports. Bundle id and unique id have no reader on the web and stay empty.
    expect(computer).toMatchObject({
      version: Constants.expoConfig?.version,
      appName: Constants.expoConfig?.name,
      readableVersion: Constants.expoConfig?.version,
      bundleId: '',
      uniqueId: '',
    });
    // The reader's empty model is turned into null and back into an empty string on its way
    // through `webDeviceFacts` and `clientRecord`.
    expect(computer).toMatchObject({
      systemName: 'Linux',
      systemVersion: '',
      model: '',
      deviceType: 'Desktop',
      isTablet: false,
    });
  });
});
