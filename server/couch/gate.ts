import type { ServerResponse } from 'node:http';
import type { AccessTokens } from '../auth/access-tokens';
import { constantTimeEqual } from '../auth/constant-time';
import { canReadDatabase, canSendWrites, databaseAccess } from './database-access';
import type { CouchRequest, CouchUserContext, EmbeddedCouch } from './embedded-couch';
import { couchRequestKind } from './request-kind';

export const COUCH_PREFIX = '/couch';

export interface CouchGateOptions {
  tokens: AccessTokens;
  couch: EmbeddedCouch;
  adminUser: string;
  adminPassword: string;
}

export type CouchGate = (request: CouchRequest, response: ServerResponse) => void;

function refuse(response: ServerResponse, status: 401 | 403, expired = false): void {
  const body = JSON.stringify({ error: status === 401 ? 'unauthorized' : 'forbidden' });
  const headers: Record<string, string | number> = { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) };
  if (expired) headers['x-token-expired'] = 'true';
  response.writeHead(status, headers);
  response.end(body);
}

/** True for paths the gate answers: `/couch` and everything below it. */
export function isCouchPath(url: string): boolean {
  return url === COUCH_PREFIX || url.startsWith(`${COUCH_PREFIX}/`) || url.startsWith(`${COUCH_PREFIX}?`);
}

/**
 * Admits a request to the embedded database server by its bearer token: the token's roles must
 * be members of the database (writers for writes), by the name's shape. The server's own admin
 * credential (HTTP Basic) passes everywhere. Admitted requests run as the token's user, so the
 * database's `validate_doc_update` sees the same `userCtx` as on CouchDB.
 */
export function createCouchGate(options: CouchGateOptions): CouchGate {
  const adminCredential = `${options.adminUser}:${options.adminPassword}`;
  const isAdmin = (header: string | undefined): boolean => {
    const match = header?.match(/^Basic\s+(\S+)$/i);
    if (!match) return false;
    return constantTimeEqual(Buffer.from(match[1]!, 'base64').toString('utf8'), adminCredential);
  };

  const pass = (request: CouchRequest, response: ServerResponse, userCtx: CouchUserContext): void => {
    request.url = request.url!.slice(COUCH_PREFIX.length) || '/';
    if (request.url.startsWith('?')) request.url = `/${request.url}`;
    request.couchSession = { userCtx };
    options.couch.handle(request, response);
  };

  return (request, response) => {
    const authorization = request.headers.authorization;
    if (isAdmin(authorization)) {
      pass(request, response, { name: options.adminUser, roles: ['_admin'] });
      return;
    }
    options.tokens.checkHeader(authorization).then(
      (check) => {
        if (!check.ok) return refuse(response, 401, check.reason === 'expired');
        const { userId, roles } = check.identity;
        const kind = couchRequestKind(request.method ?? 'GET', request.url!.slice(COUCH_PREFIX.length) || '/');
        if (kind.kind === 'server' || kind.needs === 'refused') return refuse(response, 403);
        const access = databaseAccess(kind.db);
        if (!access || !canReadDatabase(access, roles)) return refuse(response, 403);
        if (kind.needs === 'write' && !canSendWrites(access, roles)) return refuse(response, 403);
        pass(request, response, { name: userId, roles: [...roles] });
      },
      () => refuse(response, 401),
    );
  };
}
