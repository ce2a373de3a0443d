import { FileType } from '../../core/model/enums';
import type { FileDoc, PageDoc } from './file-doc';

const MAX_ANCESTORS = 10;

/** Whether the file matches a search: "#term" searches tag names, any other term the file name. */
export function filterFile(file: FileDoc, term: string): boolean {
  const lowered = term.toLowerCase();
  if (lowered.startsWith('#')) {
    const tagTerm = lowered.slice(1);
    return (file.tags ?? []).some((tag) => typeof tag.name === 'string' && tag.name.toLowerCase().includes(tagTerm));
  }
  return typeof file.name === 'string' && file.name.toLowerCase().includes(lowered);
}

/** The files that match the term, in their order; an empty term keeps the list as it is. */
export function filterFiles<T extends FileDoc>(files: T[], term: string): T[] {
  if (!term) return files;
  return files.filter((file) => filterFile(file, term));
}

/** The file's parent, its parent and so on, nearest first, at most ten. */
export function getAncestors<T extends FileDoc>(files: readonly T[], file: T | null | undefined): T[] {
  if (!file) return [];
  const byId = new Map(files.map((candidate) => [candidate._id, candidate]));
  const ancestors: T[] = [];
  let parent = file.parent_id ? byId.get(file.parent_id) : undefined;
  while (parent && ancestors.length < MAX_ANCESTORS) {
    ancestors.push(parent);
    parent = parent.parent_id ? byId.get(parent.parent_id) : undefined;
  }
  return ancestors;
}

const isContainer = (file: FileDoc) => file.type === FileType.FOLDER || file.type === FileType.SET;

/**
 * Every file under the folder, depth first in the order of `files`: each child, then what lies
 * under it. Each folder is entered once, so a cycle of parent links ends the walk.
 */
export function getDescendents<T extends FileDoc>(files: readonly T[], folderId: string): T[] {
  const childrenOf = new Map<string, T[]>();
  for (const file of files) {
    if (!file.parent_id) continue;
    const siblings = childrenOf.get(file.parent_id) ?? [];
    siblings.push(file);
    childrenOf.set(file.parent_id, siblings);
  }
  const entered = new Set<string>();
  const walk = (id: string): T[] => {
    if (entered.has(id)) return [];
    entered.add(id);
    return (childrenOf.get(id) ?? []).flatMap((child) => [child, ...(isContainer(child) ? walk(child._id) : [])]);
  };
  return walk(folderId);
}

/** The position of the page whose file was created last; -1 for no pages. */
export function getMostRecentPageIndex(files: readonly FileDoc[], pages: readonly PageDoc[]): number {
  const createdOf = new Map(files.map((file) => [file._id, file.created_date ?? '']));
  let latest = -1;
  let latestDate = '';
  pages.forEach((page, index) => {
    const created = createdOf.get(page.file_id);
    if (created === undefined) return;
    if (latest === -1 || created > latestDate) {
      latest = index;
      latestDate = created;
    }
  });
  return latest;
}

/**
 * The live drawing files of a set in the order the set's viewer and its PDF take them: by id, as a
 * database read gives them, so that ties between versions fall the same way in both.
 */
export function filesOfSet<F extends { _id: string; parent_id?: string | null; deleted_by?: unknown }>(files: readonly F[], setId: string): F[] {
  return files.filter((file) => file.parent_id === setId && !file.deleted_by).sort((a, b) => (a._id < b._id ? -1 : a._id > b._id ? 1 : 0));
}
