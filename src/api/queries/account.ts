import { AuthApi, type PasswordChange, type ProfileRecord } from '../AuthApi';
import { client } from '../client';
import { graphqlQuery } from '../graphql';
import { GET_MESSAGE_NOTIFICATION, GET_SALON, GET_SALON_SERVICE, GET_USER_ACCOUNT_BY_ID } from '../graphqlDocuments';
import { readSalon, readSalonServices, salonServiceNames, type Salon, type SalonService } from '../records/business';
import { readMessages, type MessageRow } from '../records/messages';
import type { ApiResponse } from '../restApi';
import { pathSegment } from '../restApi';
import { useSignedIn } from '../../session/signedIn';
import { useBackendRead } from './read';
import { useWrite } from './write';

/** The keys of the account's reads; the kept lists are named by `messages`. */
export const accountKeys = {
  salonServices: ['salon services'] as const,
  salonOf: ['salon'] as const,
  salon: (userId: string | undefined) => ['salon', userId] as const,
  messages: ['messages'] as const,
  messagesOf: (userId: string | undefined) => ['messages', userId] as const,
  account: (userAccountId: string | undefined) => ['account', userAccountId] as const,
};

export type SalonServices = { services: SalonService[]; names: string[] };

/** The services a salon can offer, as the salon-service query lists them; held back while `enabled` is false. */
export function useSalonServices(enabled = true) {
  return useBackendRead<SalonServices>({
    enabled,
    queryKey: accountKeys.salonServices,
    queryFn: async () => {
      const data = await graphqlQuery(GET_SALON_SERVICE);
      return { services: readSalonServices(data), names: salonServiceNames(data) };
    },
  });
}

/** The partner's salon; null when the partner has none yet. */
export function useSalon(userId: string | undefined) {
  return useBackendRead<Salon | null>({
    queryKey: accountKeys.salon(userId),
    queryFn: async () => readSalon(await graphqlQuery(GET_SALON, { user_id: userId })) ?? null,
  });
}

/** The partner's messages, in the order received; held back while `enabled` is false. */
export function useMessages(userId: string | undefined, enabled = true) {
  return useBackendRead<MessageRow[]>({
    queryKey: accountKeys.messagesOf(userId),
    queryFn: async () => readMessages(await graphqlQuery(GET_MESSAGE_NOTIFICATION, { user_id: userId })),
    enabled,
  });
}

/** The account record; only whether it is still on its way is used. */
export function useUserAccount(userAccountId: string | undefined) {
  return useBackendRead<unknown>({
    queryKey: accountKeys.account(userAccountId),
    queryFn: async () => (await graphqlQuery(GET_USER_ACCOUNT_BY_ID, { id: userAccountId })) ?? null,
  });
}

export function useUpdateProfile() {
  const caller = useSignedIn();
  return useWrite<ProfileRecord, ApiResponse>(['update profile'], (profile) => AuthApi.updateProfile(profile, caller.authorization), {
    everyPress: true,
  });
}

export function useUpdatePassword() {
  const caller = useSignedIn();
  return useWrite<PasswordChange, ApiResponse>(['update password'], (passwords) => AuthApi.updatePassword(passwords, caller.authorization));
}

/** The salon update goes through the envelope call, which shows its own failure banner and then fails. */
export function useUpdateSalon() {
  return useWrite<{ salonId: Salon['salon_id']; body: Record<string, unknown> }, unknown>(
    ['update salon'],
    ({ salonId, body }) => client(body, `sales/salon/${pathSegment(salonId)}`, 'PUT'),
    { invalidates: () => accountKeys.salonOf },
  );
}
