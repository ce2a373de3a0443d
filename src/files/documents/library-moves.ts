import { FileConstants } from '../../core/model/file-constants';
import type { FileDoc } from '../services/file-doc';
import { getDescendents } from '../services/file-tree';
import { isContainer, isDeleted } from './library-tree';

/**
 * The containers of the type that the selection may move into, in the order of `files`: live,
 * not selected, and not below a selected container, so that no folder moves into its own subtree.
 */
export function moveTargets(files: readonly FileDoc[], selected: readonly FileDoc[], targetType: string): FileDoc[] {
  const excluded = new Set(selected.map((file) => file._id));
  for (const container of selected.filter(isContainer)) {
    for (const below of getDescendents(files, container._id)) excluded.add(below._id);
  }
  return files.filter((file) => file.type === targetType && !isDeleted(file) && !excluded.has(file._id));
}

/** The selection as the move saves it: under the target, out of the Recycle Bin. */
export function movedRecords(selected: readonly FileDoc[], target: FileDoc): FileDoc[] {
  return selected.map((file) => ({ ...file, parent_id: target._id, deleted_by: null }));
}

/**
 * The moved records as Undo saves them: the latest revision each record has in `files` (the
 * saved copy when `files` lacks it), with the `parent_id` and `deleted_by` it had before the move.
 */
export function undoneRecords(files: readonly FileDoc[], saved: readonly FileDoc[], before: readonly FileDoc[]): FileDoc[] {
  const latest = new Map(files.map((file) => [file._id, file]));
  const earlier = new Map(before.map((file) => [file._id, file]));
  return saved.map((file) => {
    const previous = earlier.get(file._id);
    return { ...(latest.get(file._id) ?? file), parent_id: previous?.parent_id ?? null, deleted_by: previous?.deleted_by ?? null };
  });
}

/** The selection as the delete saves it: in the Recycle Bin, off its parent. */
export function deletedRecords(selected: readonly FileDoc[], userId: string): FileDoc[] {
  return selected.map((file) => ({ ...file, parent_id: null, deleted_by: userId }));
}

export type NewContainer = { kind: 'existing'; record: FileDoc } | { kind: 'new'; record: FileDoc };

/**
 * The folder or set a user asks to create. A name that is a system folder id takes that id and
 * "system" as creator, and opens the existing record instead when there is one. A container
 * asked for in the Recycle Bin goes to the top level, since "trash" names no record.
 */
export function newContainer(
  files: readonly FileDoc[],
  openFolderId: string | undefined,
  name: string,
  build: (parentId: string | undefined) => FileDoc,
): NewContainer {
  const systemId = name.toLowerCase();
  if (FileConstants.ROOT_FOLDERS.includes(systemId)) {
    const existing = files.find((file) => file._id === systemId);
    if (existing) return { kind: 'existing', record: existing };
  }
  const parentId = openFolderId === FileConstants.ROOT_TRASH_FOLDER_ID ? undefined : openFolderId;
  const record = build(parentId);
  if (FileConstants.ROOT_FOLDERS.includes(systemId)) {
    record._id = systemId;
    record.created_by = 'system';
  }
  return { kind: 'new', record };
}
