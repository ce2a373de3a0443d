import { isElementOnPage, isSoftDeleted } from '../../../src/drawings/markup/markup-documents';
import { drawingBands, type DrawingFileFields, type DrawingPageFields } from '../../../src/drawings/viewer/drawing-bands';
import { FileType } from '../../../src/core/model/enums';
import { filesOfSet } from '../../../src/files/services/file-tree';
import type { Backend } from '../../backend';
import type { CouchDocument } from '../../couch/admin-client';
import { docsOf, PAGE_NUMBER, pageImage } from '../files/markups-pdf/download-markups-pdf';
import { FILE_ID_PATTERN } from './create-scrapbook-dbs';
import type { MarkupElementDoc, PrintablePage } from './markup-documents';
import type { PageBackground } from './scrapbook-pdf';

/** A record of the project's file database, as far as the drawing PDF reads it. */
export interface DrawingFileRecord extends CouchDocument, DrawingFileFields {
  type?: unknown;
  parent_id?: string | null;
  s3_key?: unknown;
  deleted_by?: unknown;
}

interface StoredPage extends CouchDocument, DrawingPageFields {
  thumb_width?: unknown;
  thumb_height?: unknown;
}

const DRAWING_TYPES: readonly unknown[] = [FileType.DRAWING, FileType.SET];

export function isDrawingRecord(record: DrawingFileRecord | null): record is DrawingFileRecord {
  return record !== null && DRAWING_TYPES.includes(record.type);
}

/** The drawing files a drawing or set prints: the drawing itself, or the live drawings of the set whose ids can name a database. */
export function printedFiles(record: DrawingFileRecord, projectFiles: readonly DrawingFileRecord[]): DrawingFileRecord[] {
  const files = record.type === FileType.SET ? filesOfSet(projectFiles, record._id) : [record];
  return files.filter((file) => FILE_ID_PATTERN.test(file._id));
}

const positiveOr = (value: unknown, fallback: number) => (typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : fallback);

/**
 * The pages of the drawing files as the drawings viewer shows them, band after band, each with the
 * live elements that lie on it (by file and page). Pages are listed file by file in page-id order,
 * the order in which the viewer receives them.
 */
export function drawingPrintPages(files: readonly DrawingFileRecord[], pagesByFile: ReadonlyMap<string, readonly StoredPage[]>, markups: readonly CouchDocument[]) {
  const listed = files.flatMap((file) =>
    (pagesByFile.get(file._id) ?? [])
      .filter((page) => PAGE_NUMBER.test(page._id))
      .map((page) => ({ ...page, file_id: file._id }))
      .sort((a, b) => (a._id < b._id ? -1 : a._id > b._id ? 1 : 0)),
  );
  const elements = markups.filter((doc): doc is MarkupElementDoc => doc.type === 'element' && !isSoftDeleted(doc));
  return drawingBands(listed, files).flatMap(({ pages }) =>
    pages.map((page) => ({
      fileId: page.file_id,
      printable: {
        pageId: page._id,
        width: positiveOr(page.thumb_width, 800),
        height: positiveOr(page.thumb_height, 600),
        elements: elements.filter((element) => typeof element.pageId === 'string' && isElementOnPage({ pageId: element.pageId, file_id: element.file_id as string | undefined }, page)),
      } satisfies PrintablePage,
    })),
  );
}

/** The printed pages of a drawing or set with each page's JPEG from storage under them. */
export async function readDrawingPdfPages(
  backend: Backend,
  projectId: string,
  files: readonly DrawingFileRecord[],
  markupsDb: string,
): Promise<{ pages: PrintablePage[]; backgrounds: Map<number, PageBackground> }> {
  const pagesByFile = new Map<string, StoredPage[]>();
  for (const file of files) pagesByFile.set(file._id, (await docsOf<StoredPage>(backend.admin, `p-${projectId}-file-${file._id}-pages`)) ?? []);
  const printed = drawingPrintPages(files, pagesByFile, (await docsOf(backend.admin, markupsDb)) ?? []);
  const backgrounds = new Map<number, PageBackground>();
  for (const [index, { fileId, printable }] of printed.entries()) backgrounds.set(index, await pageImage(backend.storage, projectId, fileId, printable.pageId));
  return { pages: printed.map(({ printable }) => printable), backgrounds };
}
