/** @jest-environment node */
import { loadApi, type LoadedApi } from '../test/loadApi';
import { installNodeFetch } from '../test/nodeFetch';
import { pictureUri, refusedUrl, startRecordingServer, type RecordingServer } from '../test/recordingServer';

// Jest hoists these mock calls above the imports, so the factory fetches its helper through
// requireActual instead of using an imported name, which would not be initialised yet.
jest.mock('expo-secure-store', () =>
  jest.requireActual<typeof import('../test/secureStoreMock')>('../test/secureStoreMock').createSecureStoreMock(),
);
// formDataRequest hands its file to appendFile from this module, so the multipart tests below
// exercise the web variant of that step.
jest.mock('./filePart', () => jest.requireActual('./filePart.web'));

/**
 * The fixed 4 is the UUID version digit, and [89ab] covers the four values the variant digit may
 * take. Only lower-case hex matches.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let server: RecordingServer;
let api: LoadedApi;
let offline: LoadedApi;

// The server has to be up before loadApi, because its URL goes into the settings of the loaded
// program. `api` talks to that server, while `offline` points at an address that refuses
// connections.
beforeAll(async () => {
  installNodeFetch();
  server = await startRecordingServer();
  api = loadApi(server.url, { EXPO_PUBLIC_CLIENT_ID: 'kivo-app', EXPO_PUBLIC_CLIENT_SECRET: undefined });
  offline = loadApi(await refusedUrl());
});

afterAll(() => server.close());

// The server and both loaded programs live for the whole run. Without this reset, earlier requests
// would break the count in `only`, a stored token would turn up in later headers, and old banners
// would join the compared lists.
beforeEach(async () => {
  server.reset();
  await api.storage.clearAll();
  api.messages.clearShownMessages();
  offline.messages.clearShownMessages();
});

/**
 * Reduces each banner to type, title and description, so that toEqual checks the text, number and
 * order of banners at once. Tests that use `offline` must pass it in, since the default looks at
 * `api`.
 */
const banners = (loaded: LoadedApi = api) =>
  loaded.messages.shownMessages().map((m) => [m.type, m.message, m.description]);
/**
 * Fails if the call sent no request or more than one. It does not consume the request, so a test
 * may call it repeatedly.
 */
const only = () => {
  expect(server.requests).toHaveLength(1);
  return server.requests[0];
};

