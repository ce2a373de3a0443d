/** Bytes as encoders hand them out, or as they arrive from another thread. */
export type Bytes = Buffer | Uint8Array;

/** What the renderer makes of one page, ready to be stored. */
export interface RenderedPage {
  /** "1", "2", … in page order. */
  pageId: string;
  jpeg: Bytes;
  /** The page's SVG as UTF-8 bytes, so that it crosses from the renderer thread without a copy. */
  svg: Bytes;
  /** Base64 JPEG without a data-URL prefix. */
  thumb: string;
  thumbWidth: number;
  thumbHeight: number;
  /** The page's lines of text joined by "\n". */
  body: string;
}

/** A source file opened for paging: its page count, and each page on demand. */
export interface PagedSource {
  pageCount: number;
  renderPage(pageNumber: number): Promise<RenderedPage>;
  close(): Promise<void>;
}

/** The longer side of a page image, in pixels. */
export const PAGE_IMAGE_SIZE = 2400;
export const PAGE_IMAGE_QUALITY = 85;
/** The longer side of a page thumbnail, in pixels. */
export const PAGE_THUMB_SIZE = 400;
