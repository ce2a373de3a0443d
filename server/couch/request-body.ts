import type { IncomingMessage } from 'node:http';

export type BodyRead = { ok: true; text: string; size: number } | { ok: false; reason: 'too-large' | 'aborted' };

/**
 * Reads a whole request body of at most `limit` bytes, as UTF-8 text with its size in bytes. A body that grows past it stops being
 * read at once (the caller answers and closes the connection), so it never fills the memory.
 */
export function readBody(request: IncomingMessage, limit: number): Promise<BodyRead> {
  const declared = Number(request.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) return Promise.resolve({ ok: false, reason: 'too-large' });
  return new Promise((resolve) => {
    const chunks: Uint8Array[] = [];
    let size = 0;
    const finish = (result: BodyRead) => {
      request.off('data', onData).off('end', onEnd).off('error', onError).off('aborted', onError);
      resolve(result);
    };
    const onData = (chunk: Uint8Array) => {
      size += chunk.length;
      if (size > limit) {
        request.pause();
        finish({ ok: false, reason: 'too-large' });
        return;
      }
      chunks.push(chunk);
    };
    const onEnd = () => finish({ ok: true, text: Buffer.concat(chunks, size).toString('utf8'), size });
    const onError = () => finish({ ok: false, reason: 'aborted' });
    request.on('data', onData).on('end', onEnd).on('error', onError).on('aborted', onError);
  });
}
