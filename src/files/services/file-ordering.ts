import type { FileDoc } from './file-doc';

type Comparator = (a: FileDoc, b: FileDoc) => -1 | 1;

/** A comparator that never answers 0: equal keys keep no defined order. */
function byText(key: (file: FileDoc) => string | undefined): Comparator {
  return (a, b) => ((key(a) ?? '') < (key(b) ?? '') ? -1 : 1);
}

export const sortByCreatedDateAsc = byText((file) => file.created_date);
export const sortByCreatedDateDes: Comparator = (a, b) => ((a.created_date ?? '') > (b.created_date ?? '') ? -1 : 1);
export const sortByUpdatedDateAsc = byText((file) => file.updated_date);
export const sortByName = byText((file) => file.name);
/** Page ids are page numbers: "2" comes before "10". */
export const sortById = (a: { _id: string }, b: { _id: string }): -1 | 1 => (parseInt(a._id, 10) < parseInt(b._id, 10) ? -1 : 1);

/** "<n> B", "<n.n> KB" or "<n.n> MB"; nothing for no size. */
export function getFileSize(bytes: number | null | undefined): string {
  if (!bytes) return '';
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1048576) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / 1048576).toFixed(1)} MB`;
}
