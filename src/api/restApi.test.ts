/** @jest-environment node */
import { loadApi } from '../test/loadApi';
import { installNodeFetch } from '../test/nodeFetch';
import { pictureUri, refusedUrl, startRecordingServer, type RecordingServer } from '../test/recordingServer';

// Node's fetch cannot read a picture by address the way the phone's networking
// does, so the pictures go through the web variant: real bytes in the form.
jest.mock('./filePart', () => jest.requireActual('./filePart.web'));

/**
 * Shared by all tests and filled in beforeAll, so it may be read only inside a test or hook, not
 * while the tables below are being built.
 */
let server: RecordingServer;
let api: ReturnType<typeof loadApi>;

beforeAll(async () => {
  // fetch is installed before any request goes out, and the server has to be listening before
  // loadApi, because its address becomes part of the configuration the operations are bound to.
  installNodeFetch();
  server = await startRecordingServer();
  // without the slash: the configuration adds it
  api = loadApi(server.url.slice(0, -1), {
    EXPO_PUBLIC_ADMIN_EMAIL: 'root@example.test',
    EXPO_PUBLIC_ADMIN_PASSWORD: 'admin-pass',
  });
});

afterAll(async () => {
  await server.close();
});

// only() counts requests from the start of a test, so what one test recorded or queued must not
// reach the next.
beforeEach(() => server.reset());

/**
 * The full header value, scheme included: the operations pass it on as given, so a call that added
 * its own "Bearer " would fail the comparisons.
 */
const AUTH = 'Bearer partner-token';

/**
 * Returns the one request of the test. Checking the length first makes a repeated or missing
 * request fail here, instead of the test quietly inspecting the first of several.
 */
function only() {
  expect(server.requests).toHaveLength(1);
  return server.requests[0];
}

/**
 * name and filename differ on purpose, so an expectation shows which of them reached the form:
 * picture('braids') must arrive as braids.png, not braids-file.png. The type is image/png while
 * the parts are expected as image/jpeg, which shows that the sent type does not come from this
 * field. The marker also ends up in the picture's bytes, which tells two pictures apart.
 */
const picture = (marker: string) => ({
  uri: pictureUri(marker),
  name: `${marker}.png`,
  filename: `${marker}-file.png`,
  type: 'image/png',
  size: 10,
});

