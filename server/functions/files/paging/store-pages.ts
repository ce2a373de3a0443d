import { Readable } from 'node:stream';
import type { Backend } from '../../../backend';
import { pageImageKey } from '../../../storage/storage-keys';
import type { RenderedPage } from './rendered-page';
import type { RenderingFile } from './renderer-pool';
import { updateDocument } from './document-updates';
import { releaseBytes } from './released-bytes';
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
  await storage.write(pageImageKey(projectId, fileId, page.pageId, 'svg'), Readable.from([page.svg]), 'image/svg+xml', { serverGenerated: true });
  const fields: PageFields = { file_id: fileId, thumb: page.thumb, thumb_width: page.thumbWidth, thumb_height: page.thumbHeight, body: page.body };
  // Paging the same file again rewrites the server's fields and keeps what users added to a page.
  await updateDocument<CouchDocument>(admin, pagesDbName(projectId, fileId), page.pageId, (current) => ({ ...(current ?? { _id: page.pageId }), ...fields }));
}

export interface PagingPlan {
  /** Pages made, from the first: the file's pages up to the page limit. */
  pageCount: number;
  /** Pages asked for at once: enough to keep every thread busy while others are stored. */
  pagesInFlight: number;
  /** Set when pages were left out: told on the record, beside its page count. */
  message?: string;
}

/**
 * Renders and stores the planned pages of an opened file, several at a time, then gives the
 * file's record its page count and the first page's thumbnail. The first failure stops the
 * paging once the pages under way have settled.
 */
export async function storePages(backend: Backend, file: PagedFile, source: RenderingFile, plan: PagingPlan): Promise<void> {
  let first: RenderedPage | null = null;
  let nextPage = 1;
  let failure: { error: unknown } | null = null;
  const pageAfterPage = async () => {
    while (!failure && nextPage <= plan.pageCount) {
      const pageNumber = nextPage++;
      try {
        const page = await source.renderPage(pageNumber);
        try {
          await storePage(backend, file, page);
        } finally {
          releaseBytes(page.jpeg, page.svg);
        }
        if (pageNumber === 1) first = { ...page, jpeg: new Uint8Array(0), svg: new Uint8Array(0) };
      } catch (error) {
        failure ??= { error };
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(plan.pagesInFlight, plan.pageCount) }, pageAfterPage));
  if (failure) throw (failure as { error: unknown }).error;
  const cover = first as RenderedPage | null;
  await updateDocument<CouchDocument>(backend.admin, filesDbName(file.projectId), file.fileId, (current) => {
    if (!current) throw new Error(`The record of file ${file.fileId} has gone`);
    return {
      ...current,
      num_pages: plan.pageCount,
      ...(cover ? { thumb: cover.thumb, thumb_width: cover.thumbWidth, thumb_height: cover.thumbHeight } : {}),
      ...(plan.message ? { paging_message: plan.message } : {}),
    };
  });
}
