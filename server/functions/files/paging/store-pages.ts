import { Readable } from 'node:stream';
import type { Backend } from '../../../backend';
import { pageImageKey } from '../../../storage/storage-keys';
import type { RenderedPage } from './rendered-page';
import type { ThreadedSource } from './page-renderer-thread';
import { updateDocument } from './document-updates';
import type { CouchDocument } from '../../../couch/admin-client';

/** The server's part of a page record; the drawing and specification screens add their own fields. */
interface PageFields {
  file_id: string;
  thumb: string;
  thumb_width: number;
  thumb_height: number;
  body: string;
}

export interface PagedFile {
  projectId: string;
  fileId: string;
}

export function filesDbName(projectId: string): string {
  return `p-${projectId}-files`;
}

export function pagesDbName(projectId: string, fileId: string): string {
  return `p-${projectId}-file-${fileId}-pages`;
}

/** The page's images go to storage before its record, so a page that replicates can be shown at once. */
async function storePage(backend: Backend, { projectId, fileId }: PagedFile, page: RenderedPage): Promise<void> {
  const { storage, admin } = backend;
  await storage.write(pageImageKey(projectId, fileId, page.pageId, 'jpg'), Readable.from([page.jpeg]), 'image/jpeg', { serverGenerated: true });
  await storage.write(pageImageKey(projectId, fileId, page.pageId, 'svg'), Readable.from([Buffer.from(page.svg)]), 'image/svg+xml', { serverGenerated: true });
  const fields: PageFields = { file_id: fileId, thumb: page.thumb, thumb_width: page.thumbWidth, thumb_height: page.thumbHeight, body: page.body };
  // Paging the same file again rewrites the server's fields and keeps what users added to a page.
  await updateDocument<CouchDocument>(admin, pagesDbName(projectId, fileId), page.pageId, (current) => ({ ...(current ?? { _id: page.pageId }), ...fields }));
}

/**
 * Renders and stores every page of an opened source, then gives the file's record its page
 * count and the first page's thumbnail. The next page is drawn while the last one is stored.
 */
export async function storePages(backend: Backend, file: PagedFile, source: ThreadedSource): Promise<void> {
  let first: RenderedPage | null = null;
  let rendering = source.pageCount > 0 ? source.renderPage(1) : null;
  for (let pageNumber = 1; rendering; pageNumber++) {
    const page = await rendering;
    rendering = pageNumber < source.pageCount ? source.renderPage(pageNumber + 1) : null;
    try {
      await storePage(backend, file, page);
    } catch (error) {
      // The next page is already asked for; its answer must be taken before the source closes.
      await rendering?.catch(() => undefined);
      throw error;
    }
    first ??= { ...page, jpeg: new Uint8Array(0), svg: '' };
  }
  await updateDocument<CouchDocument>(backend.admin, filesDbName(file.projectId), file.fileId, (current) => {
    if (!current) throw new Error(`The record of file ${file.fileId} has gone`);
    return {
      ...current,
      num_pages: source.pageCount,
      ...(first ? { thumb: first.thumb, thumb_width: first.thumbWidth, thumb_height: first.thumbHeight } : {}),
    };
  });
}