describe('JSON operations', () => {
  // Each row holds a name, the call, then the expected method, path, body and Authorization. The
  // call is wrapped in a function because Jest builds the table before beforeAll runs, when api is
  // still undefined.
  it.each([
    [
      'AuthApi.login',
      () => api.AuthApi.login('0712345678', 'pw'),
      'POST',
      '/api/v1/auth/login',
      { phone: '0712345678', password: 'pw' },
      undefined,
    ],
    [
      'AdminApi.login',
      () => api.AdminApi.login(),
      'POST',
      '/admin/auth/login',
      { email: 'root@example.test', password: 'admin-pass' },
      undefined,
    ],
    [
      'AdminApi.deleteUser',
      () => api.AdminApi.deleteUser(['u1'], 'Bearer admin'),
      'DELETE',
      '/admin/auth/delete_users',
      { user_ids: ['u1'] },
      'Bearer admin',
    ],
    [
      'BookingsApi.getBookings',
      () => api.BookingsApi.getBookings(1, 50, 1, AUTH),
      'POST',
      '/api/v1/bookings/index',
      { pageNumber: 1, limit: 50, status: 1 },
      AUTH,
    ],
    [
      'BookingsApi.completeBooking',
      () => api.BookingsApi.completeBooking('b7', '1500', AUTH),
      'PATCH',
      '/api/v1/bookings/status/b7',
      { status: 2, amount_paid: '1500' },
      AUTH,
    ],
    [
      'BookingsApi.cancelBooking',
      () => api.BookingsApi.cancelBooking('b7', ['Client did not show up'], AUTH),
      'PATCH',
      '/api/v1/bookings/status/b7',
      { status: 3, cancelling_reasons: ['Client did not show up'] },
      AUTH,
    ],
    [
      'WorkboardApi.getWorkboard',
      () => api.WorkboardApi.getWorkboard(1, 10, AUTH),
      'POST',
      '/api/v1/workboard/index',
      { pageNumber: 1, limit: 10 },
      AUTH,
    ],
    [
      'WorkboardApi.deleteHairstyleImage',
      () => api.WorkboardApi.deleteHairstyleImage('h1', 'i9', AUTH),
      'DELETE',
      '/api/v1/workboard/delete-hairstyle-image',
      { hairstyle_id: 'h1', hairstyle_image_id: 'i9' },
      AUTH,
    ],
    [
      'EarningsApi.getEarnings',
      () => api.EarningsApi.getEarnings(1, 10, 'asc', 'open', AUTH),
      'POST',
      '/api/v1/earnings/index',
      { pageNumber: 1, limit: 10, direction: 'asc', query_search: 'open' },
      AUTH,
    ],
    [
      'NotificationsApi.getNotifications',
      () => api.NotificationsApi.getNotifications(1, 10, AUTH),
      'POST',
      '/api/v1/notifications/index',
      { pageNumber: 1, limit: 10 },
      AUTH,
    ],
  ])('%s sends its JSON body', async (_name, call, method, path, body, authorization) => {
    const response = await call();
    // No reply is set up here, so this relies on the recording server answering with a success by
    // default.
    expect(response.ok).toBe(true);
    const request = only();
    expect(request.method).toBe(method);
    expect(request.path).toBe(path);
    expect(request.headers['content-type']).toBe('application/json');
    // Compared as text, not as parsed JSON, so key order and extra keys count too: getBookings(1,
    // 50, 1) must send exactly {"pageNumber":1,"limit":50,"status":1}.
    expect(request.text).toBe(JSON.stringify(body));
    // Undefined for the two logins: sendRequest copies only header values that are strings, so a
    // missing authorization leaves the header out rather than sending the text "undefined".
    expect(request.headers.authorization).toBe(authorization);
  });

  // Operations whose whole input is in the path. In the last row the id is encoded as one segment:
  // "/" becomes %2F, "?" becomes %3F and "=" becomes %3D. The dots stay, but without real slashes
  // around them they cannot climb to another endpoint.
  it.each([
    [
      'deleteHairstyle',
      () => api.WorkboardApi.deleteHairstyle('h1', AUTH),
      'DELETE',
      '/api/v1/workboard/delete_hairstyle/h1',
    ],
    ['listCategories', () => api.WorkboardApi.listCategories(AUTH), 'GET', '/api/v1/workboard/list_categories'],
    ['showHairstyle', () => api.WorkboardApi.showHairstyle(42, AUTH), 'GET', '/api/v1/workboard/show_hairstyle/42'],
    [
      'showHairstyle with an id holding path characters',
      () => api.WorkboardApi.showHairstyle('../../admin/auth/delete_users?x=1', AUTH),
      'GET',
      '/api/v1/workboard/show_hairstyle/..%2F..%2Fadmin%2Fauth%2Fdelete_users%3Fx%3D1',
    ],
  ])('WorkboardApi.%s sends no body or query', async (_name, call, method, path) => {
    await call();
    const request = only();
    expect([request.method, request.path, request.text]).toEqual([method, path, '']);
    // Content-Type is set only when there is a body to describe, so its absence confirms that
    // undefined was passed on and not an empty object.
    expect(request.headers['content-type']).toBeUndefined();
    expect(request.headers.authorization).toBe(AUTH);
  });
});

/**
 * Splits parts by whether they carry a filename: those without are plain fields. The result is a
 * list of pairs, not an object, so order and repeated names are compared as well.
 */
const fieldsOf = (parts: { name: string; filename?: string; text: string }[]) =>
  parts.filter((part) => part.filename === undefined).map((part) => [part.name, part.text]);
/**
 * The counterpart of fieldsOf for file parts; it leaves the bytes out, so a test that cares about
 * them reads the part's body itself.
 */
const filesOf = (parts: { name: string; filename?: string; contentType?: string }[]) =>
  parts.filter((part) => part.filename !== undefined).map((part) => [part.name, part.filename, part.contentType]);

