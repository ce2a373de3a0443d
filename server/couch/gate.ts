import { createHmac } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import { createRequire } from 'node:module';
import type { FastifyBaseLogger } from 'fastify';
import type { AccessTokens } from '../auth/access-tokens';
import { constantTimeEqual } from '../auth/constant-time';
import { logSecurityEvent } from '../security-events';
import { accessByName, canReadDatabase, canSendWrites } from './database-access';
import { MAX_ATTACHMENT_BYTES } from './document-limits';
import type { CouchRequest, CouchUserContext, EmbeddedCouch } from './embedded-couch';
import { readBody } from './request-body';
import { couchRequestKind, type CouchBody } from './request-kind';
import { bodyRefusal, queryRefusal } from './request-rules';

export const COUCH_PREFIX = '/couch';

/** The largest JSON body the gate reads: a bulk write of several documents at their limit. */
export const MAX_JSON_BODY_BYTES = 64 * 1024 * 1024;

export interface CouchGateOptions {
  tokens: AccessTokens;
  couch: EmbeddedCouch;
  adminUser: string;
  adminPassword: string;
  log: FastifyBaseLogger;
}

export type CouchGate = (request: CouchRequest, response: ServerResponse) => void;

/** A request whose body the database server reads as already parsed (its JSON parser skips it). */
type ParsedBodyRequest = CouchRequest & { body?: unknown; _body?: boolean };

const packageVersion = (createRequire(import.meta.url)('../../package.json') as { version: string }).version;

interface Refusal {
  status: number;
  error: string;
  reason?: string;
}

function sendJson(response: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
  const text = JSON.stringify(body);
  response.writeHead(status, { 'content-type': 'application/json', 'content-length': Buffer.byteLength(text), ...headers });
  response.end(text);
}

function refuse(response: ServerResponse, status: 401 | 403, expired = false): void {
  sendJson(response, status, { error: status === 401 ? 'unauthorized' : 'forbidden' }, expired ? { 'x-token-expired': 'true' } : {});
}

/** True for paths the gate answers: `/couch` and everything below it. */
export function isCouchPath(url: string): boolean {
  return url === COUCH_PREFIX || url.startsWith(`${COUCH_PREFIX}/`) || url.startsWith(`${COUCH_PREFIX}?`);
}

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  if (text === '') return { ok: true, value: {} };
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' ? { ok: true, value } : { ok: false };
  } catch {
    return { ok: false };
  }
}

/**
 * Admits a request to the embedded database server by its bearer token: the token's roles must
 * be members of the database (writers for writes), by the name's shape, and what the request
 * carries must pass the gate's rules (no design or local documents, no `$regex`, size limits).
 * The server's own admin credential (HTTP Basic) passes everywhere. Admitted requests run as the
 * token's user, so the database's write rule judges each document as that user.
 */
