import type { BusinessRecord } from '../../api/records/business';

/** What sign-up hands on to phone verification and business setup. */
export type RegistrationRecord = {
  first_name: string;
  last_name: string;
  /** The local number without its first digit: nine digits. */
  contact: string;
  email: string;
  password: string;
  country_code: '+254';
  notification_token: string;
  id_token?: string;
};

/** What business setup hands on to the survey: the business and the account it was made for. */
export type BusinessSetupRecord = BusinessRecord & {
  /** The complete Authorization value of the new account. */
  token: string;
  userId: string | number;
  /**
   * True when business setup created the backend account moments before; only
   * then may abandoning the survey delete it.
   */
  createdNow?: boolean;
};
