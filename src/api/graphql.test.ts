/** @jest-environment node */
import { act, renderHook } from '@testing-library/react-native';
import { Kind, parse, print, type FieldNode, type OperationDefinitionNode, type SelectionSetNode } from 'graphql';
import { createElement, type ReactNode } from 'react';
import { Provider, useQuery } from 'urql';

import * as queryDocuments from './queries';
import { loadApi, type LoadedApi } from '../test/loadApi';
import { installNodeFetch } from '../test/nodeFetch';
import { startRecordingServer, type RecordingServer } from '../test/recordingServer';

jest.mock('expo-secure-store', () =>
  jest.requireActual<typeof import('../test/secureStoreMock')>('../test/secureStoreMock').createSecureStoreMock(),
);

const queries: Record<keyof typeof queryDocuments, string> = { ...queryDocuments };

function operationOf(document: string): OperationDefinitionNode {
  const [definition, ...rest] = parse(document).definitions;
  expect(rest).toHaveLength(0);
  if (definition.kind !== Kind.OPERATION_DEFINITION) throw new Error('not an operation');
  return definition;
}

/** The selection as nested lists of names, in document order. */
function shape(set: SelectionSetNode | undefined): unknown[] {
  return (set?.selections ?? []).map((selection) => {
    const field = selection as FieldNode;
    return field.selectionSet ? { [field.name.value]: shape(field.selectionSet) } : field.name.value;
  });
}

describe('query documents', () => {
  it.each([
    ['GET_USER_ACCOUNT', 'userAccount', []],
    ['GET_USER_ACCOUNT_BY_ID', undefined, ['$id: String!']],
    ['GET_HAIRSTYLES', 'hairstyle_category', []],
    ['GET_VARIANCE', 'hairstyle', ['$user_id: String!']],
    ['GET_HAIRSTYLE_BY_ID', 'variance', ['$hairstyle_id: String!', '$user_id: String!']],
    ['GET_EARNINGS', 'earning', ['$user_id: String']],
    ['GET_EARNINGS_SUMMARY', 'earning_summary', ['$salon_id: String!']],
    ['GET_MESSAGE_NOTIFICATION', 'notification_message', ['$user_id: String']],
    ['GET_SALON_SERVICE', 'salonServices', []],
    ['GET_SALON', 'salon', ['$user_id: String']],
    ['GET_BOOKING', 'booking', ['$user_id: String']],
  ] as const)('%s is query %s with variables %j', (name, operationName, variables) => {
    const operation = operationOf(queries[name]);
    expect(operation.operation).toBe('query');
    expect(operation.name?.value).toBe(operationName);
    expect((operation.variableDefinitions ?? []).map((v) => print(v))).toEqual(variables);
  });

  it('offers exactly the eleven documents', () => {
    expect(Object.keys(queries)).toHaveLength(11);
  });

  it('keeps the repeated fields and field order of the variant list', () => {
    const variances = shape(operationOf(queries.GET_VARIANCE).selectionSet);
    expect(variances).toEqual([
      {
        hairstyle: [
          {
            edges: [
              {
                node: [
                  'hairstyle_id',
                  'hairstyle_name',
                  {
                    hairstyle_variances: [
                      'hairstyle_variance_id',
                      'hairstyle_variance_name',
                      'description',
                      'size',
                      'length',
                      'price',
                      'note_to_client',
                      'name_of_stylist',
                      'details_of_hair_used',
                      'cost_of_labour',
                      'description',
                      { hairstyle_images: ['hairstyle_image_url', 'hairstyle_image_id'] },
                    ],
                  },
                ],
              },
            ],
          },
        ],
      },
    ]);
  });

  it('asks for one salon at most and keeps the repeated phone_number', () => {
    const salon = operationOf(queries.GET_SALON).selectionSet.selections[0] as FieldNode;
    expect(salon.arguments?.map((argument) => print(argument))).toEqual(['per_page: 1', 'user_id: $user_id']);
    expect(shape(salon.selectionSet)).toEqual([
      {
        edges: [
          {
            node: [
              'salon_name',
              'salon_id',
              'bussiness_type',
              'business_establishment',
              'salon_location',
              { salon_services: ['salon_service_name'] },
              { salon_users: ['salon_user_id', 'phone_number', 'email', 'phone_number'] },
            ],
          },
        ],
      },
    ]);
  });

  it('filters bookings with the "PENDING" literal, images before the variant fields', () => {
    const booking = operationOf(queries.GET_BOOKING).selectionSet.selections[0] as FieldNode;
    expect(booking.arguments?.map((argument) => print(argument))).toEqual([
      'user_id: $user_id',
      'filters: {booking_status: "PENDING"}',
    ]);
    expect(shape(booking.selectionSet)).toEqual([
      {
        edges: [
          {
            node: [
              'booking_id',
              'payment_status',
              'amount',
              'hairstyle_variance_id',
              {
                hairstyle_variance: [
                  { hairstyle_images: ['hairstyle_image_url'] },
                  'description',
                  'size',
                  'length',
                  'cost_of_labour',
                  'note_to_client',
                  'details_of_hair_used',
                  'name_of_stylist',
                ],
              },
              'user_id',
              'booking_date',
              { customer: ['first_name', 'last_name', 'phone_number'] },
            ],
          },
        ],
      },
    ]);
  });

  it.each([
    [
      'GET_USER_ACCOUNT',
      [
        {
          user_account: [
            {
              edges: [
                {
                  node: [
                    'email',
                    'username',
                    'last_name',
                    'first_name',
                    'verified',
                    'filled_out_survey',
                    { roles: ['role_name'] },
                    { permissions: ['permission_name'] },
                  ],
                },
              ],
            },
          ],
        },
      ],
    ],
    [
      'GET_USER_ACCOUNT_BY_ID',
      [
        {
          user_account_by_id: [
            'email',
            'username',
            'first_name',
            'last_name',
            'last_login',
            'phone_number',
            'verified',
            'filled_out_survey',
          ],
        },
      ],
    ],
    ['GET_HAIRSTYLES', [{ hairstyle: [{ edges: [{ node: ['hairstyle_id', 'hairstyle_name'] }] }] }]],
    [
      'GET_HAIRSTYLE_BY_ID',
      [
        {
          hairstyle_by_id: [
            'hairstyle_name',
            {
              hairstyle_variances: [
                'hairstyle_variance_name',
                'hairstyle_variance_id',
                'details_of_hair_used',
                'length',
                'description',
                'cost_of_labour',
                'price',
                'note_to_client',
                'name_of_stylist',
                'hairstyle_id',
                { hairstyle_images: ['hairstyle_image_url', 'hairstyle_image_id'] },
              ],
            },
          ],
        },
      ],
    ],
    [
      'GET_EARNINGS',
      [
        {
          earning: [
            {
              edges: [
                {
                  node: [
                    'earning_id',
                    'earning_date',
                    'net_amount',
                    'created_at',
                    'commission',
                    'gross_amount',
                    'salon_id',
                    { salon: ['salon_name'] },
                  ],
                },
              ],
            },
          ],
        },
      ],
    ],
    ['GET_EARNINGS_SUMMARY', [{ earning_summary: ['net_amount', 'gross_amount', 'commission'] }]],
    [
      'GET_MESSAGE_NOTIFICATION',
      [
        {
          notification_message: [
            {
              edges: [
                {
                  node: ['message', 'title', 'read', 'delivered', 'notification_message_id', 'created_at'],
                },
              ],
            },
          ],
        },
      ],
    ],
    ['GET_SALON_SERVICE', [{ salon_service: [{ edges: [{ node: ['salon_service_name', 'salon_service_id'] }] }] }]],
  ] as const)('%s selects its fields in order', (name, expected) => {
    expect(shape(operationOf(queries[name]).selectionSet)).toEqual(expected);
  });
});

