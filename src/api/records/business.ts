/**
 * The partner's business: the record registration sends (REST) and the salon
 * the GraphQL endpoint reads back, with the word lists both forms offer.
 */
import { isId, isRecord } from '../reply';

export const BUSINESS_TYPES = ['Salon services', 'Home services', 'Both services'] as const;
export const ESTABLISHMENTS = ['One salon', 'Freelance hairstylist'] as const;

/** The fields of a business registration, in the order they are sent. */
export const BUSINESS_FIELDS = [
  'business_name',
  'business_email',
  'business_contact',
  'country_code',
  'business_type',
  'business_establishment',
  'service_type',
  'location',
  'refferal_contact',
] as const;

export type BusinessField = (typeof BUSINESS_FIELDS)[number];

/** A business as registration sends it; `business_contact` keeps all ten digits. */
export type BusinessRecord = Record<BusinessField, string>;

/** A salon service of the salon-service query. */
export type SalonService = {
  /** Sent back as received (the endpoint types it as a text). */
  salon_service_id: string | number;
  salon_service_name: string;
};

/** The partner's salon as the salon query reads it. */
export type Salon = {
  salon_id: string | number;
  salon_name?: string;
  /** Spelled so on the wire. Not necessarily one of our texts. */
  bussiness_type?: unknown;
  business_establishment?: unknown;
  salon_services: { salon_service_name?: string }[];
  salon_users: { email?: string; phone_number?: string }[];
};

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The nodes of a connection (`{edges: [{node}]}`) under `key` of a query's data, skipping anything malformed. */
export function nodesOf(data: unknown, key: string): Record<string, unknown>[] {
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

/** The service names of the salon-service query, ids or not; anything malformed reads as none. */
export function salonServiceNames(data: unknown): string[] {
  return nodesOf(data, 'salon_service').flatMap((node) =>
    typeof node.salon_service_name === 'string' ? [node.salon_service_name] : [],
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
