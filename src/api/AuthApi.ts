/*
 * Sends the account requests to the backend: login goes as JSON, the others as forms. Each form
 * method lists its parts in order and hands sendForm a callback, which receives the finished form
 * and picks the route and HTTP verb. Calls for an existing account add the Authorization value
 * through authorized, while login and sign-up go without one.
 */
import { BUSINESS_FIELDS, type BusinessField } from './records/business';
import { field, filePart, sendForm, type FileRecord, type FormValue } from './multipart';
import { authorized, restApi, type ApiResponse } from './restApi';

/** The fields of a registration that the backend account is made from. */
export type SignUpRecord = {
  email?: FormValue;
  password?: FormValue;
  first_name?: FormValue;
  last_name?: FormValue;
  contact?: FormValue;
  country_code?: FormValue;
  id_token?: FormValue;
  notification_token?: FormValue;
};

export type ProfileRecord = {
  first_name?: FormValue;
  last_name?: FormValue;
  username?: FormValue;
  email?: FormValue;
};

/**
 * The short keys are sent as old_password, new_password and confirm_password.
 */
export type PasswordChange = { old?: FormValue; new?: FormValue; confirm?: FormValue };

/** A business as a route hands it over: any field may be missing, with the Authorization value beside it. */
export type BusinessRegistration = Partial<Record<BusinessField, FormValue>> & { token?: unknown };

/** Every picture goes as "image/jpeg", whatever its own type. */
const JPEG = 'image/jpeg';

export const AuthApi = {
  login(phone: string, password: string): Promise<ApiResponse> {
    return restApi.post('auth/login', { phone, password });
  },

  // No Authorization value is passed, since the account doesn't exist yet. The device_type part is
  // the same for every registration.
  signUp(registration: SignUpRecord): Promise<ApiResponse> {
    return sendForm(
      [
        field('email', registration.email),
        field('password', registration.password),
        field('first_name', registration.first_name),
        field('last_name', registration.last_name),
        field('contact', registration.contact),
        field('country_code', registration.country_code),
        field('id_token', registration.id_token),
        field('notification_token', registration.notification_token),
        field('device_type', 2),
      ],
      (form) => restApi.post('auth/signup', form),
    );
  },

  updateProfile(profile: ProfileRecord, authorization?: string): Promise<ApiResponse> {
    return sendForm(
      [
        field('first_name', profile.first_name),
        field('last_name', profile.last_name),
        field('username', profile.username),
        field('email', profile.email),
      ],
      (form) => restApi.patch('auth/update', form, authorized(authorization)),
    );
  },

  // The new password and its confirmation are not compared here, so a mismatch goes out as
  // entered.
  updatePassword(passwords: PasswordChange, authorization?: string): Promise<ApiResponse> {
    return sendForm(
      [
        field('old_password', passwords.old),
        field('new_password', passwords.new),
        field('confirm_password', passwords.confirm),
      ],
      (form) => restApi.patch('auth/change_password', form, authorized(authorization)),
    );
  },

  // BUSINESS_FIELDS decides which business fields are sent and in what order. Pictures share the
  // part name "images" and are told apart by index, so two of them get image0 and image1. A token
  // that isn't a string counts as no token.
  businessRegistration(
    business: BusinessRegistration,
    answers: string,
    images: readonly FileRecord[] = [],
  ): Promise<ApiResponse> {
    return sendForm(
      [
        ...BUSINESS_FIELDS.map((name) => field(name, business[name])),
        field('answers', answers),
        ...images.flatMap((image, index) => filePart('images', image, `image${index}`, JPEG)),
      ],
      (form) =>
        restApi.post(
          'auth/business',
          form,
          authorized(typeof business.token === 'string' ? business.token : undefined),
        ),
    );
  },
};
