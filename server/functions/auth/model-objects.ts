import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireSession } from '../../auth/require-session';
import { canReadDatabase, databaseAccess } from '../../couch/database-access';
import { HttpError } from '../../http-error';
import { INERT_OBJECT_HEADERS } from '../../storage/object-serving';

/** `3d/<folder>/<file>`: the folder is the project whose schedule the models play, the file one plain name. */
const MODEL_KEY = /^3d\/([a-z0-9_]+)\/([A-Za-z0-9][A-Za-z0-9 ._()-]{0,199})$/;

const MODEL_TYPE = 'model/gltf-binary';

export interface ModelObjectKey {
  projectId: string;
  storageKey: string;
}

/** The stored object a model address names, or null for any other text (other prefixes, "..", nested folders). */
export function parseModelKey(url: unknown): ModelObjectKey | null {
  const match = typeof url === 'string' ? url.match(MODEL_KEY) : null;
  if (!match || match[2]!.includes('..')) return null;
  return { projectId: match[1]!, storageKey: `p-${match[1]}/3d/${match[2]}` };
}

async function modelObject(request: FastifyRequest) {
  const identity = await requireSession(request);
  const key = parseModelKey((request.query as { url?: unknown }).url);
  if (!key) throw new HttpError(400, 'The request names no 3D model.');
  const access = databaseAccess(`p-${key.projectId}-schedule`);
  if (!access || !canReadDatabase(access, identity.roles)) throw new HttpError(403, 'You may not read the schedule of this project.');
  const object = await request.server.backend.storage.read(key.storageKey);
  if (!object) throw new HttpError(404, 'No such 3D model');
  return object;
}

/**
 * `GET /fn/auth/getS3Url?url=3d/<folder>/<file>`: the bytes of a project's stored 3D model, for a
 * caller who reads that project's schedule. The page loads them with its session rather than
 * through an address that anyone holding it could open.
 */
export function modelObjectRoutes(app: FastifyInstance): void {
  app.get('/getS3Url', async (request, reply) => {
    const object = await modelObject(request);
    return reply
      .headers(INERT_OBJECT_HEADERS)
      .header('content-type', MODEL_TYPE)
      .header('content-length', object.size)
      .header('cache-control', 'private, max-age=300')
      .send(object.stream);
  });
}
