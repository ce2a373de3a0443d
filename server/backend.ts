import type { FastifyBaseLogger } from 'fastify';
import type { AccessCodes } from './auth/access-codes';
import type { AccessTokens } from './auth/access-tokens';
import type { RefreshTokens } from './auth/refresh-tokens';
import type { Sessions } from './auth/sessions';
import type { UserStore } from './auth/user-store';
import type { ServerConfig } from './config';
import type { CouchAdminClient } from './couch/admin-client';
import type { DatabaseUpdates } from './couch/database-updates';
import type { Outbox } from './mail/outbox';
import type { ObjectStorage } from './storage/object-storage';

/** The services every route reaches through `request.server.backend`. */
export interface Backend {
  config: ServerConfig;
  log: FastifyBaseLogger;
  /** The CouchDB HTTP API with the admin credential. */
  admin: CouchAdminClient;
  tokens: AccessTokens;
  /** Which databases changed on the database server, for the change stream. */
  updates: DatabaseUpdates;
  refreshTokens: RefreshTokens;
  accessCodes: AccessCodes;
  users: UserStore;
  sessions: Sessions;
  outbox: Outbox;
  storage: ObjectStorage;
  /** The origin the client reaches this server at, for signed URLs and the client settings. */
  publicOrigin(requestOrigin?: string): string;
  /**
   * Where links in mails point: a configured origin, else this server's own address. Never a
   * request's Host header, which whoever asks for a reset or sign-up mail could set to their own site.
   */
  mailOrigin: string;
}

declare module 'fastify' {
  interface FastifyInstance {
    backend: Backend;
  }
}
