/*
 * Connects the RFI functions to their POST routes. A handler first resolves the caller's session,
 * then passes it on with the backend and the unparsed request parts. Creation turns its failures
 * into plain text itself, while errors of the other routes go on to Fastify's error handling.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { requireSession } from '../../auth/require-session';
import { HttpError } from '../../http-error';
import { completeState } from './complete-state';
import { createRfi } from './create-rfi';
import { notifyStatusComplete } from './notify-status-complete';

/** The client shows a failed creation's reply whole, so it is answered as short plain text. */
function plainTextFailure(reply: FastifyReply, error: unknown): FastifyReply {
  const known = error instanceof HttpError;
  // Only unexpected errors are logged; their details stay in the log, and the client gets status
  // 500 with a fixed sentence.
  if (!known) reply.log.error({ err: error }, 'RFI creation failed');
  return reply
    .code(known ? error.statusCode : 500)
    .headers(known ? error.headers : {})
    .type('text/plain; charset=utf-8')
    .send(known ? error.message : 'The RFI could not be created');
}

/** Mounted at `/fn/rfi`: creation, workflow steps and notifications of RFIs. */
export default async function rfiRoutes(app: FastifyInstance): Promise<void> {
  app.post('/create', async (request, reply) => {
    try {
      const caller = await requireSession(request);
      // The `await` is needed: a promise returned without it would reject outside this `try` and
      // miss the plain-text answer.
      return await createRfi(app.backend, caller, request.query, request.body);
    } catch (error) {
      return plainTextFailure(reply, error);
    }
  });

  app.post('/rfis/:rfiId/complete-state/projects/:projectId', async (request) => {
    const caller = await requireSession(request);
    return completeState(app.backend, caller, request.params, request.body);
  });

  app.post('/notify-status-complete', async (request) => {
    const caller = await requireSession(request);
    return notifyStatusComplete(app.backend, caller, request.body);
  });
}
