import type { PageDoc } from '../../files/services/file-doc';

/**
 * The viewer's page list after one file's pages database reported its whole list: that file's
 * listed pages take the reported fields in place, its new pages are appended, and its pages that
 * are no longer reported leave. Pages of the other files stay as they are, so the list keeps the
 * order in which pages arrived.
 */
export function mergeFilePages(listed: readonly PageDoc[], fileId: string, reported: readonly PageDoc[]): PageDoc[] {
  const live = reported.filter((doc) => !doc._id.startsWith('_') && !(doc as { _deleted?: boolean })._deleted);
  const byId = new Map(live.map((doc) => [doc._id, doc]));
  const kept = listed.flatMap((page) => {
    if (page.file_id !== fileId) return [page];
    const fresh = byId.get(page._id);
    return fresh ? [{ ...page, ...fresh, file_id: fileId }] : [];
  });
  const known = new Set(kept.filter((page) => page.file_id === fileId).map((page) => page._id));
  return [...kept, ...live.filter((doc) => !known.has(doc._id)).map((doc) => ({ ...doc, file_id: fileId }))];
}
