/*
 * Registers the file routes on the Fastify app and turns refusals into HTTP answers. Each handler
 * first resolves the caller's session, then hands the caller and the unchecked input to the
 * function that does the work, and passes what that throws to one shared helper. Page generation
 * and the shutdown hook use the same pagings and renderers, so closing the app can wait for work
 * that a request began.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { requireSession } from '../../auth/require-session';
import { signStorageUrl, storageOrigin } from '../../storage/storage-routes';
import { generateFilePages } from './generate-file-pages';
import type { FilePagings } from './paging/file-pagings';
import { pagingServices } from './paging/paging-services';
import { FileRequestError, fileUploadUrl, scheduleUploadUrl, SIGNED_URL_SECONDS, signedDownloadUrl } from './signed-urls';

function refuse(reply: FastifyReply, error: unknown) {
  // The text is sent under both error and message, so a client may read either field.
  if (error instanceof FileRequestError) return reply.code(error.status).send({ error: error.message, message: error.message });
  // Anything else is thrown again and reaches Fastify's own error handling, so an unexpected
  // failure is not reported as a refusal.
  throw error;
}

/** The pagings under way on the server of this backend, so that tests and shutdown can wait for them. */
export function filePagings(backend: FastifyInstance['backend']): FilePagings {
  return pagingServices(backend).pagings;
}

/**
 * Mounted at `/fn/files`: signed storage addresses and the pages of uploaded files, after the
 * caller's access was checked. The analysers, the zip writer and the markups PDF are loaded by
 * the first call that needs them, not with the server.
 */
export default async function fileRoutes(app: FastifyInstance): Promise<void> {
  const { pagings, renderers } = pagingServices(app.backend);
  // The order matters: pagings under way still ask the renderers for pages, and a stopped
  // RendererPool rejects such requests. Stopping it first would make those pagings fail instead of
  // finish.
  app.addHook('onClose', async () => {
    await pagings.settled();
    await renderers.stop();
  });

  app.get('/getScheduleUploadUrl', async (request, reply) => {
    // This stands outside the try, so a failed session check goes straight to Fastify and not
    // through refuse.
    const caller = await requireSession(request);
    // Typed as unknown because a query value may be absent, or an array when the parameter is
    // repeated; the called function has to check it.
    const { project, fileName } = request.query as { project?: unknown; fileName?: unknown };
    try {
      // The await is needed although the value is returned: without it a rejection would leave the
      // handler past this catch, and a FileRequestError would lose its status.
      return await scheduleUploadUrl(app.backend, caller, project, fileName, storageOrigin(request));
    } catch (error) {
      return refuse(reply, error);
    }
  });

  app.get('/getSignedUploadUrl', async (request, reply) => {
    const caller = await requireSession(request);
    try {
      return await fileUploadUrl(app.backend, caller, request.query as Record<string, unknown>, storageOrigin(request));
    } catch (error) {
      return refuse(reply, error);
    }
  });

  app.get('/getSignedUrl', async (request, reply) => {
    const caller = await requireSession(request);
    const { s3Key } = request.query as { s3Key?: unknown };
    try {
      return await signedDownloadUrl(app.backend, caller, s3Key, storageOrigin(request));
    } catch (error) {
      return refuse(reply, error);
    }
  });

  app.post('/generate-file-pages', async (request, reply) => {
    const caller = await requireSession(request);
    try {
      // The handler passes on the shared pagings and renderers, the same ones that the close hook
      // waits for and stops.
      return await generateFilePages(app.backend, { pagings, renderers }, caller, request.body);
    } catch (error) {
      return refuse(reply, error);
    }
  });

  app.post('/analyseFilePages', async (request, reply) => {
    const caller = await requireSession(request);
    try {
      // The two modules load side by side. Node caches them, so later calls pay almost nothing,
      // and a failed import lands in the catch below and is thrown on.
      const [{ analyseFilePages }, { titleBlockAnalyser }] = await Promise.all([import('./analysis/analyse-file-pages'), import('./analysis/title-block-analyser')]);
      return await analyseFilePages(app.backend, titleBlockAnalyser, caller, request.body);
    } catch (error) {
      return refuse(reply, error);
    }
  });

  app.post('/analyse-spec-section', async (request, reply) => {
    const caller = await requireSession(request);
    try {
      const [{ analyseSpecSection }, { articleHeadingAnalyser }] = await Promise.all([import('./analysis/analyse-spec-section'), import('./analysis/spec-section-analyser')]);
      return await analyseSpecSection(app.backend, articleHeadingAnalyser, caller, request.body);
    } catch (error) {
      return refuse(reply, error);
    }
  });

  app.get('/download-files', async (request, reply) => {
    const caller = await requireSession(request);
    try {
      const { downloadEntries, zipStream } = await import('./downloads/download-files');
      // The entries are settled before any header is sent, so a refusal can still answer with its
      // own status and JSON. Once the stream has begun, the status is fixed.
      const entries = await downloadEntries(app.backend, caller, request.query as Record<string, unknown>);
      return reply.type('application/zip').header('content-disposition', 'attachment; filename="files.zip"').send(zipStream(entries));
    } catch (error) {
      return refuse(reply, error);
    }
  });

  app.get('/photoAnalysis', async (request, reply) => {
    const caller = await requireSession(request);
    try {
      const [{ analysePhoto }, { exifPhotoAnalyser }] = await Promise.all([import('./analysis/photo-analysis'), import('./analysis/photo-analyser')]);
      // The analyser is passed in as an argument, as in the two analysis routes above, so
      // analysePhoto is not tied to one way of describing a photo.
      return await analysePhoto(app.backend, exifPhotoAnalyser, caller, request.query as Record<string, unknown>);
    } catch (error) {
      return refuse(reply, error);
    }
  });

  app.get('/:fileId/project/:projectId/download-pdf', async (request, reply) => {
    const caller = await requireSession(request);
    // The path always supplies both ids as strings, but their content is as unchecked as the s3Key
    // from the query.
    const { fileId, projectId } = request.params as { fileId: string; projectId: string };
    const { s3Key } = request.query as { s3Key?: unknown };
    try {
      const { downloadMarkupsPdf } = await import('./markups-pdf/download-markups-pdf');
      const { key } = await downloadMarkupsPdf(app.backend, caller, { fileId, projectId, s3Key });
      // The answer is an address and not the PDF itself. It is signed only after
      // downloadMarkupsPdf has resolved, so a refused caller gets no address, and it allows GET
      // alone.
      return { fileS3Key: key, signedUrl: signStorageUrl(request, 'GET', key, SIGNED_URL_SECONDS) };
    } catch (error) {
      return refuse(reply, error);
    }
  });
}
