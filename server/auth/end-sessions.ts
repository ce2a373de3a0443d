import type { Backend } from '../backend';
import { logSecurityEvent } from '../security-events';

/** Refuses every bearer token of the account issued until now; its refresh tokens still work. */
export async function endAccessTokens(backend: Backend, userId: string, reason: string): Promise<void> {
  await backend.tokens.cutoffs.endTokensOf(userId);
  logSecurityEvent(backend.log, { event: 'tokens-revoked', userId, reason });
}

/** Ends every session of the account: its refresh tokens and every bearer token issued until now. */
export async function endAllSessions(backend: Backend, userId: string, reason: string): Promise<void> {
  await backend.refreshTokens.revokeAllOf(userId);
  await endAccessTokens(backend, userId, reason);
}
