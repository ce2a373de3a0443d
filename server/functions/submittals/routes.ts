/*
 * Binds the three submittal endpoints to their handlers. Each route awaits the session first and
 * passes the body or params on unchecked, so validation and role checks are left to the handlers.
 */
import type { FastifyInstance } from 'fastify';
import { requireSession } from '../../auth/require-session';
import { completeState } from './complete-state';
import { mailCreatedSubmittal } from './created-mail';
import { listSubmittals } from './list-submittals';

/** Mounted at `/fn/submittals`: workflow steps, the list and the mail of a created submittal. */
export default async function submittalRoutes(app: FastifyInstance): Promise<void> {
  app.post('/completeState', async (request) => {
    const caller = await requireSession(request);
    return completeState(app.backend, caller, request.body);
  });

  app.get('/list/:projectId', async (request) => {
    const caller = await requireSession(request);
    return listSubmittals(app.backend, caller, request.params);
  });

  // Creates nothing despite its path: a draft becomes a submittal through `/completeState`, and
  // this route sends the mail about it.
  app.post('/create', async (request) => {
    const caller = await requireSession(request);
    return mailCreatedSubmittal(app.backend, caller, request.body);
  });
}
