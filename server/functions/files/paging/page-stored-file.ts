import type { Backend } from '../../../backend';
import { FileRequestError } from '../signed-urls';
import type { PagingStart } from './file-pagings';
import { openSourceOffThread } from './page-renderer-thread';
import { pagedKindOf } from './source-kind';
import { storePages, type PagedFile } from './store-pages';

/** Larger uploads are kept but not paged: the whole file is held in memory while it is read. */
export const MAX_PAGED_BYTES = 256 * 1024 ** 2;

/** The object's bytes in a buffer of their own, which can be moved to the renderer thread. */
async function readObject(backend: Backend, key: string): Promise<Uint8Array> {
  const object = await backend.storage.read(key);
  if (!object) throw new FileRequestError(404, 'The uploaded file was not found.');
  if (object.size > MAX_PAGED_BYTES) {
    object.stream.destroy();
    throw new FileRequestError(413, `Files over ${MAX_PAGED_BYTES / 1024 ** 2} MB are not cut into pages.`);
  }
  const bytes = new Uint8Array(object.size);
  let filled = 0;
  for await (const chunk of object.stream) {
    const part = chunk as Uint8Array;
    bytes.set(part.subarray(0, bytes.length - filled), filled);
    filled += part.length;
  }
  return filled === bytes.length ? bytes : bytes.subarray(0, filled);
}

/** Reads the stored upload, opens it in a renderer thread and stores its pages. */
export async function pageStoredFile(backend: Backend, file: PagedFile & { key: string }, started: (start: PagingStart) => void): Promise<void> {
  const bytes = await readObject(backend, file.key);
  const kind = pagedKindOf(bytes);
  if (kind === null) {
    started({ paged: false });
    return;
  }
  const source = await openSourceOffThread(bytes, kind);
  started({ paged: true, pageCount: source.pageCount });
  try {
    await storePages(backend, file, source);
  } finally {
    await source.close();
  }
}
