import type { FastifyReply, FastifyRequest } from 'fastify';
import { logSecurityEvent } from '../security-events';

const MAX_REASON_LENGTH = 200;

/** The account each verified function call was made for, so that a later refusal can name it. */
const callers = new WeakMap<FastifyRequest, string>();

export function rememberCaller(request: FastifyRequest, userId: string): void {
  callers.set(request, userId);
}

/** The route asked for, without its query, which may carry storage keys or codes. */
export function requestTarget(request: FastifyRequest): string {
  return request.url.split('?')[0]!;
}

function isFunctionCall(request: FastifyRequest): boolean {
  return request.url.startsWith('/fn/') || request.url.startsWith('/mpxj/');
}

/** The message a refusal answers with (`{error}` or `{message}`): a text for the user, never a secret. */
function refusalMessage(payload: unknown): string | undefined {
  if (typeof payload !== 'string') return undefined;
  try {
    const body = JSON.parse(payload) as { error?: unknown; message?: unknown };
    const message = body.error ?? body.message;
    return typeof message === 'string' ? message.slice(0, MAX_REASON_LENGTH) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Logs every 403 answer of a server function or the schedule server as a refusal, whichever
 * check refused it, with the caller when the token named one.
 */
export async function logFunctionRefusals(request: FastifyRequest, reply: FastifyReply, payload: unknown): Promise<unknown> {
  if (reply.statusCode === 403 && isFunctionCall(request)) {
    logSecurityEvent(request.log, {
      event: 'access-refused',
      userId: callers.get(request),
      ip: request.ip,
      target: requestTarget(request),
      reason: refusalMessage(payload) ?? 'forbidden',
    });
  }
  return payload;
}
