/** Business records as the GraphQL endpoint sends them, narrowed, and the rules of the business form. */

export const BUSINESS_TYPES = ['Salon services', 'Home services', 'Both services'] as const;
export const ESTABLISHMENTS = ['One salon', 'Freelance hairstylist'] as const;

/** The service a salon without any is taken to offer. */
export const DEFAULT_SERVICE_NAME = 'Hair services';

export type SalonService = {
  /** Sent back as received (the endpoint types it as a text). */
  salon_service_id: string | number;
  salon_service_name: string;
};

export type Salon = {
  salon_id: string | number;
  salon_name?: string;
  /** Spelled so on the wire. Not necessarily one of our texts. */
  bussiness_type?: unknown;
  business_establishment?: unknown;
  salon_services: { salon_service_name?: string }[];
  salon_users: { email?: string; phone_number?: string }[];
};

/** A selected position in a choice list; null is "nothing selected". */
export type Position = number | null;

export type BusinessChoices = {
  businessType: Position;
  establishment: Position;
  serviceType: Position;
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isId(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The nodes of a connection (`{edges: [{node}]}`) under `key` of a query's data, skipping anything malformed. */
function nodesOf(data: unknown, key: string): Record<string, unknown>[] {
  if (!isRecord(data)) return [];
  const connection = data[key];
  if (!isRecord(connection) || !Array.isArray(connection.edges)) return [];
  return connection.edges.flatMap((edge: unknown) => (isRecord(edge) && isRecord(edge.node) ? [edge.node] : []));
}

/** Salon services from the salon-service query, in the order received. */
export function readSalonServices(data: unknown): SalonService[] {
  return nodesOf(data, 'salon_service').flatMap((node) =>
    isId(node.salon_service_id) && typeof node.salon_service_name === 'string'
      ? [{ salon_service_id: node.salon_service_id, salon_service_name: node.salon_service_name }]
      : [],
  );
}

/** The partner's salon from the salon query: the first node, or undefined. */
export function readSalon(data: unknown): Salon | undefined {
  const node = nodesOf(data, 'salon')[0];
  if (!node || !isId(node.salon_id)) return undefined;
  const list = (value: unknown) => (Array.isArray(value) ? value.filter(isRecord) : []);
  return {
    salon_id: node.salon_id,
    salon_name: optionalText(node.salon_name),
    bussiness_type: node.bussiness_type,
    business_establishment: node.business_establishment,
    salon_services: list(node.salon_services).map((s) => ({ salon_service_name: optionalText(s.salon_service_name) })),
    salon_users: list(node.salon_users).map((u) => ({ email: optionalText(u.email), phone_number: optionalText(u.phone_number) })),
  };
}

/** The first salon user's contact details, empty when missing. */
export function salonContact(salon: Salon): { email: string; phone: string } {
  const first = salon.salon_users[0];
  return { email: first?.email ?? '', phone: first?.phone_number ?? '' };
}

function exactPosition(list: readonly string[], value: unknown): Position {
  if (typeof value !== 'string') return null;
  const index = list.indexOf(value);
  return index === -1 ? null : index;
}

/**
 * The choices a salon opens with, once both it and the service list are in:
 * each by exact text; nothing selected where the salon's value is not listed.
 * With an empty service list the service choice keeps `currentService`.
 */
export function initialChoices(salon: Salon, services: SalonService[], currentService: Position = 0): BusinessChoices {
  const serviceName = salon.salon_services[0]?.salon_service_name ?? DEFAULT_SERVICE_NAME;
  return {
    businessType: exactPosition(BUSINESS_TYPES, salon.bussiness_type),
    establishment: exactPosition(ESTABLISHMENTS, salon.business_establishment),
    serviceType:
      services.length === 0
        ? currentService
        : exactPosition(
            services.map((s) => s.salon_service_name),
            serviceName,
          ),
  };
}

/** What a choice shows: the entry at its position, or nothing. */
export function choiceText<T>(list: readonly T[], position: Position): T | undefined {
  return position === null ? undefined : list[position];
}

export type SalonUpdate = {
  salon_name: string;
  bussiness_type?: string;
  business_establishment?: string;
  salon_services?: (string | number)[];
};

/**
 * The body of the salon update. A choice without a selection is left out;
 * the business e-mail and phone are not the salon's to change here.
 */
export function salonUpdateBody(name: string, choices: BusinessChoices, services: SalonService[]): SalonUpdate {
  const body: SalonUpdate = { salon_name: name };
  const businessType = choiceText(BUSINESS_TYPES, choices.businessType);
  const establishment = choiceText(ESTABLISHMENTS, choices.establishment);
  const service = choiceText(services, choices.serviceType);
  if (businessType !== undefined) body.bussiness_type = businessType;
  if (establishment !== undefined) body.business_establishment = establishment;
  if (service !== undefined) body.salon_services = [service.salon_service_id];
  return body;
}
