/*
 * Covers the business form from reply to request: reading services and a salon out of
 * GraphQL-style connections, turning the salon's texts into list positions, and turning chosen
 * positions back into an update body. The cases share one service list and build salons from a
 * complete default, so each states only the field it is about.
 */
import { readSalon, readSalonServices, type Salon, type SalonService } from '../../api/records/business';
import { initialChoices, salonContact, salonUpdateBody } from './businessInfo';

/**
 * The order matters: expected positions below are indexes into this list, so Braiding is position
 * 1 although its id is '2'.
 */
const services: SalonService[] = [
  { salon_service_id: '1', salon_service_name: 'Hair services' },
  { salon_service_id: '2', salon_service_name: 'Braiding' },
  { salon_service_id: '3', salon_service_name: 'Natural hair care' },
];

/**
 * The overrides are spread last and shallowly, so a list given here replaces the default list
 * whole instead of merging with it.
 */
function makeSalon(overrides: Partial<Salon> = {}): Salon {
  return {
    salon_id: '7',
    bussiness_type: 'Salon services',
    business_establishment: 'One salon',
    salon_services: [{ salon_service_name: 'Hair services' }],
    salon_users: [{ email: 'shop@kivo.test', phone_number: '0712345678' }],
    ...overrides,
  };
}

/**
 * Wraps plain nodes in the connection shape the readers expect: `edges('salon', [a])` gives `{
 * salon: { edges: [{ node: a }] } }`.
 */
const edges = (key: string, nodes: unknown[]) => ({ [key]: { edges: nodes.map((node) => ({ node })) } });

describe('reading the query results', () => {
  it('keeps the services in the order received and skips malformed nodes', () => {
    // The node without a name and the null one are dropped, while the numeric id 9 is accepted, so
    // three of the five remain and keep their order.
    const data = edges('salon_service', [
      { salon_service_id: '3', salon_service_name: 'Natural hair care' },
      { salon_service_id: '1' },
      null,
      { salon_service_id: 9, salon_service_name: 'Wigs' },
      { salon_service_id: '2', salon_service_name: 'Braiding' },
    ]);
    expect(readSalonServices(data).map((s) => s.salon_service_name)).toEqual(['Natural hair care', 'Wigs', 'Braiding']);
  });

  // An unusable reply reads as an empty list instead of throwing.
  it.each([
    ['no data', undefined],
    ['a reply that is not a connection', { salon_service: 'down' }],
    ['edges that are not a list', { salon_service: { edges: {} } }],
  ])('gives no services for %s', (_case, data) => {
    expect(readSalonServices(data)).toEqual([]);
  });

  it('takes the first salon of the connection', () => {
    const data = edges('salon', [
      { salon_id: '7', bussiness_type: 'Home services', salon_services: [{ salon_service_name: 'Braiding' }], salon_users: [{ email: 'a@b.c' }] },
      { salon_id: '8' },
    ]);
    const salon = readSalon(data);
    expect(salon).toMatchObject({ salon_id: '7', bussiness_type: 'Home services', salon_services: [{ salon_service_name: 'Braiding' }] });
    expect(salonContact(salon!)).toEqual({ email: 'a@b.c', phone: '' });
  });

  // The id is what makes a salon usable: a node with only a name counts as no salon.
  it.each([
    ['no salon', edges('salon', [])],
    ['a salon without an id', edges('salon', [{ salon_name: 'Nameless' }])],
    ['a failed query', undefined],
  ])('gives no salon for %s', (_case, data) => {
    expect(readSalon(data)).toBeUndefined();
  });

  it('reads missing lists as empty, and missing contacts as empty texts', () => {
    const salon = readSalon(edges('salon', [{ salon_id: 4, salon_services: null }]));
    expect(salon).toMatchObject({ salon_id: 4, salon_services: [], salon_users: [] });
    expect(salonContact(salon!)).toEqual({ email: '', phone: '' });
  });
});

describe('initialChoices', () => {
  // Matching is by exact text, so a lower-case initial or a trailing space selects nothing. The
  // number 2 would be a valid position, but it is not a string and gives null as well.
  it.each([
    ['Salon services', 0],
    ['Home services', 1],
    ['Both services', 2],
    ['home services', null],
    ['Home services ', null],
    [2, null],
    [undefined, null],
  ])('business type %p selects %p', (businessType, position) => {
    expect(initialChoices(makeSalon({ bussiness_type: businessType }), services).businessType).toBe(position);
  });

  it.each([
    ['One salon', 0],
    ['Freelance hairstylist', 1],
    ['Freelance', null],
    [null, null],
  ])('establishment %p selects %p', (establishment, position) => {
    expect(initialChoices(makeSalon({ business_establishment: establishment }), services).establishment).toBe(position);
  });

  // Only the first service is looked up, so Natural hair care gives 2 even with Braiding behind
  // it. An empty list falls back to the default name, which sits at 0, whereas an unknown name
  // such as Nails gets no fallback and gives null.
  it.each([
    ['the first service of the list', [{ salon_service_name: 'Hair services' }], 0],
    ['the second service of the list', [{ salon_service_name: 'Braiding' }], 1],
    ['only the salon\u2019s first service counts', [{ salon_service_name: 'Natural hair care' }, { salon_service_name: 'Braiding' }], 2],
    ['a service the list does not hold', [{ salon_service_name: 'Nails' }], null],
    ['no service at all: "Hair services"', [], 0],
  ])('service type from %s', (_case, salonServices, position) => {
    expect(initialChoices(makeSalon({ salon_services: salonServices }), services).serviceType).toBe(position);
  });

  it('follows the position in the list as received', () => {
    // Copied before reversing, because `reverse` works in place and would reorder the list the
    // other cases share. Hair services moves from 0 to 2.
    const reversed = [...services].reverse();
    expect(initialChoices(makeSalon({ salon_services: [{ salon_service_name: 'Hair services' }] }), reversed).serviceType).toBe(2);
  });

  // With no list to search, the third argument comes back as it is; null is kept and does not turn
  // into the default 0.
  it('leaves the service choice alone while the service list is empty', () => {
    expect(initialChoices(makeSalon(), [], 0).serviceType).toBe(0);
    expect(initialChoices(makeSalon(), [], null).serviceType).toBeNull();
  });
});

describe('salonUpdateBody', () => {
  it('sends the name, the chosen texts and the chosen service id, and nothing else', () => {
    // Position 1 means something different in each list: Home services, Freelance hairstylist and
    // Braiding. The first two are sent as texts, the service as its id in a one-element array.
    expect(salonUpdateBody('Amani Styles', { businessType: 1, establishment: 1, serviceType: 1 }, services)).toEqual({
      salon_name: 'Amani Styles',
      bussiness_type: 'Home services',
      business_establishment: 'Freelance hairstylist',
      salon_services: ['2'],
    });
  });

  it('leaves out each choice without a selection', () => {
    // The name is sent even when empty; only the choices are optional.
    expect(salonUpdateBody('', { businessType: null, establishment: null, serviceType: null }, services)).toEqual({ salon_name: '' });
  });

  // Position 0 of an empty list yields undefined, so the service key is omitted while the two
  // fixed lists still supply their texts.
  it('leaves out a service position the list does not reach', () => {
    expect(salonUpdateBody('A', { businessType: 0, establishment: 0, serviceType: 0 }, [])).toEqual({
      salon_name: 'A',
      bussiness_type: 'Salon services',
      business_establishment: 'One salon',
    });
  });
});
