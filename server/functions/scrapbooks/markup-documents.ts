import { isSoftDeleted, type MarkupElementStyle } from '../../../src/drawings/markup/markup-documents';
import type { CouchDocument } from '../../couch/admin-client';

/** A named band of pages; sections print in the order they were created. */
export interface ScrapbookSectionDoc extends CouchDocument {
  type: 'section';
  created_date?: string;
}

/** One sheet of a scrapbook, `thumb_width` × `thumb_height` page units. */
export interface ScrapbookPageDoc extends CouchDocument {
  type: 'page';
  sectionId?: string;
  thumb_width?: number;
  thumb_height?: number;
  created_date?: string;
}

/** One markup on one page; positions are page units from the page's top-left corner. */
export interface MarkupElementDoc extends CouchDocument {
  type: 'element';
  pageId?: string;
  elementType?: string;
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  rotation?: number;
  content?: string;
  style?: MarkupElementStyle;
  pathData?: string;
  isCloudMarkup?: boolean;
  clipPath?: string;
  referenceId?: string;
}

/** A page as it is printed: its size and the elements drawn on it, later ones over earlier ones. */
export interface PrintablePage {
  pageId: string;
  width: number;
  height: number;
  elements: MarkupElementDoc[];
}

const DEFAULT_PAGE_WIDTH = 800;
const DEFAULT_PAGE_HEIGHT = 600;

function positiveOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : fallback;
}

function byCreation(a: { created_date?: string }, b: { created_date?: string }): number {
  return String(a.created_date ?? '').localeCompare(String(b.created_date ?? ''));
}

/**
 * The pages of a markup database in print order: sections by creation, each section's pages by
 * creation, each page with its elements in database order. Soft-deleted documents are left out,
 * and so are pages of a deleted or missing section and elements of a page that is not printed.
 */
export function printablePages(docs: readonly CouchDocument[]): PrintablePage[] {
  const live = docs.filter((doc) => !doc._id.startsWith('_') && !isSoftDeleted(doc));
  const sections = live.filter((doc): doc is ScrapbookSectionDoc => doc.type === 'section').sort(byCreation);
  const pages = live.filter((doc): doc is ScrapbookPageDoc => doc.type === 'page');
  const elements = live.filter((doc): doc is MarkupElementDoc => doc.type === 'element');

  return sections.flatMap((section) =>
    pages
      .filter((page) => page.sectionId === section._id)
      .sort(byCreation)
      .map((page) => ({
        pageId: page._id,
        width: positiveOr(page.thumb_width, DEFAULT_PAGE_WIDTH),
        height: positiveOr(page.thumb_height, DEFAULT_PAGE_HEIGHT),
        elements: elements.filter((element) => element.pageId === page._id),
      })),
  );
}
