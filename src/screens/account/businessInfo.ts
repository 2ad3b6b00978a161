/** The rules of the business form. */
import { BUSINESS_TYPES, ESTABLISHMENTS, type Salon, type SalonService } from '../../api/records/business';

/** The service a salon without any is taken to offer. */
export const DEFAULT_SERVICE_NAME = 'Hair services';

/** A selected position in a choice list; null is "nothing selected". */
export type Position = number | null;

export type BusinessChoices = {
  businessType: Position;
  establishment: Position;
  serviceType: Position;
};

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
