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

/** What business setup hands on to the survey. */
export type BusinessSetupRecord = {
  business_name: string;
  business_email: string;
  /** All ten digits, leading 0 included. */
  business_contact: string;
  country_code: '+254';
  business_type: string;
  business_establishment: string;
  location: string;
  service_type: string;
  /** The complete Authorization value: "Bearer " and the account's token. */
  token: string;
  refferal_contact: string;
  userId: string | number;
  /**
   * True when business setup created the backend account moments before; only
   * then may abandoning the survey delete it.
   */
  createdNow?: boolean;
};
