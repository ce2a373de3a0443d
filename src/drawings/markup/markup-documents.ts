import { MarkupElementType, type ScrapbookDocType } from '../../core/model/enums';

export { MarkupElementType };

/** Fields every section, page and element of a markup database carries. */
export interface MarkupDocBase {
  _id: string;
  _rev?: string;
  type: ScrapbookDocType;
  created_by: string;
  created_date: string;
  deleted_by?: string;
  deleted_date?: string;
}

/** A named, coloured band of scrapbook pages (a discipline on screen). */
export interface ScrapbookSectionDoc extends Omit<MarkupDocBase, 'type'> {
  /** In-memory sections of the document viewer have no type. */
  type?: 'section';
  name: string;
  color: string;
  showHeader: boolean;
}

/** One sheet: a blank scrapbook page, or a page of a drawing set or document held in memory. */
export interface ScrapbookPageDoc extends Omit<MarkupDocBase, 'type'> {
  type?: 'page';
  thumb_width: number;
  thumb_height: number;
  sectionId?: string;
  /** The marked-up file the page belongs to; null for scrapbook pages. */
  file_id: string | null;
}

export interface MarkupElementStyle {
  fill?: string;
  stroke?: string;
  strokeWidth?: number;
  fontSize?: number;
  textColor?: string;
}

/** One markup on one page; the box is in page units from the page's top-left corner. */
export interface MarkupElementDoc extends MarkupDocBase {
  type: 'element';
  elementId: string;
  pageId: string;
  /**
   * The file of the page, for pages of a drawing set or document: page ids are page numbers and
   * repeat in every file of a set. Elements written before it existed match by `pageId` alone.
   */
  file_id?: string;
  name: string;
  elementType: MarkupElementType;
  x: number;
  y: number;
  width: number;
  height: number;
  rotation: number;
  parentPageScale: number;
  content?: string;
  style?: MarkupElementStyle;
  pathData?: string;
  isCloudMarkup: boolean;
  clipPath?: string;
  referenceType?: string;
  referenceId?: string;
  url?: string;
}

/** What a placed photo or drawing page holds, stored as JSON in the element's `content`. */
export interface MarkupImageContent {
  fileId: string;
  /** Base64 JPEG without a data-URL prefix. */
  thumb: string;
  originalWidth: number;
  originalHeight: number;
  type: 'image' | 'drawing';
  s3Path?: string;
  pageId?: string;
  cropData?: { x: number; y: number; width: number; height: number; originalWidth: number; originalHeight: number };
}

export type MarkupDoc = ScrapbookSectionDoc | ScrapbookPageDoc | MarkupElementDoc;

/** Either deletion field marks a document deleted, since older writers set only one. */
export function isSoftDeleted(doc: object): boolean {
  const { deleted_by, deleted_date } = doc as { deleted_by?: unknown; deleted_date?: unknown };
  return Boolean(deleted_by || deleted_date);
}

/** Whether `element` lies on `page`: same page id, and the same file when the element names one. */
export function isElementOnPage(element: Pick<MarkupElementDoc, 'pageId' | 'file_id'>, page: Pick<ScrapbookPageDoc, '_id' | 'file_id'>): boolean {
  if (element.pageId !== page._id) return false;
  return !element.file_id || element.file_id === page.file_id;
}
