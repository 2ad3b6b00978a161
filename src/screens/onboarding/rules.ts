/*
 * Holds the checks that run over the sign-up and business setup forms, the builders that turn
 * those forms into backend records, and two readers that pick an account out of a reply. A check
 * returns true or false and stops at its first failure; the builders check nothing themselves, so
 * a form has to pass its check before it is built. Display texts become the backend's short codes
 * on the way into the business record. The readers take a body of unknown shape and return
 * undefined when a required part is absent, so a caller never gets half an account. No state is
 * kept here.
 */
import { showMessage } from '../../common/ui/showMessage';
import { i18n, type TextKey } from '../../i18n/screens';
import { bearer } from '../../session/signedIn';
import { phoneNumberValidator, validateEmail } from '../../common/lib/validators';
import type { BusinessSetupRecord, RegistrationRecord } from './records';

export const COUNTRY_CODE = '+254';

/** Inputs that show their text trimmed: a trailing space vanishes as it is typed. */
export const trimmed = (text: string) => text.trim();

/** "07xxxxxxxx" → "7xxxxxxxx": the local number without its first character. */
export const localContact = (phone: string) => phone.slice(1, 10);

/** The backend user name of a local number: "+254" and characters 2 to 10. */
export const userName = (phone: string) => `${COUNTRY_CODE}${phone.slice(1, 10)}`;

/** Only the first space goes; a number with two spaces stays malformed. */
export const removeFirstSpace = (text: string) => text.replace(' ', '');

/**
 * The return type is the literal false, so a check can show its banner and fail in one return
 * statement.
 */
function warn(message: TextKey, description: TextKey): false {
  showMessage({ type: 'warning', message: i18n.t(message), description: i18n.t(description) });
  return false;
}

export type SignUpForm = {
  firstName: string;
  lastName: string;
  phone: string;
  email: string;
  password: string;
  confirmation: string;
};

/** Checks in order; the first failure shows its banner and stops. */
export function checkSignUp(form: SignUpForm): boolean {
  // A name of nothing but spaces counts as blank, in line with buildRegistration, which sends the
  // trimmed text.
  if (form.firstName.trim() === '') return warn('onboarding.rules.firstName', 'onboarding.rules.firstNameMissing');
  if (form.lastName.trim() === '') return warn('onboarding.rules.lastName', 'onboarding.rules.lastNameMissing');
  // A phone or email failure ends the check with a plain false; no banner is added here for
  // either.
  if (!phoneNumberValidator(form.phone)) return false;
  if (!validateEmail(form.email.trim())) return false;
  // Passwords are measured and sent untrimmed, so spaces count: 9 characters fail and 10 pass.
  if (form.password.length < 10) return warn('onboarding.rules.password', 'onboarding.rules.passwordShort');
  // Runs before the comparison, so a 12-character password with a 4-character confirmation reports
  // confirmMissing, not passwordMismatch.
  if (form.confirmation.length < 10) return warn('onboarding.rules.confirmPassword', 'onboarding.rules.confirmMissing');
  if (form.confirmation !== form.password) return warn('onboarding.rules.confirmPassword', 'onboarding.rules.passwordMismatch');
  return true;
}

/**
 * Builds the record from a form that has passed checkSignUp. The number is split over two fields:
 * "0712345678" goes out as contact "712345678" beside country code "+254". The fallback for the
 * notification token keeps that field a string when there is no token.
 */
export function buildRegistration(form: SignUpForm, notificationToken: string | undefined): RegistrationRecord {
  return {
    first_name: form.firstName.trim(),
    last_name: form.lastName.trim(),
    contact: localContact(form.phone),
    email: form.email.trim(),
    password: form.password,
    country_code: COUNTRY_CODE,
    notification_token: notificationToken ?? '',
  };
}

export const SERVICE_TYPES = ['Hair service'] as const;

/**
 * Matches the exact display text, and whatever else comes in, an unchosen type included, gets '3'.
 * needsContactReference compares with the same 'Salon services' text, so the two have to change
 * together.
 */