describe('the GraphQL client', () => {
  let server: RecordingServer;
  let api: LoadedApi;

  beforeAll(async () => {
    installNodeFetch();
    server = await startRecordingServer();
    api = loadApi(server.url);
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    server.reset();
    await api.storage.clearAll();
  });

  const run = (variables: Record<string, unknown> = { user_id: 'u1' }) =>
    api.graphql.graphqlClient.query(queries.GET_SALON, variables).toPromise();

  it('posts the document and variables to the GraphQL address with the stored token', async () => {
    await api.storage.storeData(api.storage.TOKEN, 'tok');
    server.reply({ json: { data: { salon: { edges: [] } } } });
    const result = await run();
    expect(result.data).toEqual({ salon: { edges: [] } });
    const request = server.requests[0];
    expect([request.method, request.path]).toEqual(['POST', '/graphql']);
    expect(request.headers.authorization).toBe('Bearer tok');
    const body = request.json() as { query: string; variables: unknown };
    expect(body.variables).toEqual({ user_id: 'u1' });
    expect(print(parse(body.query))).toBe(print(parse(queries.GET_SALON)));
  });

  it('sends an empty authorization header when no token is stored', async () => {
    await run();
    expect(server.requests[0].headers.authorization).toBe('');
  });

  it('sends every run of a network-only query to the server', async () => {
    await run();
    await run();
    expect(server.requests).toHaveLength(2);
  });

  it.each([
    ['GraphQL errors', () => server.reply({ json: { errors: [{ message: 'UNAUTHENTICATED' }] } }), /UNAUTHENTICATED/],
    ['a reply that is not GraphQL', () => server.reply({ status: 502, text: '<html>bad gateway</html>' }), /./],
    ['no answer in time', () => server.reply({ hang: true }), /Request timed out/],
  ])('reports %s as the error, with no data', async (_case, arrange, message) => {
    api.timeouts.setRequestTimeouts({ graphql: 150 });
    try {
      arrange();
      const result = await run();
      expect(result.data).toBeUndefined();
      expect(result.error?.message).toMatch(message);
    } finally {
      api.timeouts.setRequestTimeouts({ graphql: 30_000 });
    }
  });
});

describe('queries run from a screen', () => {
  let server: RecordingServer;
  let api: LoadedApi;

  beforeAll(async () => {
    installNodeFetch();
    server = await startRecordingServer();
    api = loadApi(server.url);
  });
  afterAll(() => server.close());
  beforeEach(() => server.reset());

  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 100)));

  it('a paused query sends nothing until the pause ends or the screen asks to run it again', async () => {
    const client = api.graphql.graphqlClient;
    const wrapper = ({ children }: { children: ReactNode }) => createElement(Provider, { value: client }, children);
    const { result, rerender } = await renderHook(
      ({ pause }: { pause: boolean }) =>
        useQuery({ query: queries.GET_SALON_SERVICE, requestPolicy: 'network-only', pause }),
      { wrapper, initialProps: { pause: true } },
    );
    await settle();
    expect(server.requests).toHaveLength(0);
    expect(result.current[0]).toMatchObject({ fetching: false, stale: false, data: undefined, error: undefined });

    await act(async () => result.current[1]({ requestPolicy: 'network-only' }));
    await settle();
    expect(server.requests).toHaveLength(1);

    await rerender({ pause: false });
    await settle();
    expect(server.requests).toHaveLength(2);
  });
});
