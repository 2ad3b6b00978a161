import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from './routes';

export type { RootStackParamList } from './routes';

/**
 * Records handed from screen to screen. The areas that build them narrow these
 * where they define the record (onboarding: registration and business setup;
 * workboard: the hairstyle).
 */
export type RouteRecord = Record<string, unknown>;

export type AppScreenProps<R extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, R>;
