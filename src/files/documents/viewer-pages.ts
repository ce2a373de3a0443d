import type { PageDoc } from '../services/file-doc';
import { sortById } from '../services/file-ordering';

/** Where the viewer stands: the current page's position in the list, and the number of pages. */
export interface PageInfo {
  currentIndex: number;
  total: number;
}

/** First and last page number to show, both included. */
export type PageRange = readonly [number, number];

/** The zoom steps of the toolbar; below the lowest scale a page would be a speck. */
export const ZOOM_STEP = 0.1;
export const MIN_ZOOM = 0.1;

/** The pages in page order, limited to the range when one is given. */
export function pagesInRange(pages: readonly PageDoc[], range?: PageRange | null): PageDoc[] {
  const sorted = [...pages].sort(sortById);
  if (!range) return sorted;
  const [first, last] = range;
  return sorted.filter((page) => {
    const number = parseInt(page._id, 10);
    return number >= first && number <= last;
  });
}

export function pageInfoOf(pages: readonly PageDoc[], pageId: string | null | undefined): PageInfo {
  const index = pageId ? pages.findIndex((page) => page._id === pageId) : -1;
  return { currentIndex: Math.max(0, index), total: pages.length };
}

/** The page after the current one; the first page when the current one is not in the list. */
export function nextPageId(pages: readonly PageDoc[], pageId: string | null | undefined): string | null {
  if (pages.length <= 1) return null;
  const index = pageId ? pages.findIndex((page) => page._id === pageId) : -1;
  if (index < 0) return pages[0]!._id;
  return pages[index + 1]?._id ?? null;
}

export function prevPageId(pages: readonly PageDoc[], pageId: string | null | undefined): string | null {
  if (pages.length <= 1) return null;
  const index = pageId ? pages.findIndex((page) => page._id === pageId) : -1;
  return index > 0 ? pages[index - 1]!._id : null;
}

/** One zoom step in or out, kept to tenths so that repeated steps do not drift. */
export function zoomed(current: number, direction: 1 | -1): number {
  return Math.max(MIN_ZOOM, Math.round((current + direction * ZOOM_STEP) * 10) / 10);
}

/** A thumbnail 180 px wide keeps the page's proportions. */
export function thumbnailHeight(page: PageDoc, width = 180): number {
  return page.thumb_width ? Math.round((width / page.thumb_width) * (page.thumb_height ?? 0)) : width;
}
