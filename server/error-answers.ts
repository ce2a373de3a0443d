import type { FastifyError, FastifyInstance } from 'fastify';
import { HttpError } from './http-error';
import { ObjectTooLargeError } from './storage/object-storage';

/** A request's address as the log keeps it: without its query, which may carry a code or a signature. */
export function redactedUrl(url: string): string {
  return url.split('?')[0]!;
}

export interface ErrorAnswers {
  /** The reply body that carries a refusal's message; `{message}` unless a route group answers otherwise. */
  body?: (message: string) => Record<string, unknown>;
  /** The message for a request body over Fastify's limit, where its own says too little. */
  bodyTooLarge?: string;
}

/**
 * Answers refusals (an `HttpError`, an object too large to store, Fastify's own 4xx) with their
 * status and message; any other failure is logged without the query and answered 500.
 */
export function answerErrors(app: FastifyInstance, { body = (message) => ({ message }), bodyTooLarge }: ErrorAnswers = {}): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) return reply.code(error.statusCode).headers(error.headers).send(body(error.message));
    if (error instanceof ObjectTooLargeError) return reply.code(413).send(body(error.message));
    const status = (error as FastifyError).statusCode ?? 500;
    if (status < 500) return reply.code(status).send(body(status === 413 && bodyTooLarge ? bodyTooLarge : error.message));
    request.log.error({ err: error, url: redactedUrl(request.url) }, 'request failed');
    return reply.code(500).send(body('Internal server error'));
  });
}
