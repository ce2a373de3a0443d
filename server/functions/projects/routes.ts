/*
 * Connects three project endpoints to their functions: each handler first gets the caller from
 * requireSession, then passes it on with the raw body or query and returns the result as the
 * reply.
 */
import type { FastifyInstance } from 'fastify';
import { requireSession } from '../../auth/require-session';
import { createProject } from './create-project';
import { deleteProject } from './delete-project';
import { fetchPerson } from './fetch-person';

/** Mounted at `/fn/projects`: creation and deletion answer a fresh session; fetch-person one member's document. */
export default async function projectRoutes(app: FastifyInstance): Promise<void> {
  // The body goes on unchecked; createProject validates it itself and throws the HTTP errors.
  app.post('/create', async (request) => {
    const caller = await requireSession(request);
    return createProject(app.backend, caller, request.body);
  });

  app.post('/delete', async (request) => {
    const caller = await requireSession(request);
    return deleteProject(app.backend, caller, request.body);
  });

  // A GET, so the ids come from the query string, and fetchPerson checks their types.
  app.get('/fetch-person', async (request) => {
    const caller = await requireSession(request);
    return fetchPerson(app.backend, caller, request.query);
  });
}