export function businessTypeCode(type: string): string {
  if (type === 'Salon services') return '1';
  if (type === 'Home services') return '2';
  return '3';
}

/**
 * 'One salon' gives '1'; every other text, an empty one too, gives '2'.
 */
export function establishmentCode(establishment: string): string {
  return establishment === 'One salon' ? '1' : '2';
}

export function serviceTypeCode(serviceType: string): string {
  if (serviceType === 'Option 1') return '1';
  if (serviceType === 'Option 2') return '2';
  return '3';
}

/** The contact reference is asked for (and required) for anything but salon services. */
export const needsContactReference = (businessType: string) => businessType !== 'Salon services';

export type BusinessForm = {
  name: string;
  email: string;
  location: string;
  phone: string;
  businessType: string;
  establishment: string;
  serviceType: string;
  contactReference: string;
};

export function checkBusinessSetup(form: BusinessForm): boolean {
  if (form.name === '') return warn('onboarding.rules.businessName', 'onboarding.rules.businessNameMissing');
  if (!validateEmail(form.email.trim())) return false;
  if (form.location === '') return warn('onboarding.rules.location', 'onboarding.rules.locationMissing');
  if (!phoneNumberValidator(form.phone)) return false;
  // An unchosen business type is not 'Salon services' either, so the reference is required then as
  // well.
  if (needsContactReference(form.businessType) && form.contactReference === '') {
    return warn('onboarding.rules.contactReference', 'onboarding.rules.contactReferenceMissing');
  }
  return true;
}

/**
 * Maps the checked form and the account onto the record; for example 'Home services' with 'One
 * salon' becomes business_type '2' and business_establishment '1'. The email is trimmed again
 * because checkBusinessSetup trims a copy for its test and leaves the form as typed. createdNow
 * passes through unchanged.
 */
export function buildBusinessSetup(
  form: BusinessForm,
  account: { token: string; userId: string | number; createdNow: boolean },
): BusinessSetupRecord {
  return {
    business_name: form.name,
    business_email: form.email.trim(),
    business_contact: form.phone,
    country_code: COUNTRY_CODE,
    business_type: businessTypeCode(form.businessType),
    business_establishment: establishmentCode(form.establishment),
    location: form.location,
    service_type: serviceTypeCode(form.serviceType),
    token: bearer(account.token),
    refferal_contact: form.contactReference,
    userId: account.userId,
    createdNow: account.createdNow,
  };
}

/** The account payload (`data`) of a sign-up reply body: its token and the new account's id. */
export function accountOf(body: unknown): { token: string; userId: string | number } | undefined {
  // The optional chaining lets a null or undefined body end as an undefined payload instead of
  // throwing.
  const payload = (body as { data?: unknown } | null | undefined)?.data;
  // typeof null is 'object', hence the separate null test before the fields are read.
  if (typeof payload !== 'object' || payload === null) return undefined;
  const record = payload as { token?: unknown; userResult?: { id?: unknown } | null };
  const token = record.token;
  const id = record.userResult?.id;
  if (typeof token !== 'string' || token === '') return undefined;
  // An id may be text or a number, but an empty string and 0 are refused: id 'u-1' passes, id 0
  // makes the whole result undefined.
  if (!((typeof id === 'string' && id !== '') || (typeof id === 'number' && id !== 0))) return undefined;
  return { token, userId: id };
}

/** The signed-in partner from a change-password reply, for `user` of AppContext. */
export function signedInFromReset(reply: unknown): { token: string; user: Record<string, unknown>; business?: Record<string, unknown> } | undefined {
  const record = reply as { token?: { access_token?: unknown }; user?: unknown } | null | undefined;
  const token = record?.token?.access_token;
  const user = record?.user;
  if (typeof token !== 'string' || typeof user !== 'object' || user === null) return undefined;
  const business = (user as { business?: unknown }).business;
  // The business key is spread in so that it is absent, not present with undefined, when the user
  // has no business object. The same object also stays inside user.
  return {
    token,
    user: user as Record<string, unknown>,
    ...(typeof business === 'object' && business !== null ? { business: business as Record<string, unknown> } : {}),
  };
}
