import type { Backend } from '../../../backend';
import { FileRequestError } from '../signed-urls';
import { updateDocument } from './document-updates';
import type { PagingStart } from './file-pagings';
import { isFileFault } from './paging-errors';
import type { RendererPool } from './renderer-pool';
import { pagedKindOf } from './source-kind';
import { filesDbName, storePages, type PagedFile, type PagingPlan } from './store-pages';
import type { CouchDocument } from '../../../couch/admin-client';

/** Larger uploads are kept but not paged: the whole file is held in memory while it is read. */
export const MAX_PAGED_BYTES = 256 * 1024 ** 2;

/** The object's bytes in one buffer. */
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

/** What the record says of a file the server could not cut into pages, in place of its page count. */
export function notPagedMessage(reason: string): string {
  return `This file could not be paged: ${reason}.`;
}

export function pageLimitMessage(pageCount: number, maxPages: number): string {
  return `Only the first ${maxPages} of this file's ${pageCount} pages were paged: a file may have at most ${maxPages} pages.`;
}

/** The record keeps why its file has no pages, so that the screens can say so instead of waiting. */
async function markNotPaged(backend: Backend, file: PagedFile, reason: string): Promise<void> {
  await updateDocument<CouchDocument>(backend.admin, filesDbName(file.projectId), file.fileId, (current) => {
    if (!current) throw new Error(`The record of file ${file.fileId} has gone`);
    return { ...current, paging_message: notPagedMessage(reason) };
  });
}

/**
 * Reads the stored upload, opens it in the renderer pool and stores its pages, up to the page
 * limit. A file that cannot be read or that needs more than a page may take gets the reason on
 * its record, and the error is passed on.
 */
export async function pageStoredFile(backend: Backend, pool: RendererPool, file: PagedFile & { key: string }, started: (start: PagingStart) => void): Promise<void> {
  const bytes = await readObject(backend, file.key);
  const kind = pagedKindOf(bytes);
  if (kind === null) {
    started({ paged: false });
    return;
  }
  const { maxPages } = backend.config.paging;
  try {
    const source = await pool.open({ projectId: file.projectId, fileKey: `${file.projectId}/${file.fileId}`, kind, bytes });
    const plan: PagingPlan = {
      pageCount: Math.min(source.pageCount, maxPages),
      pagesInFlight: pool.pagesAtOnce + 1,
      ...(source.pageCount > maxPages ? { message: pageLimitMessage(source.pageCount, maxPages) } : {}),
    };
    started({ paged: true, pageCount: source.pageCount, ...(plan.message ? { message: plan.message } : {}) });
    try {
      await storePages(backend, file, source, plan);
    } finally {
      source.close();
    }
  } catch (error) {
    if (isFileFault(error)) await markNotPaged(backend, file, error.message);
    throw error;
  }
}
