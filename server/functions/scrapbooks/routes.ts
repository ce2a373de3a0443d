import type { FastifyInstance } from 'fastify';
import { requireSession } from '../../auth/require-session';
import { signStorageUrl } from '../../storage/storage-routes';
import { FileRequestError } from '../files/signed-urls';
import { createScrapbookDbs } from './create-scrapbook-dbs';
import { markupDbExists } from './markup-db-exists';
import { ScrapbookPdfError } from './scrapbook-pdf-error';

/** How long the address of a generated PDF stays good. */
const PDF_URL_SECONDS = 15 * 60;

/** Mounted at `/fn/scrapbooks`: the markup database of a file, and its PDF. */
export default async function scrapbookRoutes(app: FastifyInstance): Promise<void> {
  app.post('/create-scrapbook-dbs', async (request) => {
    const caller = await requireSession(request);
    return createScrapbookDbs(app.backend, caller, request.body);
  });

  app.get('/:fileId/project/:projectId/exists', async (request) => {
    const caller = await requireSession(request);
    const { fileId, projectId } = request.params as { fileId: string; projectId: string };
    return markupDbExists(app.backend, caller, projectId, fileId);
  });

  app.get('/:scrapbookId/project/:projectId/generate-pdf', async (request, reply) => {
    const caller = await requireSession(request);
    const { scrapbookId, projectId } = request.params as { scrapbookId: string; projectId: string };
    const { s3Key } = request.query as { s3Key?: unknown };
    try {
      // The printing (the drawings' pages, the markups and the PDF writer) is loaded by the first print, not with the server.
      const { generateScrapbookPdf } = await import('./generate-scrapbook-pdf');
      const { key } = await generateScrapbookPdf(app.backend, caller, { scrapbookId, projectId, s3Key });
      return { signedUrl: signStorageUrl(request, 'GET', key, PDF_URL_SECONDS) };
    } catch (error) {
      if (error instanceof ScrapbookPdfError || error instanceof FileRequestError) return reply.code(error.status).send({ error: error.message });
      throw error;
    }
  });
}
