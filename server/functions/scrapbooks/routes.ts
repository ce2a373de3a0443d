import type { FastifyInstance } from 'fastify';
import { requireSession } from '../../auth/require-session';
import { createScrapbookDbs } from './create-scrapbook-dbs';

/** Mounted at `/fn/scrapbooks`: the markup database of a file. */
export default async function scrapbookRoutes(app: FastifyInstance): Promise<void> {
  app.post('/create-scrapbook-dbs', async (request) => {
    const caller = await requireSession(request);
    return createScrapbookDbs(app.backend, caller, request.body);
  });
}
