import type { FastifyInstance, FastifyReply } from 'fastify';
import { requireSession } from '../../auth/require-session';
import { storageOrigin } from '../../storage/storage-routes';
import { FileRequestError, scheduleUploadUrl, signedDownloadUrl } from './signed-urls';

function refuse(reply: FastifyReply, error: unknown) {
  if (error instanceof FileRequestError) return reply.code(error.status).send({ error: error.message });
  throw error;
}

/** Mounted at `/fn/files`: signed storage addresses, after the caller's access was checked. */
export default async function fileRoutes(app: FastifyInstance): Promise<void> {
  app.get('/getScheduleUploadUrl', async (request, reply) => {
    const caller = await requireSession(request);
    const { project, fileName } = request.query as { project?: unknown; fileName?: unknown };
    try {
      return scheduleUploadUrl(app.backend.storage, caller, project, fileName, storageOrigin(request));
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
}