describe('the envelope', () => {
  it('is merged after the caller fields; the caller client_stamp is replaced; no client_secret when unset', async () => {
    await api.client.client({ user_name: '+254712345678', client_stamp: 'mine' }, 'user/account/forget-password');
    const sent = only().json() as Record<string, unknown>;
    // The order follows from the spread in withEnvelope: client_stamp keeps the second place it
    // had in the caller's record and takes the envelope's value, and the new fields follow. With
    // no client_stamp from the caller it would come last.
    expect(Object.keys(sent)).toEqual(['user_name', 'client_stamp', 'client_id', 'client_info', 'client_timestamp']);
    expect(sent.client_stamp).toMatch(UUID_V4);
    expect(sent.client_id).toBe('kivo-app');
    expect(sent).not.toHaveProperty('client_secret');
    // Checks the shape alone, as the value depends on the day of the run; the dated cases below
    // pin exact values.
    expect(sent.client_timestamp).toMatch(/^\d{2}-\d{2}-\d{4}$/);
    expect(Object.keys(sent.client_info as object)).toEqual([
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
  });

  it('leaves client_id out when it is not configured', async () => {
    // A second program is loaded against the same server, so its request still lands in the list
    // that `only` reads, and the settings of the shared `api` stay as they are.
    const unconfigured = loadApi(server.url, { EXPO_PUBLIC_CLIENT_ID: undefined });
    await unconfigured.client.publicClient({ phone: '0712345678' }, 'auth/login');
    expect(only().json()).not.toHaveProperty('client_id');
  });

  // Both bodies are identical, so a difference between the stamps has to come from the uuid made
  // in buildEnvelope for each call.
  it('gives each request a fresh stamp', async () => {
    await api.client.publicClient({ a: 1 }, 'auth/login');
    await api.client.publicClient({ a: 1 }, 'auth/login');
    const [first, second] = server.requests.map((r) => (r.json() as { client_stamp: string }).client_stamp);
    expect(first).not.toBe(second);
  });

  // Date months count from zero, so 2 is March and prints as 03. The times lie one second from
  // midnight: a date read in UTC would slip to 4 March in zones east of it, or to 1 January 2025
  // in zones west of it.
  it.each([
    [new Date(2025, 2, 5, 0, 0, 1), '03-05-2025'],
    [new Date(2024, 11, 31, 23, 59, 59), '12-31-2024'],
  ])('dates the request in local time, zero-padded (%s)', async (now, expected) => {
    expect((await api.client.buildEnvelope(now)).client_timestamp).toBe(expected);
  });
});

describe('client', () => {
  // sendJson adds the envelope and the body together, and does so when the record has at least one
  // key. An empty record therefore leaves the body unset, while the headers go out as usual.
  it('an empty record sends no body and no envelope, but the stored token', async () => {
    await api.storage.storeData(api.storage.TOKEN, 'abc');
    await api.client.client({}, 'sales/salon/s1', 'PUT');
    const request = only();
    expect([request.method, request.path, request.text]).toEqual(['PUT', '/api/v1/sales/salon/s1', '']);
    expect(request.headers.authorization).toBe('Bearer abc');
    expect(request.headers['content-type']).toBe('application/json');
  });

  // The header is set when keptAuthorization resolves to something other than undefined, so a
  // stored 42 must end up like an empty store and not as a header with a number in it.
  it.each([
    ['nothing stored', undefined],
    ['a stored value that is not a text', 42],
  ])('sends no Authorization header with %s', async (_case, stored) => {
    if (stored !== undefined) await api.storage.storeData(api.storage.TOKEN, stored);
    await api.client.client({ a: 1 }, 'x');
    expect(only().headers).not.toHaveProperty('authorization');
  });

  // Clearing the storage between two calls on the same loaded program shows that no token is
  // cached: the second request has no header.
  it('reads the token anew for every request', async () => {
    await api.storage.storeData(api.storage.TOKEN, 'first');
    await api.client.client({ a: 1 }, 'x');
    await api.storage.clearAll();
    await api.client.client({ a: 1 }, 'x');
    expect(server.requests.map((r) => r.headers.authorization)).toEqual(['Bearer first', undefined]);
  });

  // The JSON content type is a default parameter value, not a base that is merged, so a caller
  // passing headers loses it. The check merely rules out application/json, because fetch may set a
  // type of its own for a text body.
  it('own headers replace the default record entirely', async () => {
    await api.client.client({ a: 1 }, 'x', 'POST', { 'x-custom': 'yes' });
    expect(only().headers['content-type']).not.toBe('application/json');
    expect(only().headers['x-custom']).toBe('yes');
  });

  // An empty list counts as set but has no text, so the message is blank and the result is "Error:
  // " with its trailing blank, which ReplyFailure.toString keeps and the built-in one would drop.
  // In the third row errors is 0, hence unset, and the check moves on to error.
  it.each([
    ['errors is an empty list', { errors: [] }, 'Error: '],
    ['errors is a list of texts', { errors: ['phone taken', 'bad email'] }, 'Error: phone taken,bad email'],
    ['error is set', { error: 'Invalid code', errors: 0 }, 'Error: Invalid code'],
    ['Error is set', { Error: 'Locked out' }, 'Error: Locked out'],
    ['status is the number 402', { status: 402 }, 'Error: Something wrong happen'],
  ])('fails when %s, after one danger banner', async (_case, reply, text) => {
    server.reply({ json: reply });
    // Catching the error as a value allows String(failure) to be compared in full; toThrow would
    // look at the message without its "Error: " prefix.
    const failure = await api.client.client({ a: 1 }, 'x').catch((error: unknown) => error);
    expect(String(failure)).toBe(text);
    expect(banners()).toEqual([['danger', 'Error', text]]);
  });

  // The status check is a strict comparison with the number 402, so the text passes. The HTTP 500
  // passes too, because client judges the fields alone, and an empty text, null and zero all count
  // as unset.
  it.each([
    ['status is the text 402', 200, { status: '402', data: 1 }],
    ['an HTTP error status with none of the fields set', 500, { message: 'Server busy', error: '', Error: null }],
    ['errors is zero', 200, { errors: 0 }],
  ])('succeeds when %s', async (_case, status, reply) => {
    server.reply({ status, json: reply });
    await expect(api.client.client({ a: 1 }, 'x')).resolves.toEqual(reply);
    expect(banners()).toEqual([]);
  });

  // The error comes from JSON.parse in sendJson, before the reply is judged; the 502 plays no part
  // in it.
  it('fails on a reply that is not JSON, with the decoding failure as text', async () => {
    server.reply({ text: '<html>Bad gateway</html>', status: 502 });
    await expect(api.client.client({ a: 1 }, 'x')).rejects.toThrow(SyntaxError);
    expect(banners()).toEqual([['danger', 'Error', expect.stringMatching(/^SyntaxError: /)]]);
  });

  it('fails when nothing listens', async () => {
    await expect(offline.client.client({ a: 1 }, 'x')).rejects.toMatchObject({ name: 'TypeError' });
    expect(banners(offline)).toEqual([['danger', 'Error', expect.stringMatching(/^TypeError: /)]]);
  });

  it('fails when the server does not answer in time', async () => {
    // The limit is read when a request is made, so the change reaches the program that is already
    // loaded. It is shared state: the finally block restores it even when an assertion fails, or
    // later tests would run with 150 ms.
    api.timeouts.setRequestTimeouts({ json: 150 });
    try {
      server.reply({ hang: true });
      await expect(api.client.client({ a: 1 }, 'x')).rejects.toThrow('Request timed out');
      expect(banners()).toEqual([['danger', 'Error', 'TimeoutError: Request timed out']]);
    } finally {
      api.timeouts.setRequestTimeouts({ json: 30_000 });
    }
  });
});

describe('the logout of a sign-out', () => {
  it('posts the envelope alone with the token it is given', async () => {
    // This token must not show up in the request: logout sends the authorization it was handed and
    // does not consult the storage.
    await api.storage.storeData(api.storage.TOKEN, 'kept-elsewhere');
    await api.SessionApi.logout('Bearer tok-3');
    const request = only();
    expect([request.method, request.path]).toEqual(['POST', '/api/v1/auth/logout']);
    expect(request.headers.authorization).toBe('Bearer tok-3');
    expect(request.headers['content-type']).toBe('application/json');
    const sent = request.json() as Record<string, unknown>;
    // quietEnvelopeCall wraps even an empty record, unlike client, so a body is sent here. With no
    // caller fields in front, the stamp stands last.
    expect(Object.keys(sent)).toEqual(['client_id', 'client_info', 'client_timestamp', 'client_stamp']);
    expect(sent.client_stamp).toMatch(UUID_V4);
  });

  // A refused status is merely logged, the body is never decoded, so HTML does no harm, and a
  // transport failure is caught. All three paths end in undefined.
  it.each<[string, () => void, 'up' | 'unreachable']>([
    ['a 404 from a backend without the route', () => server.reply({ status: 404, json: { message: 'Route POST:/api/v1/auth/logout not found' } }), 'up'],
    ['a reply that is not JSON', () => server.reply({ status: 500, text: '<html>down</html>' }), 'up'],
    ['a refused connection', () => undefined, 'unreachable'],
  ])('resolves without a banner after %s', async (_case, arrange, backend) => {
    arrange();
    const loaded = backend === 'up' ? api : offline;
    await expect(loaded.SessionApi.logout('Bearer tok')).resolves.toBeUndefined();
    expect(banners(loaded)).toEqual([]);
  });
});

describe('publicClient', () => {
  it('sends no token even when one is stored', async () => {
    await api.storage.storeData(api.storage.TOKEN, 'abc');
    await api.client.publicClient({ phone: '0712345678', password: 'pw' }, 'auth/login');
    const request = only();
    expect(request.headers).not.toHaveProperty('authorization');
    expect([request.method, request.path]).toEqual(['POST', '/api/v1/auth/login']);
  });

  it('an empty record sends no body', async () => {
    await api.client.publicClient({}, 'auth/login');
    expect(only().text).toBe('');
  });

  // Here `errors` alone does not make a reply fail, whereas client rejects the same empty list.
  it.each([
    ['only errors is set (empty list)', { errors: [] }],
    ['status is the text 402', { status: '402' }],
  ])('succeeds when %s', async (_case, reply) => {
    server.reply({ json: reply });
    await expect(api.client.publicClient({ a: 1 }, 'auth/login')).resolves.toEqual(reply);
    expect(banners()).toEqual([]);
  });

  // The first banner comes from the judging step with the bare text, the second from the catch in
  // envelopeCall with the "Error: " prefix. The text is taken from errors, then Error, then error,
  // so the first row shows "Phone taken" and not "x", although it is `error` that triggers the
  // failure.
  it.each([
    ['error and errors', { error: 'x', errors: ['Phone taken'] }, 'Phone taken'],
    ['Error', { Error: 'Account locked' }, 'Account locked'],
    // the partner reads the server's own text rather than a blank
    ['only error', { error: 'Wrong password' }, 'Wrong password'],
  ])('shows two banners and fails when %s is set', async (_case, reply, text) => {
    server.reply({ status: 401, json: reply });
    const failure = await api.client.publicClient({ a: 1 }, 'auth/login').catch((error: unknown) => error);
    expect(String(failure)).toBe(`Error: ${text}`);
    expect(banners()).toEqual([
      ['danger', 'Error', text],
      ['danger', 'Error', `Error: ${text}`],
    ]);
  });

  // The 402 branch throws without showing anything itself, which leaves the single banner of
  // envelopeCall.
  it('fails on status 402 with one banner', async () => {
    server.reply({ json: { status: 402 } });
    await expect(api.client.publicClient({ a: 1 }, 'auth/login')).rejects.toThrow('Something wrong happen');
    expect(banners()).toEqual([['danger', 'Error', 'Error: Something wrong happen']]);
  });

  // Jest builds this table before beforeAll has run, when `api` and `offline` are still undefined.
  // The functions put off reading them until the test body.
  it.each([
    ['a reply that is not JSON', () => server.reply({ text: 'oops' }), () => api, /^SyntaxError: /],
    ['nothing listening', () => undefined, () => offline, /^TypeError: /],
  ])('fails on %s with one banner', async (_case, arrange, which, pattern) => {
    arrange();
    const loaded = which();
    await expect(loaded.client.publicClient({ a: 1 }, 'auth/login')).rejects.toHaveProperty('message');
    expect(banners(loaded)).toEqual([['danger', 'Error', expect.stringMatching(pattern)]]);
  });
});

describe('formDataRequest', () => {
  // The name and filename differ on purpose: a part called "one.png" shows that formDataRequest
  // prefers filename over name.
  const file = (marker: string) => ({
    uri: pictureUri(marker),
    type: 'image/png',
    name: marker,
    filename: `${marker}.png`,
  });

  it('sends the data part with the envelope, then only the first of several files', async () => {
    await api.client.formDataRequest(
      { note: 'hi' },
      [file('one'), file('two'), file('three')],
      'uploads',
      'tok',
      'photo',
    );
    const request = only();
    expect([request.method, request.path]).toEqual(['POST', '/api/v1/uploads']);
    expect(request.headers.authorization).toBe('bearer tok');
    // Header names ignore case, so the two append calls, "Accept" and "accept", are joined into
    // one value.
    expect(request.headers.accept).toBe('form, application/json');
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const parts = request.parts();
    expect(parts.map((p) => [p.name, p.filename, p.contentType])).toEqual([
      ['data', undefined, undefined],
      ['photo', 'one.png', 'image/png'],
    ]);
    const data = JSON.parse(parts[0].text) as Record<string, unknown>;
    expect(data.note).toBe('hi');
    expect(data.client_stamp).toMatch(UUID_V4);
    // Latin-1 maps each byte to one character, so bytes that are not valid UTF-8 compare exactly.
    // The marker at the end tells which file was sent.
    expect(parts[1].body.toString('latin1')).toBe('\xff\xd8one');
  });

  // An empty list has no first element and an empty record has no keys, so neither adds a part.
  // The data part carries the envelope regardless, unlike the JSON calls with an empty record.
  it.each([
    ['an empty record', {}],
    ['an empty list', []],
  ])('sends the envelope even for empty data, and no file part for %s', async (_case, noFile) => {
    await api.client.formDataRequest({}, noFile, 'uploads', 'tok', 'photo');
    const parts = only().parts();
    expect(parts.map((p) => p.name)).toEqual(['data']);
    expect(JSON.parse(parts[0].text)).toHaveProperty('client_info');
  });

  // These replies resolve instead of rejecting, so a caller has to inspect the result. The banner
  // has the bare text without "Error: ", and `errors` on its own shows none.
  it.each([
    ['errors only', { errors: ['x'] }, []],
    ['error', { error: 'Too big' }, [['danger', 'Error', 'Too big']]],
    ['Error', { Error: 'Bad type' }, [['danger', 'Error', 'Bad type']]],
    ['status 402', { status: 402 }, [['danger', 'Error', 'Something wrong happen']]],
  ])('returns the reply with %s', async (_case, reply, expected) => {
    server.reply({ json: reply });
    await expect(api.client.formDataRequest({}, {}, 'uploads', 'tok', 'photo')).resolves.toEqual(reply);
    expect(banners()).toEqual(expected);
  });

  // The promise resolves with the error object itself, so awaiting it without a catch is enough
  // here.
  it.each([
    ['a reply that is not JSON', () => server.reply({ text: '<html/>' }), () => api, /^SyntaxError: /],
    ['nothing listening', () => undefined, () => offline, /^TypeError: /],
  ])('returns the failure itself on %s, with one banner', async (_case, arrange, which, pattern) => {
    arrange();
    const loaded = which();
    const result = await loaded.client.formDataRequest({}, {}, 'uploads', 'tok', 'photo');
    expect(result).toHaveProperty('name', expect.stringMatching(/Error$/));
    expect(banners(loaded)).toEqual([['danger', 'Error', expect.stringMatching(pattern)]]);
  });

  it('returns a time-out as the failure', async () => {
    // Uploads have their own limit, separate from the JSON one, and it is restored below for the
    // same reason.
    api.timeouts.setRequestTimeouts({ upload: 150 });
    try {
      server.reply({ hang: true });
      const result = await api.client.formDataRequest({}, {}, 'uploads', 'tok', 'photo');
      expect(String(result)).toBe('TimeoutError: Request timed out');
      expect(banners()).toEqual([['danger', 'Error', 'TimeoutError: Request timed out']]);
    } finally {
      api.timeouts.setRequestTimeouts({ upload: 120_000 });
    }
  });
});

describe('reply field texts', () => {
  // Lists are converted item by item and joined with bare commas, so ['a', 2, true] becomes
  // "a,2,true".
  it.each([
    ['text', 'plain', 'plain'],
    ['number', 12.5, '12.5'],
    ['boolean', true, 'true'],
    ['list', ['a', 2, true], 'a,2,true'],
    ['empty list', [], ''],
  ])('%s', (_case, value, text) => {
    expect(api.client.valueText(value)).toBe(text);
  });

  // Objects count as set before their content is looked at, which is why `errors: []` makes client
  // fail while `errors: 0` does not.
  it.each([
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
    ['', false],
    [[], true],
    [{}, true],
    ['x', true],
    [402, true],
  ])('%p counts as set: %p', (value, expected) => {
    expect(api.client.isSet(value)).toBe(expected);
  });
});
