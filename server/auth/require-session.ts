import type { FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from '../http-error';
import { logSecurityEvent } from '../security-events';
import { rememberCaller, requestTarget } from './function-refusals';

/** The caller of a server function, as its verified bearer token says. */
export interface SessionIdentity {
  userId: string;
  roles: string[];
}

export const EXPIRED_HEADER = 'x-token-expired';

/**
 * The verified caller of a request, or a refusal: 401 "Unauthorized" without a valid token,
 * with "X-Token-Expired: true" when the token has expired so that the client refreshes it.
 */
export async function requireSession(request: FastifyRequest): Promise<SessionIdentity> {
  const check = await request.server.backend.tokens.checkHeader(request.headers.authorization);
  if (check.ok) {
    rememberCaller(request, check.identity.userId);
    return { userId: check.identity.userId, roles: check.identity.roles };
  }
  // An expired token is the client's cue to refresh, not a refusal worth logging.
  if (check.reason === 'expired') throw new HttpError(401, 'Token expired', { [EXPIRED_HEADER]: 'true' });
  const reason = check.reason === 'missing' ? 'no bearer token' : `bearer token ${check.reason}`;
  logSecurityEvent(request.log, { event: 'access-refused', ip: request.ip, target: requestTarget(request), reason });
  throw new HttpError(401, 'Unauthorized');
}

/** Whether a route lets an expired bearer through (sign-out and refresh identify by refresh token). */
export interface FunctionRouteConfig {
  allowExpiredToken?: boolean;
}

/**
 * Every `/fn/` request that carries an expired bearer token is answered 401 with
 * "X-Token-Expired: true", whatever the route, so the client's refresh-and-resend step runs.
 */
export async function refuseExpiredTokens(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  if (!request.url.startsWith('/fn/')) return;
  if ((request.routeOptions.config as FunctionRouteConfig | undefined)?.allowExpiredToken) return;
  if (!request.headers.authorization?.match(/^Bearer\s/i)) return;
  const check = await request.server.backend.tokens.checkHeader(request.headers.authorization);
  if (!check.ok && check.reason === 'expired') {
    await reply.code(401).header(EXPIRED_HEADER, 'true').send({ message: 'Token expired' });
  }
}
