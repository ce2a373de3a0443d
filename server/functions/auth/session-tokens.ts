import type { Backend } from '../../backend';
import type { SessionData } from '../../auth/sessions';
import { HttpError } from '../../http-error';
import { logSecurityEvent } from '../../security-events';
import { bodyOf } from './request-fields';

export const INVALID_REFRESH_TOKEN = 'Your session has ended. Please sign in again.';

/**
 * Trades a refresh token for a new session. The account is the token's record, never the
 * request's `userId`. A spent token presented again past its grace period ends the sign-in it
 * came from, on every device that shares it.
 */
export async function refresh(backend: Backend, rawBody: unknown, ip?: string): Promise<SessionData> {
  const body = bodyOf(rawBody);
  const result = await backend.refreshTokens.rotate(body.refreshToken);
  if (result.outcome === 'reused') {
    logSecurityEvent(backend.log, { event: 'refresh-token-reused', userId: result.userId, ip, target: 'refresh', reason: 'spent refresh token presented again' });
    logSecurityEvent(backend.log, { event: 'tokens-revoked', userId: result.userId, ip, reason: 'refresh token chain revoked after reuse' });
  }
  const user = result.outcome === 'rotated' || result.outcome === 'replayed' ? await backend.users.byId(result.userId) : null;
  if (!user || !('refreshToken' in result)) throw new HttpError(401, INVALID_REFRESH_TOKEN);
  return backend.sessions.continueWith(user, result.refreshToken);
}

/** Revokes the presented refresh token's session; signing out twice, or with an unknown token, is not an error. */
export async function logout(backend: Backend, rawBody: unknown): Promise<{ ok: true }> {
  const body = bodyOf(rawBody ?? {});
  if (typeof body.refreshToken === 'string') await backend.refreshTokens.revoke(body.refreshToken);
  return { ok: true };
}
