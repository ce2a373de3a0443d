import type { FastifyInstance, RouteShorthandOptions } from 'fastify';
import type { UserRecord } from '../../auth/user-record';
import type { Backend } from '../../backend';
import { createGuest, usableSharedLink, type SharedLinkSession } from './shared-links';

/**
 * A guest session through a shared link, with the names the visitor gave. Only the link decides
 * the roles: whatever roles, e-mail or id the given document holds are ignored. Guests are made
 * within the link's and the client address's limits.
 */
export async function guestLogin(backend: Backend, body: unknown, address: string): Promise<SharedLinkSession> {
  const input = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  const link = await usableSharedLink(backend, input.projectId, input.sharedLinkId);
  const given = typeof input.userDoc === 'object' && input.userDoc !== null ? (input.userDoc as Partial<UserRecord>) : {};
  const guest = await createGuest(backend, link, address, given);
  return { ...(await backend.sessions.issue(guest)), hash: link.hash };
}

/** `limits` holds the pre-handler that counts guest sign-ins per client address. */
export function guestLoginRoutes(app: FastifyInstance, limits: RouteShorthandOptions): void {
  app.post('/guest-login', limits, async (request) => guestLogin(app.backend, request.body, request.ip));
}
