import { randomUUID } from 'node:crypto';
import { Readable } from 'node:stream';
import { isSoftDeleted } from '../../../../src/drawings/markup/markup-documents';
import type { SessionIdentity } from '../../../auth/require-session';
import type { Backend } from '../../../backend';
import { CouchRequestError, type CouchAdminClient, type CouchDocument } from '../../../couch/admin-client';
import { canReadDatabase, databaseAccess } from '../../../couch/database-access';
import type { ObjectStorage } from '../../../storage/object-storage';
import { pageImageKey } from '../../../storage/storage-keys';
import { PROJECT_ID_PATTERN } from '../../projects/project-scope';
import type { MarkupElementDoc, PrintablePage } from '../../scrapbooks/markup-documents';
import { renderScrapbookPdf, type PageBackground } from '../../scrapbooks/scrapbook-pdf';
import { RECORD_ID_PATTERN } from '../file-access';
import { FileRequestError } from '../signed-urls';
import { inPageUnits } from './element-page-units';

export interface MarkupsPdfRequest {
  fileId: unknown;
  projectId: unknown;
  s3Key: unknown;
}

interface PageDoc extends CouchDocument {
  thumb_width?: unknown;
  thumb_height?: unknown;
}

/** Page images are read whole to lay them under the markups; larger ones are refused. */
const MAX_PAGE_IMAGE_BYTES = 20 * 1024 ** 2;

/** Where a file's marked-up PDFs are kept; signed for the readers of the file's markups. */
export function markupsPdfKey(projectId: string, fileId: string): string {
  return `p-${projectId}/files/${fileId}/markup-exports/${randomUUID()}.pdf`;
}

function readIds(request: MarkupsPdfRequest): { projectId: string; fileId: string } {
  const { projectId, fileId } = request;
  if (typeof projectId !== 'string' || !PROJECT_ID_PATTERN.test(projectId)) throw new FileRequestError(400, 'Invalid project id.');
  if (typeof fileId !== 'string' || !RECORD_ID_PATTERN.test(fileId)) throw new FileRequestError(400, 'Invalid file id.');
  return { projectId, fileId };
}

export async function docsOf<T extends CouchDocument>(admin: CouchAdminClient, db: string): Promise<T[] | null> {
  try {
    return (await admin.allDocs<T>(db)).filter((doc) => !doc._id.startsWith('_'));
  } catch (error) {
    if (error instanceof CouchRequestError && error.status === 404) return null;
    throw error;
  }
}

/** Pages are numbered from 1, the form their image keys take. */
export const PAGE_NUMBER = /^[1-9][0-9]{0,5}$/;

const pageOrder = (a: PageDoc, b: PageDoc) => Number(a._id) - Number(b._id) || a._id.localeCompare(b._id);

const positiveOr = (value: unknown, fallback: number) => (typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : fallback);

/** A page's JPEG from storage, read whole; a missing one is refused with its page named. */
export async function pageImage(storage: ObjectStorage, projectId: string, fileId: string, pageId: string): Promise<PageBackground> {
  const object = await storage.read(pageImageKey(projectId, fileId, pageId, 'jpg'));
  if (!object) throw new FileRequestError(404, `Page ${pageId} has no image.`);
  if (object.size > MAX_PAGE_IMAGE_BYTES) {
    object.stream.destroy();
    throw new FileRequestError(413, `The image of page ${pageId} is too large to print.`);
  }
  const chunks: Uint8Array[] = [];
  for await (const chunk of object.stream) chunks.push(chunk as Uint8Array);
  return { bytes: new Uint8Array(Buffer.concat(chunks)), format: 'JPEG' };
}

/** The file's pages in page order, each of its own size with its live elements in page units. */
export function documentPages(pages: readonly PageDoc[], markups: readonly CouchDocument[]): PrintablePage[] {
  const elements = markups.filter((doc): doc is MarkupElementDoc => doc.type === 'element' && !isSoftDeleted(doc));
  return pages.filter((page) => PAGE_NUMBER.test(page._id)).sort(pageOrder).map((page) => ({
    pageId: page._id,
    width: positiveOr(page.thumb_width, 800),
    height: positiveOr(page.thumb_height, 600),
    elements: elements.filter((element) => element.pageId === page._id).map(inPageUnits),
  }));
}

/**
 * Prints a paged file with its markups: each page image under the page's live elements. The
 * caller needs read access to the file's markups; a given `s3Key` must be the file's own. The
 * PDF is stored under the project and its key answered.
 */
export async function downloadMarkupsPdf(backend: Backend, caller: SessionIdentity, request: MarkupsPdfRequest): Promise<{ key: string }> {
  const { projectId, fileId } = readIds(request);
  const markupsDb = `p-${projectId}-scrapbooks-${fileId}`;
  if (!canReadDatabase(databaseAccess(markupsDb)!, caller.roles)) throw new FileRequestError(403, 'You need read access to the drawings of this project.');
  const record = await backend.admin.getDoc<CouchDocument>(`p-${projectId}-files`, fileId);
  if (!record) throw new FileRequestError(404, 'No such file.');
  if (request.s3Key !== undefined && request.s3Key !== '' && request.s3Key !== record.s3_key) {
    throw new FileRequestError(403, 'The storage key is not this file’s.');
  }

  const pageDocs = await docsOf<PageDoc>(backend.admin, `p-${projectId}-file-${fileId}-pages`);
  if (!pageDocs?.length) throw new FileRequestError(404, 'This file has no pages.');
  const pages = documentPages(pageDocs, (await docsOf(backend.admin, markupsDb)) ?? []);
  const backgrounds = new Map<number, PageBackground>();
  for (const [index, page] of pages.entries()) backgrounds.set(index, await pageImage(backend.storage, projectId, fileId, page.pageId));

  const key = markupsPdfKey(projectId, fileId);
  await backend.storage.write(key, Readable.from([Buffer.from(renderScrapbookPdf(pages, backgrounds))]), 'application/pdf');
  return { key };
}
