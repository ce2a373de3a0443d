import type { FastifyBaseLogger } from 'fastify';

/** What the security log records; never a password, token, code or `Authorization` value. */
export type SecurityEventName =
  | 'sign-in-failed'
  | 'access-refused'
  | 'rate-limited'
  | 'tokens-revoked'
  | 'refresh-token-reused';

export interface SecurityEvent {
  event: SecurityEventName;
  /** The account concerned, by id, when one is known. */
  userId?: string;
  /** The client's address. */
  ip?: string;
  /** What was asked for: a route, a database, a function. */
  target?: string;
  /** Why, in a few words. */
  reason?: string;
}

/** Logs one security event as a warning with the field `securityEvent`, so the log can be filtered for them. */
export function logSecurityEvent(log: FastifyBaseLogger, { event, ...details }: SecurityEvent): void {
  log.warn({ securityEvent: event, ...details }, `security: ${event}`);
}
