import type { FileDoc, PageDoc } from '../../files/services/file-doc';
import { getMostRecentPageIndex } from '../../files/services/file-tree';

/** The position of the current version: the first page marked current, else the page of the file created last. */
export function currentVersionIndex(pages: readonly PageDoc[], files: readonly FileDoc[]): number {
  const marked = pages.findIndex((page) => page.current === true);
  return marked >= 0 ? marked : getMostRecentPageIndex(files, pages);
}

/** Every version but the current one, in the order of `pages`. */
export function otherVersions(pages: readonly PageDoc[], files: readonly FileDoc[]): PageDoc[] {
  const current = pages[currentVersionIndex(pages, files)];
  return pages.filter((page) => page !== current);
}

/**
 * Makes `chosen` the only current version, changing the records in place: the version that was
 * current, and any other marked one, is marked not current.
 */
export function setAsCurrent(pages: readonly PageDoc[], files: readonly FileDoc[], chosen: PageDoc): void {
  const previous = pages[currentVersionIndex(pages, files)];
  for (const page of pages) {
    if (page === chosen) page.current = true;
    else if (page === previous || page.current) page.current = false;
  }
}

/** The versions whose `current` field differs from what it held when the comparison opened. */
export function pagesWithChangedCurrent(pages: readonly PageDoc[], before: readonly (boolean | undefined)[]): PageDoc[] {
  return pages.filter((page, index) => page.current !== before[index]);
}
