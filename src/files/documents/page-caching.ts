import type { PageDoc } from '../services/file-doc';

/**
 * Stores the pages not yet cached, one after the other, reporting each as it is stored. A page
 * whose download fails ends the run with an error naming that page.
 */
export async function cacheMissingPages(
  pages: readonly PageDoc[],
  cached: readonly string[],
  storePage: (page: PageDoc) => Promise<unknown>,
  onCached: (pageId: string) => void,
): Promise<void> {
  const done = new Set(cached);
  for (const page of pages) {
    if (done.has(page._id)) continue;
    try {
      await storePage(page);
    } catch (error) {
      throw new Error(`Page ${page._id} could not be cached: ${error instanceof Error ? error.message : String(error)}`);
    }
    done.add(page._id);
    onCached(page._id);
  }
}
