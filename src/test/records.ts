/** Records as the backend sends them, small and complete, for the tests to vary. */
import type { Hairstyle } from '../api/records/workboard';
import type { BusinessSetupRecord, RegistrationRecord } from '../screens/onboarding/records';
import type { SignedInUser } from '../session/AppContext';

export const PARTNER_TOKEN = 'tok-1';

/** The sign-in payload of the partner the screen tests sign in. */
export const signedInPartner: SignedInUser = {
  token: PARTNER_TOKEN,
  user: { user_account_id: 'u-5', first_name: 'Amani', last_name: 'Wanjiru', username: 'amani', email: 'amani@kivo.test' },
  business: { business_name: 'Amani Styles' },
};

/** The session store's state while that partner is signed in. */
export const partnerSession = { userToken: PARTNER_TOKEN, user: { user_account_id: 'u-5' } };

/** What sign-up hands on to the phone verification and the business setup. */
export const registrationRecord: RegistrationRecord = {
  first_name: 'Wanjiru',
  last_name: 'Kamau',
  contact: '712345678',
  email: 'wanjiru@example.com',
  password: 'Secret-pass1',
  country_code: '+254',
  notification_token: '',
  id_token: 'id-1',
};

/** What the business setup hands on to the survey, for an account it has just made. */
export const businessSetupRecord: BusinessSetupRecord = {
  business_name: 'Wanjiru Styles',
  business_email: 'shop@example.com',
  business_contact: '0712345678',
  country_code: '+254',
  business_type: '1',
  business_establishment: '1',
  location: 'Westlands',
  service_type: '3',
  token: 'Bearer partner-token',
  refferal_contact: '',
  userId: 'u-1',
  createdNow: true,
};

export function makeHairstyle(overrides: Partial<Hairstyle> = {}): Hairstyle {
  return {
    id: 7,
    description: 'Knotless braids',
    size: 2,
    length: 3,
    cost: 1500,
    hair_used: 'Xpression',
    note_to_client: 'Come with washed hair',
    stylist: { first_name: 'Amina', last_name: 'Otieno' },
    hairstyleimages: [
      { id: 71, url: 'https://pictures.test/71.jpg' },
      { id: 72, url: 'https://pictures.test/72.jpg' },
    ],
    ...overrides,
  };
}

export function makeBooking(id: number, firstName = `Client ${id}`) {
  return {
    id,
    appointment_date: '2024-05-02 10:00',
    clinet_details: { first_name: firstName, contact: '+254700000' + id },
    hairstyle: { description: `Style ${id}`, size: 3, length: 2, cost: 900 },
  };
}

