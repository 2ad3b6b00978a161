/** @jest-environment node */
import { GET_SALON, GET_SALON_SERVICE, GET_USER_ACCOUNT_BY_ID } from './graphqlDocuments';
import { loadApi, type LoadedApi } from '../test/loadApi';
import { installNodeFetch } from '../test/nodeFetch';
import { startRecordingServer, type RecordingServer } from '../test/recordingServer';

// Jest hoists this call above the imports, so the factory cannot use an imported binding and loads
// the mock through requireActual inside itself.
jest.mock('expo-secure-store', () =>
  jest.requireActual<typeof import('../test/secureStoreMock')>('../test/secureStoreMock').createSecureStoreMock(),
);

// Every test goes through the real graphqlQuery against one local server, so the assertions see
// the request as it arrived. The server and the loaded modules are shared; queued replies,
// recorded requests and storage are not meant to carry over.
describe('GraphQL reads', () => {
  let server: RecordingServer;
  let api: LoadedApi;

  beforeAll(async () => {
    installNodeFetch();
    // The server has to be listening before loadApi runs, because its URL is the argument.
    server = await startRecordingServer();
    api = loadApi(server.url);
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    // Clearing both keeps tests independent: requests[0] is the current test's own request, and a
    // token stored by an earlier test cannot fill the authorization header.
    server.reset();
    await api.storage.clearAll();
  });

  const run = (variables: Record<string, unknown> = { user_id: 'u1' }) => api.graphql.graphqlQuery(GET_SALON, variables);

  it('posts the document as written, its name and the variables, with the stored token', async () => {
    await api.storage.storeData(api.storage.TOKEN, 'tok');
    server.reply({ json: { data: { salon: { edges: [] } } } });
    await expect(run()).resolves.toEqual({ salon: { edges: [] } });
    const [request] = server.requests;
    expect([request.method, request.path]).toEqual(['POST', '/graphql']);
    expect(request.headers.authorization).toBe('Bearer tok');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.json()).toEqual({ query: GET_SALON, operationName: 'salon', variables: { user_id: 'u1' } });
  });

  // Bodies are compared after a JSON round trip. JSON.stringify drops keys whose value is
  // undefined, which is why operationName disappears for the anonymous document and user_id for
  // the third case, while omitted variables fall back to the default {}.
  it.each<[string, string, Record<string, unknown> | undefined, unknown]>([
    ['an anonymous document has no operation name', GET_USER_ACCOUNT_BY_ID, { id: 'u-5' }, { query: GET_USER_ACCOUNT_BY_ID, variables: { id: 'u-5' } }],
    ['a document without variables sends an empty record', GET_SALON_SERVICE, undefined, { query: GET_SALON_SERVICE, operationName: 'salonServices', variables: {} }],
    ['a variable with no value is left out', GET_SALON, { user_id: undefined }, { query: GET_SALON, operationName: 'salon', variables: {} }],
  ])('%s', async (_case, document, variables, body) => {
    server.reply({ json: { data: {} } });
    await api.graphql.graphqlQuery(document, variables);
    expect(server.requests[0].json()).toEqual(body);
  });

  it('sends an empty authorization header when no token is stored', async () => {
    server.reply({ json: { data: {} } });
    await run();
    expect(server.requests[0].headers.authorization).toBe('');
  });

  // Two identical runs give two requests: graphqlQuery itself neither caches nor merges calls.
  it('sends every run to the server', async () => {
    server.replyAlways({ json: { data: {} } });
    await run();
    await run();
    expect(server.requests).toHaveLength(2);
  });

  // Each case stops at a different check in graphqlQuery: a non-empty errors list, text that
  // JSON.parse rejects, a readable body with a failing status, and the timer in fetchText.
  it.each([
    ['GraphQL errors', () => server.reply({ json: { errors: [{ message: 'UNAUTHENTICATED' }], data: null } }), /UNAUTHENTICATED/],
    ['a reply that is not GraphQL', () => server.reply({ status: 502, text: '<html>bad gateway</html>' }), /could not be read \(status 502\)/],
    ['a failure status without errors', () => server.reply({ status: 500, json: { data: null } }), /status 500/],
    ['no answer in time', () => server.reply({ hang: true }), /Request timed out/],
  ])('fails on %s', async (_case, arrange, message) => {
    // 150 ms lets the hanging case end quickly. The limit lives in the shared api, so the finally
    // block puts 30 seconds back even when the expectation fails.
    api.timeouts.setRequestTimeouts({ graphql: 150 });
    try {
      arrange();
      await expect(run()).rejects.toThrow(message);
    } finally {
      api.timeouts.setRequestTimeouts({ graphql: 30_000 });
    }
  });
});