describe('multipart operations', () => {
  it('AuthApi.signUp sends the registration fields, then device_type 2, leaving absent fields out', async () => {
    await api.AuthApi.signUp({
      email: 'a@b.co',
      password: 'secret1',
      first_name: 'Amina',
      last_name: 'Otieno',
      contact: '+254712345678',
      country_code: '+254',
      id_token: 'id-token',
      notification_token: undefined,
    });
    const request = only();
    expect([request.method, request.path]).toEqual(['POST', '/api/v1/auth/signup']);
    // Only the beginning is matched because fetch picks the boundary. A Content-Type set by hand
    // would lack it, and the server could not split the parts.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.headers.authorization).toBeUndefined();
    // notification_token was passed as undefined and must be missing altogether, not sent as the
    // text "undefined". device_type was not passed at all; the operation appends it.
    expect(fieldsOf(request.parts())).toEqual([
      ['email', 'a@b.co'],
      ['password', 'secret1'],
      ['first_name', 'Amina'],
      ['last_name', 'Otieno'],
      ['contact', '+254712345678'],
      ['country_code', '+254'],
      ['id_token', 'id-token'],
      ['device_type', '2'],
    ]);
  });

  it('AuthApi.updateProfile and updatePassword PATCH their fields with the given authorization', async () => {
    await api.AuthApi.updateProfile(
      { first_name: 'A', last_name: 'B', username: '+254712345678', email: 'a@b.co' },
      AUTH,
    );
    await api.AuthApi.updatePassword({ old: 'o', new: 'n', confirm: 'c' }, AUTH);
    // Two requests are expected here, so only() does not fit. The calls are awaited one after the
    // other, which fixes their order in the list.
    const [profile, password] = server.requests;
    expect([profile.method, profile.path, profile.headers.authorization]).toEqual([
      'PATCH',
      '/api/v1/auth/update',
      AUTH,
    ]);
    expect(fieldsOf(profile.parts())).toEqual([
      ['first_name', 'A'],
      ['last_name', 'B'],
      ['username', '+254712345678'],
      ['email', 'a@b.co'],
    ]);
    expect([password.method, password.path]).toEqual(['PATCH', '/api/v1/auth/change_password']);
    // The short keys old, new and confirm are renamed on the way out; the form carries the longer
    // names.
    expect(fieldsOf(password.parts())).toEqual([
      ['old_password', 'o'],
      ['new_password', 'n'],
      ['confirm_password', 'c'],
    ]);
  });

  // token is not a form field: it becomes the Authorization header, so it is missing from
  // businessFields below.
  const business = {
    business_name: 'Shear Joy',
    business_email: 'joy@salon.co',
    business_contact: '0712345678',
    country_code: '+254',
    business_type: 1,
    business_establishment: 2,
    service_type: 'Hair service',
    location: 'Nairobi',
    refferal_contact: '0700111222',
    token: 'Bearer fresh-account',
  };
  // The fields in sending order. Form values are text, so business_type 1 arrives as '1'. answers
  // comes from the second argument, already a JSON text, and must not be encoded again.
  const businessFields = [
    ['business_name', 'Shear Joy'],
    ['business_email', 'joy@salon.co'],
    ['business_contact', '0712345678'],
    ['country_code', '+254'],
    ['business_type', '1'],
    ['business_establishment', '2'],
    ['service_type', 'Hair service'],
    ['location', 'Nairobi'],
    ['refferal_contact', '0700111222'],
    ['answers', '["yes"]'],
  ];

  it.each([
    [0, []],
    [
      2,
      [
        ['images', 'image0', 'image/jpeg'],
        ['images', 'image1', 'image/jpeg'],
      ],
    ],
  ])('AuthApi.businessRegistration with %i pictures', async (count, files) => {
    // slice turns the count into the list: 0 gives no pictures, 2 gives both in order. With none,
    // the form must hold no images part at all.
    const images = [picture('first'), picture('second')].slice(0, count);
    await api.AuthApi.businessRegistration(business, '["yes"]', images);
    const request = only();
    expect([request.method, request.path, request.headers.authorization]).toEqual([
      'POST',
      '/api/v1/auth/business',
      'Bearer fresh-account',
    ]);
    const parts = request.parts();
    expect(fieldsOf(parts)).toEqual(businessFields);
    // Both parts repeat the field name images, and their filenames come from the position, image0
    // and image1, not from the pictures' own names such as first.png.
    expect(filesOf(parts)).toEqual(files);
    // the pictures follow the fields, in list order, with their own bytes
    expect(parts.map((part) => part.name)).toEqual([
      ...businessFields.map(([name]) => name),
      ...files.map(([name]) => name),
    ]);
    // Without pictures the last part is the answers field, so there are no bytes to check. latin1
    // maps each byte to one character, which lets 0xFF and 0xD8 be compared; UTF-8 decoding would
    // replace them. Ending in "second" shows that the last part holds the second picture.
    if (count) expect(parts[parts.length - 1].body.toString('latin1')).toBe('\xff\xd8second');
  });

  it('WorkboardApi.addHairstyle sends the seven fields and exactly one picture named after the image', async () => {
    await api.WorkboardApi.addHairstyle(
      {
        description: 'Knotless braids',
        size: 2,
        length: 3,
        cost: '2500',
        hair_used: 'Expression',
        note_to_client: 'Come with washed hair',
        category_id: 'c1',
        hairstyle_image: picture('braids'),
      },
      AUTH,
    );
    const request = only();
    expect([request.method, request.path, request.headers.authorization]).toEqual([
      'POST',
      '/api/v1/workboard/add_hairstyle',
      AUTH,
    ]);
    const parts = request.parts();
    // Lists every part, so a second picture or a stray field would fail as well as a changed
    // order.
    expect(parts.map((part) => part.name)).toEqual([
      'description',
      'size',
      'length',
      'cost',
      'hair_used',
      'note_to_client',
      'category_id',
      'hairstyle_image',
    ]);
    expect(fieldsOf(parts).slice(0, 3)).toEqual([
      ['description', 'Knotless braids'],
      ['size', '2'],
      ['length', '3'],
    ]);
    // The filename is the picture's name, not its filename property, unlike the numbered names
    // used for business registration.
    expect(filesOf(parts)).toEqual([['hairstyle_image', 'braids.png', 'image/jpeg']]);
  });

  // The id belongs to the path only: it must not show up among the fields, and a numeric cost of
  // 900 is sent as '900'.
  it('WorkboardApi.editHairstyle PATCHes the fields to the path with the id and sends no picture', async () => {
    await api.WorkboardApi.editHairstyle(
      {
        id: 'v5',
        description: 'd',
        size: 1,
        length: 5,
        cost: 900,
        hair_used: 'h',
        note_to_client: 'n',
        category_id: 'c2',
      },
      AUTH,
    );
    const request = only();
    expect([request.method, request.path]).toEqual(['PATCH', '/api/v1/workboard/edit_hairstyle/v5']);
    expect(fieldsOf(request.parts())).toEqual([
      ['description', 'd'],
      ['size', '1'],
      ['length', '5'],
      ['cost', '900'],
      ['hair_used', 'h'],
      ['note_to_client', 'n'],
      ['category_id', 'c2'],
    ]);
    expect(filesOf(request.parts())).toEqual([]);
  });

  it('WorkboardApi.addHairstyleImage sends hairstyle_id then the picture', async () => {
    await api.WorkboardApi.addHairstyleImage({ hairstyle_id: 'h3', image: picture('extra') }, AUTH);
    const request = only();
    expect([request.method, request.path]).toEqual(['POST', '/api/v1/workboard/add-hairstyle-image']);
    const parts = request.parts();
    // Falls back to the text for parts without a filename, so one list covers the field and the
    // picture together with their order.
    expect(parts.map((part) => [part.name, part.filename ?? part.text])).toEqual([
      ['hairstyle_id', 'h3'],
      ['hairstyle_image', 'extra.png'],
    ]);
    expect(parts[1].contentType).toBe('image/jpeg');
  });

  it('a picture that cannot be read comes back as a failed response, nothing sent', async () => {
    // The picture's address points at a local port where nothing is expected to listen, so reading
    // it fails before the form is complete. The operation has to resolve with a failure rather
    // than reject, and the empty request list shows that no half-built form went out.
    const response = await api.WorkboardApi.addHairstyleImage(
      { hairstyle_id: 'h3', image: { uri: 'http://127.0.0.1:1/nothing.png', name: 'x.png' } },
      AUTH,
    );
    expect(response.ok).toBe(false);
    expect(response.originalError?.message).toMatch(/^The picture could not be read/);
    expect(server.requests).toHaveLength(0);
  });
});

