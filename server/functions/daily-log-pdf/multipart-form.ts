import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError } from '../../http-error';

const MULTIPART = /^multipart\/form-data(?:\s*;|$)/i;

/**
 * Takes `multipart/form-data` bodies of this plugin's routes as raw bytes, up to `maxBytes`
 * (Fastify answers 413 beyond); `readForm` reads them.
 */
export function acceptMultipartForms(app: FastifyInstance, maxBytes: number): void {
  app.addContentTypeParser(MULTIPART, { parseAs: 'buffer', bodyLimit: maxBytes }, (_request, body, done) => done(null, body));
}

/** The form a multipart request carries; 400 for any other body or one that does not parse. */
export async function readForm(request: FastifyRequest): Promise<FormData> {
  const contentType = request.headers['content-type'] ?? '';
  if (!Buffer.isBuffer(request.body) || !MULTIPART.test(contentType)) throw new HttpError(400, 'The request must be multipart form data');
  try {
    return await new Response(new Uint8Array(request.body), { headers: { 'content-type': contentType } }).formData();
  } catch {
    throw new HttpError(400, 'The form data could not be read');
  }
}
