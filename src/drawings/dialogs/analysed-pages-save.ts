import type { PageDoc } from '../../files/services/file-doc';
import { FileService } from '../../files/services/file-service';

type WriteResult = PouchDB.Core.Response | PouchDB.Core.Error;

const isRefused = (result: WriteResult | undefined): boolean => !result || ('error' in result && Boolean(result.error));
const isStale = (result: WriteResult | undefined): boolean => Boolean(result && 'status' in result && result.status === 409);

/**
 * Writes the analysed pages in one bulk write. A page refused for a stale revision is read again,
 * given the analysis once more by `reapply` and written a second time. Answers the ids of the pages
 * still not stored.
 */
export async function saveAnalysedPages(projectId: string, fileId: string, pages: readonly PageDoc[], reapply: (latest: PageDoc) => PageDoc): Promise<string[]> {
  if (pages.length === 0) return [];
  const first = await FileService.savePages(projectId, fileId, [...pages]);
  const refused = pages.filter((_page, index) => isRefused(first[index]));
  const stale = refused.filter((page) => isStale(first[pages.indexOf(page)]));
  const failed = refused.filter((page) => !stale.includes(page)).map((page) => page._id);
  if (stale.length === 0) return failed;
  const db = FileService.getFilePagesDb(projectId, fileId);
  const latest = await Promise.all(stale.map((page) => db.getDocById(page._id)));
  const retries: PageDoc[] = [];
  latest.forEach((page, index) => (page ? retries.push(reapply(page)) : failed.push(stale[index]!._id)));
  const second = retries.length ? await FileService.savePages(projectId, fileId, retries) : [];
  retries.forEach((page, index) => {
    if (isRefused(second[index])) failed.push(page._id);
  });
  return failed;
}
