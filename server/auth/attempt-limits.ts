import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import type { AuthAttemptLimits } from '../config';
import { HttpError } from '../http-error';
import { logSecurityEvent } from '../security-events';
import { normalizeEmail } from './user-store';

/** The actions a visitor can repeat to guess a password or a code, each counted on its own. */
export type AttemptAction = 'sign-in' | 'sign-up' | 'access-code' | 'password-reset' | 'guest-login';

const MAX_EMAIL_LENGTH = 254;

export function tooManyAttemptsMessage(retryAfterSeconds: number): string {
  return `Too many attempts. Please try again in ${retryAfterSeconds} second${retryAfterSeconds === 1 ? '' : 's'}.`;
}

/** The account an attempt is for: the e-mail address of its body, when it has one. */
function accountOf(request: FastifyRequest): string | null {
  const email = (request.body as { email?: unknown } | null | undefined)?.email;
  if (typeof email !== 'string' || email.trim() === '' || email.length > MAX_EMAIL_LENGTH) return null;
  return normalizeEmail(email);
}

/** Registers the limiter's store in `app`; call once before `limitAttempts`. */
export async function registerAttemptLimits(app: FastifyInstance): Promise<void> {
  await app.register(rateLimit, { global: false });
}

/**
 * A pre-handler that counts the request against its client address and against its account (the
 * body's e-mail address), and refuses it with 429 and a message the screens show once either
 * has made more than its limit of attempts within the window.
 */
export function limitAttempts(app: FastifyInstance, action: AttemptAction, limits: AuthAttemptLimits): preHandlerAsyncHookHandler {
  const timeWindow = limits.windowSeconds * 1000;
  const byAddress = app.createRateLimit({ max: limits.perAddress, timeWindow, keyGenerator: (request) => `${action}|address|${request.ip}` });
  const byAccount = app.createRateLimit({ max: limits.perAccount, timeWindow, keyGenerator: (request) => `${action}|account|${accountOf(request)}` });
  return async (request) => {
    const checks = [{ limit: 'address', check: await byAddress(request) }];
    if (accountOf(request) !== null) checks.push({ limit: 'account', check: await byAccount(request) });
    const exceeded = checks.find(({ check }) => !check.isAllowed && check.isExceeded);
    if (!exceeded || exceeded.check.isAllowed) return;
    logSecurityEvent(request.log, { event: 'rate-limited', ip: request.ip, target: action, reason: `too many attempts for one ${exceeded.limit}` });
    const retryAfter = Math.max(1, exceeded.check.ttlInSeconds);
    throw new HttpError(429, tooManyAttemptsMessage(retryAfter), { 'retry-after': String(retryAfter) });
  };
}
