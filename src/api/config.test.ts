/*
 * Pins which server addresses the settings accept and how the settings are built from environment
 * values. checkServerUrl yields undefined for an accepted address and a reason otherwise: https
 * passes, while plain http needs a host that isLoopbackHost recognises. readConfig fills in
 * defaults, derives further addresses from the backend's and hands a refusal back as `error`
 * beside the config. Each test passes its input in directly, so the cases share no state.
 */
import { checkServerUrl, isLoopbackHost, readConfig } from './config';

describe('checkServerUrl', () => {
  // Several rows merely resemble loopback: a longer name that begins with a loopback address, a
  // subdomain of localhost, an octet of 256. In the row with "user@" the host is what follows the
  // sign.
  it.each([
    ['https://api.kivo.co.ke/', true],
    ['HTTPS://API.KIVO.CO.KE/', true],
    ['http://127.0.0.1:8787/', true],
    ['http://127.45.6.7/', true],
    ['http://localhost:8787/', true],
    ['http://LOCALHOST/', true],
    ['http://[::1]:8787/', true],
    ['http://api.kivo.co.ke/', false],
    ['http://10.0.2.2:8787/', false],
    ['http://192.168.1.20:8787/', false],
    ['http://127.0.0.1.evil.example/', false],
    ['http://localhost.evil.example/', false],
    ['http://evil.localhost/', false],
    ['http://app.localhost:8081/', false],
    ['http://127.0.0.1.localhost/', false],
    ['http://127.256.0.1/', false],
    ['http://[0:0:0:0:0:0:0:1]:8787/', true],
    ['http://user@evil.example/', false],
    ['ftp://127.0.0.1/', false],
    ['127.0.0.1:8787', false],
    ['', false],
  ])('%s accepted: %s', (url, accepted) => {
    const reason = checkServerUrl('The backend address', url);
    // Either wording satisfies the pattern, so the table does not pin which reason a refused
    // address gets.
    if (accepted) expect(reason).toBeUndefined();
    else expect(reason).toMatch(/^The backend address ".*" (must use https:\/\/|is not a valid address)/);
  });

  // The 127 block is covered up to its last address, with 128 just outside it. IPv6 loopback
  // counts with or without brackets.
  it.each([
    ['127.0.0.1', true],
    ['::1', true],
    ['[::1]', true],
    ['localhost', true],
    ['app.localhost', false],
    ['127.255.255.255', true],
    ['127.0.0.300', false],
    ['128.0.0.1', false],
    ['0.0.0.0', false],
  ])('loopback host %s: %s', (host, expected) => {
    expect(isLoopbackHost(host)).toBe(expected);
  });
});

describe('readConfig', () => {
  it('defaults to the local reference backend and emulator', () => {
    const { config, error } = readConfig({});
    expect(error).toBeUndefined();
    expect(config).toEqual({
      CLIENT_ID: undefined,
      CLIENT_SECRET: undefined,
      GRAPHQL_URL: 'http://127.0.0.1:8787/graphql',
      BACKEND_URL: 'http://127.0.0.1:8787/',
      ADMIN_EMAIL: 'admin@kivo.local',
      ADMIN_PASSWORD: 'kivo-admin-local',
      CUSTOMER_CARE_NUMBER: '+254700000000',
      DEFAULT_BOOKING_IMAGE: 'http://127.0.0.1:8787/static/default-booking.png',
      DEFAULT_HAIRSTYLE_IMAGE: 'http://127.0.0.1:8787/static/default-hairstyle.png',
      FIREBASE_CONFIG: expect.objectContaining({ projectId: 'demo-kivo' }),
      USE_AUTH_EMULATOR: true,
      AUTH_EMULATOR_URL: 'http://127.0.0.1:9099',
    });
  });

  it('adds the trailing slash and derives the other addresses from the backend', () => {
    // The slash matters because client.ts appends "api/v1/" directly to BACKEND_URL; without it
    // the path would run into the host name.
    const { config, error } = readConfig({ EXPO_PUBLIC_BACKEND_URL: 'https://api.kivo.co.ke' });
    expect(error).toBeUndefined();
    expect(config.BACKEND_URL).toBe('https://api.kivo.co.ke/');
    expect(config.GRAPHQL_URL).toBe('https://api.kivo.co.ke/graphql');
    expect(config.DEFAULT_BOOKING_IMAGE).toBe('https://api.kivo.co.ke/static/default-booking.png');
    // a deployed backend does not use the local emulator unless asked to
    expect(config.USE_AUTH_EMULATOR).toBe(false);
  });

  // Each value is the opposite of what the backend address alone would lead to, so the explicit
  // setting has to win.
  it.each([
    [{ EXPO_PUBLIC_USE_AUTH_EMULATOR: '1', EXPO_PUBLIC_BACKEND_URL: 'https://a.example' }, true],
    [{ EXPO_PUBLIC_USE_AUTH_EMULATOR: 'TRUE', EXPO_PUBLIC_BACKEND_URL: 'https://a.example' }, true],
    [{ EXPO_PUBLIC_USE_AUTH_EMULATOR: '0' }, false],
    [{ EXPO_PUBLIC_USE_AUTH_EMULATOR: 'false' }, false],
  ])('emulator setting %j gives %s', (env, expected) => {
    expect(readConfig(env).config.USE_AUTH_EMULATOR).toBe(expected);
  });

  // buildEnvelope sends any key that is not undefined, so a blank secret must be read as absent to
  // stay out of requests.
  it('reads the client keys when given, and blank values as absent', () => {
    expect(readConfig({ EXPO_PUBLIC_CLIENT_ID: 'id', EXPO_PUBLIC_CLIENT_SECRET: ' ' }).config).toMatchObject({
      CLIENT_ID: 'id',
      CLIENT_SECRET: undefined,
    });
  });

  it.each([
    [{ EXPO_PUBLIC_BACKEND_URL: 'http://api.kivo.co.ke/' }, /backend address/],
    [{ EXPO_PUBLIC_GRAPHQL_URL: 'http://api.kivo.co.ke/graphql' }, /GraphQL address/],
  ])('refuses a plain-http remote address without throwing (%j)', (env, message) => {
    expect(readConfig(env).error).toMatch(message);
  });
});
