import type { FastifyBaseLogger } from 'fastify';
import type { ServerConfig } from './config';
import type { DB } from './db';
import type { ImageStore } from './images';

export interface IdTokenClaims {
  uid: string;
  email?: string;
}

/** Checks a Firebase ID token; absent when no emulator (or project) is configured. */
export type IdTokenVerifier = (idToken: string) => Promise<IdTokenClaims>;

export interface AppContext {
  db: DB;
  images: ImageStore;
  config: ServerConfig;
  log: FastifyBaseLogger;
  verifyIdToken?: IdTokenVerifier;
  /** Latest reset code per canonical phone, kept only in dev/test mode for the test endpoint. */
  issuedCodes: Map<string, string>;
}
