import { randomUUID } from 'node:crypto';
import { Readable } from 'node:stream';
import { FileType } from '../../../src/core/model/enums';
import type { SessionIdentity } from '../../auth/require-session';
import type { Backend } from '../../backend';
import { CouchRequestError } from '../../couch/admin-client';
import { canReadDatabase, databaseAccess } from '../../couch/database-access';
import type { ObjectStorage } from '../../storage/object-storage';
import { storageKeyProject } from '../../storage/storage-keys';
import { mayReadStoredObject } from '../files/storage-key-access';
import { PROJECT_ID_PATTERN } from '../projects/project-scope';
import { FILE_ID_PATTERN } from './create-scrapbook-dbs';
import { isDrawingRecord, printedFiles, readDrawingPdfPages, type DrawingFileRecord } from './drawing-pdf-pages';
import { pictureFormat } from './element-painters';
import { printablePages } from './markup-documents';
import { renderScrapbookPdf, type PageBackground } from './scrapbook-pdf';
import { ScrapbookPdfError } from './scrapbook-pdf-error';

export interface ScrapbookPdfRequest {
  scrapbookId: unknown;
  projectId: unknown;
  /** Storage key of the marked-up file's source, whose pages lie under the markups. */
  s3Key: unknown;
}

/** Source files are read whole to lay them under the markups; larger ones are refused. */
const MAX_SOURCE_BYTES = 50 * 1024 ** 2;

function readIds(request: ScrapbookPdfRequest): { projectId: string; scrapbookId: string } {
  const { projectId, scrapbookId } = request;
  if (typeof projectId !== 'string' || !PROJECT_ID_PATTERN.test(projectId)) throw new ScrapbookPdfError(400, 'Invalid project id.');
  if (typeof scrapbookId !== 'string' || !FILE_ID_PATTERN.test(scrapbookId)) throw new ScrapbookPdfError(400, 'Invalid scrapbook id.');
  return { projectId, scrapbookId };
}

function readSourceKey(s3Key: unknown, projectId: string): string | null {
  if (s3Key === undefined || s3Key === '') return null;
  const project = typeof s3Key === 'string' ? storageKeyProject(s3Key) : null;
  if (project === null) throw new ScrapbookPdfError(400, 'Invalid storage key.');
  if (project !== projectId) throw new ScrapbookPdfError(403, 'The stored file belongs to another project.');
  return s3Key as string;
}

async function readScrapbookDocs(backend: Backend, db: string) {
  try {
    return await backend.admin.allDocs(db);
  } catch (error) {
    if (error instanceof CouchRequestError && error.status === 404) throw new ScrapbookPdfError(404, 'No such scrapbook.');
    throw error;
  }
}

/**
 * The backgrounds a stored source file gives: a JPEG or PNG picture is the one page of its file
 * and lies under the first page. Other sources (PDF and office files) would need a renderer of
 * their own, so their markups print on plain pages.
 */
async function readBackgrounds(storage: ObjectStorage, key: string): Promise<Map<number, PageBackground>> {
  const object = await storage.read(key);
  if (!object) throw new ScrapbookPdfError(404, 'No such stored file.');
  if (object.size > MAX_SOURCE_BYTES) {
    object.stream.destroy();
    throw new ScrapbookPdfError(413, 'The stored file is too large to print.');
  }
  const chunks: Uint8Array[] = [];
  for await (const chunk of object.stream) chunks.push(chunk as Uint8Array);
  const bytes = new Uint8Array(Buffer.concat(chunks));
  const format = pictureFormat(bytes);
  return format ? new Map([[0, { bytes, format }]]) : new Map();
}

/**
 * Prints the markups of `p-<projectId>-scrapbooks-<scrapbookId>` to a PDF, stores it under the
 * project's storage folder and answers its key. The caller needs read access to that database.
 */
export async function generateScrapbookPdf(backend: Backend, caller: SessionIdentity, request: ScrapbookPdfRequest): Promise<{ key: string }> {
  const { projectId, scrapbookId } = readIds(request);
  const db = `p-${projectId}-scrapbooks-${scrapbookId}`;
  if (!canReadDatabase(databaseAccess(db)!, caller.roles)) throw new ScrapbookPdfError(403, 'You need read access to the drawings of this project.');
  const record = await backend.admin.getDoc<DrawingFileRecord>(`p-${projectId}-files`, scrapbookId);
  if (isDrawingRecord(record)) return storePdf(backend, projectId, scrapbookId, await drawingPdf(backend, projectId, record, db, request.s3Key));
  const sourceKey = readSourceKey(request.s3Key, projectId);
  if (sourceKey && !(await mayReadStoredObject(backend.admin, caller.roles, sourceKey))) {
    throw new ScrapbookPdfError(403, 'You may not read the stored file.');
  }

  const pages = printablePages(await readScrapbookDocs(backend, db));
  if (!pages.length) throw new ScrapbookPdfError(422, 'This scrapbook has no pages to print.');
  const backgrounds = sourceKey ? await readBackgrounds(backend.storage, sourceKey) : new Map();

  return storePdf(backend, projectId, scrapbookId, renderScrapbookPdf(pages, backgrounds));
}

/**
 * A drawing's or set's pages as the drawings viewer shows them, each page's JPEG under its live
 * markups. A given storage key must be the stored key of the drawing or of a drawing of the set.
 */
async function drawingPdf(backend: Backend, projectId: string, record: DrawingFileRecord, markupsDb: string, s3Key: unknown): Promise<Uint8Array> {
  const projectFiles = record.type === FileType.SET ? await backend.admin.find<DrawingFileRecord>(`p-${projectId}-files`, { parent_id: record._id }, 10_000) : [];
  const files = printedFiles(record, projectFiles);
  if (s3Key !== undefined && s3Key !== '' && ![record, ...files].some((file) => file.s3_key === s3Key)) {
    throw new ScrapbookPdfError(403, 'The storage key is not one of this drawing’s files.');
  }
  const { pages, backgrounds } = await readDrawingPdfPages(backend, projectId, files, markupsDb);
  if (!pages.length) throw new ScrapbookPdfError(422, 'This drawing has no pages to print.');
  return renderScrapbookPdf(pages, backgrounds);
}

async function storePdf(backend: Backend, projectId: string, scrapbookId: string, pdf: Uint8Array): Promise<{ key: string }> {
  const key = `p-${projectId}/scrapbooks/${scrapbookId}/exports/${randomUUID()}.pdf`;
  await backend.storage.write(key, Readable.from([Buffer.from(pdf)]), 'application/pdf');
  return { key };
}
