/** Records as the backend sends them, small and complete, for the tests to vary. */
import type { Hairstyle } from '../api/records/workboard';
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

