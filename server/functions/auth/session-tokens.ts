import type { Backend } from '../../backend';
import type { SessionData } from '../../auth/sessions';
import { HttpError } from '../../http-error';
import { bodyOf } from './request-fields';

export const INVALID_REFRESH_TOKEN = 'Your session has ended. Please sign in again.';

/**
 * Trades a refresh token for a new session. The account is the token's record, never the
 * request's `userId`; the presented token is used up and a new one comes with the answer.
 */
export async function refresh(backend: Backend, rawBody: unknown): Promise<SessionData> {
  const body = bodyOf(rawBody);
  const userId = typeof body.refreshToken === 'string' ? await backend.refreshTokens.consume(body.refreshToken) : null;
  const user = userId ? await backend.users.byId(userId) : null;
  if (!user) throw new HttpError(401, INVALID_REFRESH_TOKEN);
  return backend.sessions.issue(user);
}

/** Revokes the presented refresh token; signing out twice, or with an unknown token, is not an error. */
export async function logout(backend: Backend, rawBody: unknown): Promise<{ ok: true }> {
  const body = bodyOf(rawBody ?? {});
  if (typeof body.refreshToken === 'string') await backend.refreshTokens.revoke(body.refreshToken);
  return { ok: true };
}