export function createCouchGate(options: CouchGateOptions): CouchGate {
  const adminCredential = `${options.adminUser}:${options.adminPassword}`;
  const databaseAccess = accessByName();
  const isAdmin = (header: string | undefined): boolean => {
    const match = header?.match(/^Basic\s+(\S+)$/i);
    if (!match) return false;
    return constantTimeEqual(Buffer.from(match[1]!, 'base64').toString('utf8'), adminCredential);
  };
  // Stable for an installation, so replicators keep their checkpoints across restarts.
  const welcome = {
    couchdb: 'Welcome',
    version: packageVersion,
    uuid: createHmac('sha256', adminCredential).update('database server uuid').digest('hex').slice(0, 32),
    vendor: { name: 'Halvetine', version: packageVersion },
  };

  const pass = (request: CouchRequest, response: ServerResponse, userCtx: CouchUserContext): void => {
    request.url = request.url!.slice(COUCH_PREFIX.length) || '/';
    if (request.url.startsWith('?')) request.url = `/${request.url}`;
    request.couchSession = { userCtx };
    options.couch.handle(request, response);
  };

  const answerWelcome = (request: CouchRequest, response: ServerResponse): void => {
    if (request.method === 'HEAD') {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end();
      return;
    }
    sendJson(response, 200, welcome);
  };

  const logRefusal = (request: CouchRequest, userId: string | undefined, reason: string) =>
    logSecurityEvent(options.log, {
      event: 'access-refused',
      ...(userId ? { userId } : {}),
      ...(request.socket.remoteAddress ? { ip: request.socket.remoteAddress } : {}),
      target: `${request.method} ${(request.url ?? '').split('?')[0]}`,
      reason,
    });

  const refuseLogged = (request: CouchRequest, response: ServerResponse, userId: string | undefined, refusal: Refusal, headers: Record<string, string> = {}) => {
    logRefusal(request, userId, refusal.reason ?? refusal.error);
    sendJson(response, refusal.status, { error: refusal.error, ...(refusal.reason ? { reason: refusal.reason } : {}) }, headers);
  };

  /** Reads and checks what the request carries, then hands it on parsed. */
  const inspectAndPass = async (
    request: ParsedBodyRequest,
    response: ServerResponse,
    user: CouchUserContext & { name: string },
    body: CouchBody,
    endpoint: string | null,
  ): Promise<void> => {
    // Most requests of a replication carry no query; the others are read as a URL reads them.
    const query = request.url!.includes('?') ? new URL(request.url!, 'http://gate').searchParams : new URLSearchParams();
    const fromQuery = queryRefusal(endpoint, query);
    if (fromQuery) return refuseLogged(request, response, user.name, fromQuery);
    if (body.type === 'none') return pass(request, response, user);
    if (body.type === 'attachment') {
      const length = Number(request.headers['content-length']);
      if (!Number.isFinite(length)) return refuseLogged(request, response, user.name, { status: 411, error: 'length_required', reason: 'Attachments need a Content-Length.' });
      if (length > MAX_ATTACHMENT_BYTES) {
        return refuseLogged(request, response, user.name, { status: 413, error: 'too_large', reason: `Attachments may have at most ${MAX_ATTACHMENT_BYTES / 1024 / 1024} MB.` }, { connection: 'close' });
      }
      return pass(request, response, user);
    }
    if (/^multipart\//i.test(request.headers['content-type'] ?? '')) {
      return refuseLogged(request, response, user.name, { status: 415, error: 'bad_content_type', reason: 'Documents are sent as JSON.' });
    }
    const read = await readBody(request, MAX_JSON_BODY_BYTES);
    if (!read.ok) {
      if (read.reason === 'aborted') return void request.destroy();
      return refuseLogged(request, response, user.name, { status: 413, error: 'too_large', reason: 'The request entity is too large.' }, { connection: 'close' });
    }
    const parsed = parseJson(read.text);
    if (!parsed.ok) return sendJson(response, 400, { error: 'bad_request', reason: 'invalid_json' });
    const refusal = bodyRefusal(body, endpoint, parsed.value, read.size, query);
    if (refusal) return refuseLogged(request, response, user.name, refusal);
    request.body = parsed.value;
    request._body = true;
    pass(request, response, user);
  };

  return (request, response) => {
    // Database answers are the caller's own data: no cache keeps them.
    response.setHeader('cache-control', 'no-store');
    const authorization = request.headers.authorization;
    const method = request.method ?? 'GET';
    const kind = couchRequestKind(method, request.url!.slice(COUCH_PREFIX.length) || '/');
    const asksWelcome = kind.kind === 'root' && (method === 'GET' || method === 'HEAD');
    if (isAdmin(authorization)) {
      if (asksWelcome) return answerWelcome(request, response);
      return pass(request, response, { name: options.adminUser, roles: ['_admin'] });
    }
    options.tokens.checkHeader(authorization).then(
      (check) => {
        if (!check.ok) {
          // A missing or expired token is routine; one that fails its signature or claims is not.
          if (check.reason === 'invalid') logRefusal(request, undefined, 'invalid token');
          return refuse(response, 401, check.reason === 'expired');
        }
        const { userId, roles } = check.identity;
        if (asksWelcome) return answerWelcome(request, response);
        if (kind.kind === 'root') {
          return refuseLogged(request, response, userId, { status: 403, error: 'forbidden', reason: 'The server root only answers its welcome.' });
        }
        if (kind.kind === 'server' || kind.needs === 'refused') {
          return refuseLogged(request, response, userId, { status: 403, error: 'forbidden', reason: 'This endpoint is not open to clients.' });
        }
        const access = databaseAccess(kind.db);
        if (!access || !canReadDatabase(access, roles)) {
          return refuseLogged(request, response, userId, { status: 403, error: 'forbidden', reason: 'No role of this database.' });
        }
        if (kind.needs === 'write' && !canSendWrites(access, roles)) {
          return refuseLogged(request, response, userId, { status: 403, error: 'forbidden', reason: 'No write role of this database.' });
        }
        return inspectAndPass(request, response, { name: userId, roles: [...roles] }, kind.body, kind.endpoint);
      },
      () => refuse(response, 401),
    ).catch((error: unknown) => {
      options.log.error({ err: error }, 'database request failed in the gate');
      if (!response.headersSent) sendJson(response, 500, { error: 'internal_server_error' });
    });
  };
}