describe('ApiResponse', () => {
  it('2xx: ok with the decoded body', async () => {
    server.reply({ json: { message: 'Welcome', data: { token: 't' } } });
    const response = await api.AuthApi.login('0712345678', 'pw');
    // response.data is the whole decoded body, and the payload sits one level deeper in the body's
    // own data, so the token is at response.data.data.token.
    expect(response).toMatchObject({ ok: true, status: 200, data: { message: 'Welcome', data: { token: 't' } } });
    expect(response.originalError).toBeUndefined();
  });

  it('401 with a JSON body: not ok, the message readable, originalError set', async () => {
    server.reply({ status: 401, json: { message: 'Wrong phone or password', error: 'Wrong phone or password' } });
    const response = await api.AuthApi.login('0712345678', 'nope');
    expect(response.ok).toBe(false);
    expect(response.data).toEqual({ message: 'Wrong phone or password', error: 'Wrong phone or password' });
    // originalError is worded from the status alone; the text meant for the partner has to be read
    // from the body kept in data.
    expect(response.originalError?.message).toBe('Request failed with status code 401');
  });

  it('an empty 2xx reply is ok with no data', async () => {
    // A blank body counts as decoded with the value undefined. Handing it to JSON.parse would
    // throw and turn this successful deletion into a failure.
    server.reply({ status: 204, text: '' });
    await expect(api.WorkboardApi.deleteHairstyle('h1', AUTH)).resolves.toEqual({
      ok: true,
      data: undefined,
      status: 204,
    });
  });

  it('a reply that is not JSON is a failure, never a success', async () => {
    // Decoding is judged before the HTTP status, so even a 200 fails when its body is not JSON.
    // The raw text is not handed on as data.
    server.reply({ status: 200, text: '<html>proxy error</html>' });
    const response = await api.WorkboardApi.listCategories(AUTH);
    expect(response.ok).toBe(false);
    expect(response.data).toBeUndefined();
    expect(response.originalError?.message).toMatch(/could not be read/);
  });

  it('no reply (connection refused): not ok, no data, a readable message', async () => {
    // Builds its own api because the loaded operations are bound to the running server. The base
    // must end in a slash, since sendRequest joins it and the path as plain text.
    const refused = api.restApi.createRestApi(`${await refusedUrl()}api/v1/`);
    const response = await refused.post('auth/login', { phone: '1' });
    expect(response.ok).toBe(false);
    expect(response.data).toBeUndefined();
    // The wording depends on the networking below, so only a non-empty text is required;
    // sendRequest falls back to 'Network request failed' when the error has none.
    expect(response.originalError?.message).toEqual(expect.any(String));
    expect(response.originalError?.message).not.toBe('');
  });

  it('a server that never answers times out as a transport failure', async () => {
    // Shortened to 200 ms so the test need not wait for the normal limit. Only the JSON timeout
    // matters here: login sends no form, and forms use the upload timeout.
    api.timeouts.setRequestTimeouts({ json: 200 });
    try {
      server.reply({ hang: true });
      const response = await api.AuthApi.login('0712345678', 'pw');
      // No status is expected, because none arrived; that is how a caller can tell a transport
      // failure from a reply with an error status.
      expect(response).toEqual({ ok: false, originalError: { message: 'Request timed out' } });
    } finally {
      // The timeouts belong to the api shared by the whole file. Restoring them in finally keeps a
      // failed expectation above from leaving the 200 ms limit to whatever runs next.
      api.timeouts.setRequestTimeouts({ json: 30_000 });
    }
  });
});
