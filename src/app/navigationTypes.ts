import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { BusinessSetupRecord, RegistrationRecord } from '../screens/onboarding/records';
import type { Hairstyle, Id } from '../api/records/workboard';

/**
 * Records handed from screen to screen. The areas that build them narrow these
 * where they define the record (onboarding: registration and business setup;
 * workboard: the hairstyle).
 */
export type RouteRecord = Record<string, unknown>;

export type RootStackParamList = {
  'Sign In': undefined;
  'Sign Up': undefined;
  'Business Setup': { registration?: RegistrationRecord } | undefined;
  'Password Setup': { phone_number?: string } | undefined;
  'Password Change': undefined;
  'Verify Phone Number': { registration: RegistrationRecord };
  'Reset Password': { phoneNumber?: string } | undefined;
  REGISTRATION: undefined;
  'Work board': undefined;
  Workboard: undefined;
  'Edit Workboard': Hairstyle;
  Photos: { id?: Id; title?: string; data?: Hairstyle[] } | undefined;
  Bookings: undefined;
  Earnings: undefined;
  Profile: undefined;
  Message: undefined;
  'Edit Profile': undefined;
  'Update Business Info': undefined;
  Notifications: undefined;
  Register: BusinessSetupRecord;
};

export type AppScreenProps<R extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, R>;
