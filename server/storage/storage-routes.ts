import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError } from '../http-error';
import { requestOrigin } from '../web/client-config';
import type { StorageMethod } from './object-storage';

interface SignedQuery {
  method?: string;
  expires?: string;
  signature?: string;
}

/** Uploads up to this size are accepted on a signed PUT URL. */
const MAX_UPLOAD_BYTES = 2 * 1024 ** 3;

function checkedKey(app: FastifyInstance, request: FastifyRequest, method: StorageMethod): string {
  const { '*': rawKey } = request.params as { '*': string };
  const query = request.query as SignedQuery;
  let key: string;
  try {
    key = rawKey.split('/').map(decodeURIComponent).join('/');
  } catch {
    throw new HttpError(400, 'Invalid storage key');
  }
  if (query.method !== method) throw new HttpError(403, 'This address is not signed for this request');
  const check = app.backend.storage.checkSignature(method, key, query.expires ?? '', query.signature ?? '');
  if (check === 'expired') throw new HttpError(403, 'This address has expired');
  if (check === 'invalid') throw new HttpError(403, 'Invalid signature');
  return key;
}

/** Signed URLs for a key, made by server functions after they checked the caller's access. */
export function signStorageUrl(request: FastifyRequest, method: StorageMethod, key: string, expiresInSeconds: number): string {
  const { backend } = request.server;
  return backend.storage.signUrl(method, key, expiresInSeconds, backend.publicOrigin(requestOrigin(request)));
}

export async function storageRoutes(app: FastifyInstance): Promise<void> {
  // Uploads are stored byte for byte, whatever their type, so nothing may parse them first.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', (_request, payload, done) => done(null, payload));

  app.get('/storage/*', async (request, reply) => {
    const key = checkedKey(app, request, 'GET');
    const object = await app.backend.storage.read(key);
    if (!object) throw new HttpError(404, 'No such object');
    return reply.type(object.contentType).header('content-length', object.size).header('cache-control', 'private, max-age=300').send(object.stream);
  });

  app.put('/storage/*', async (request, reply) => {
    const key = checkedKey(app, request, 'PUT');
    const declared = Number(request.headers['content-length'] ?? 0);
    if (declared > MAX_UPLOAD_BYTES) throw new HttpError(413, 'The file is too large');
    const contentType = request.headers['content-type'] ?? 'application/octet-stream';
    const size = await app.backend.storage.write(key, request.raw, contentType, MAX_UPLOAD_BYTES);
    return reply.code(200).send({ key, size });
  });
}
