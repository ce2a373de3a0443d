import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError } from '../http-error';
import { requestOrigin } from '../web/client-config';
import { INERT_OBJECT_HEADERS, objectTypeHeaders } from './object-serving';
import { ObjectTooLargeError, type StorageMethod } from './object-storage';
import { uploadAllowance } from './upload-limits';

interface SignedQuery {
  method?: string;
  expires?: string;
  signature?: string;
}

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

/** The origin signed URLs point at: the storage origin when one is set, else the one the client reached. */
export function storageOrigin(request: FastifyRequest): string {
  const { backend } = request.server;
  return backend.config.publicStorageUrl ?? backend.publicOrigin(requestOrigin(request));
}

/** Signed URLs for a key, made by server functions after they checked the caller's access. */
export function signStorageUrl(request: FastifyRequest, method: StorageMethod, key: string, expiresInSeconds: number): string {
  return request.server.backend.storage.signUrl(method, key, expiresInSeconds, storageOrigin(request));
}

/**
 * On a storage origin of its own the page reads and uploads objects across origins. A signed URL
 * is the whole credential and no cookie is involved, so any origin may use one it holds.
 */
const CROSS_ORIGIN_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, HEAD, PUT',
  'access-control-allow-headers': 'content-type',
  'access-control-max-age': '600',
} as const;

export async function storageRoutes(app: FastifyInstance): Promise<void> {
  // Uploads are stored byte for byte, whatever their type, so nothing may parse them first.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', (_request, payload, done) => done(null, payload));

  const crossOrigin = app.backend.config.publicStorageUrl !== null;
  app.addHook('onRequest', async (_request, reply) => {
    reply.headers(INERT_OBJECT_HEADERS);
    if (crossOrigin) reply.headers(CROSS_ORIGIN_HEADERS);
  });
  // Objects carry only their own headers: the page's `Cross-Origin-Resource-Policy: same-origin`
  // would keep a storage origin of its own from serving the page's images.
  const routeOptions = { helmet: false } as const;

  if (crossOrigin) app.options('/storage/*', routeOptions, async (_request, reply) => reply.code(204).send());

  app.get('/storage/*', routeOptions, async (request, reply) => {
    const key = checkedKey(app, request, 'GET');
    const object = await app.backend.storage.read(key);
    if (!object) throw new HttpError(404, 'No such object');
    return reply
      .headers(objectTypeHeaders(key, object))
      .header('content-length', object.size)
      .header('cache-control', 'private, max-age=300')
      .send(object.stream);
  });

  app.put('/storage/*', routeOptions, async (request, reply) => {
    const key = checkedKey(app, request, 'PUT');
    const { maxBytes, refusal } = await uploadAllowance(app.backend, key);
    const declared = Number(request.headers['content-length'] ?? 0);
    if (declared > maxBytes) {
      reply.header('connection', 'close');
      throw refusal;
    }
    const contentType = request.headers['content-type'] ?? 'application/octet-stream';
    try {
      const size = await app.backend.storage.write(key, request.raw, contentType, { maxBytes });
      return reply.code(200).send({ key, size });
    } catch (error) {
      if (error instanceof ObjectTooLargeError) throw refusal;
      throw error;
    }
  });
}
