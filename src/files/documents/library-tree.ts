import { DateUtils } from '../../core/model/date-utils';
import { FileType } from '../../core/model/enums';
import { FileConstants } from '../../core/model/file-constants';
import type { FileDoc } from '../services/file-doc';
import { filterFiles, getAncestors, getDescendents } from '../services/file-tree';
import { PHOTO_FILE_TYPES } from '../services/photo-records';

/** Search texts shorter than this list the whole subtree instead of filtering it. */
const MIN_FILTER_LENGTH = 3;

/** The virtual folder whose content is every deleted record. */
export const RECYCLE_BIN: Readonly<FileDoc> = {
  _id: FileConstants.ROOT_TRASH_FOLDER_ID,
  type: FileType.FOLDER,
  name: 'Recycle Bin',
  parent_id: null,
  created_by: 'system',
  created_date: undefined,
  updated_date: undefined,
};

export const isContainer = (file: FileDoc): boolean => file.type === FileType.FOLDER || file.type === FileType.SET;
export const isSystemRecord = (file: FileDoc): boolean => file.created_by === 'system';
export const isDeleted = (file: FileDoc): boolean => Boolean(file.deleted_by);

/** The records a documents browser shows: every record but photos and albums. */
export function libraryRecords(files: readonly FileDoc[]): FileDoc[] {
  return files.filter((file) => !PHOTO_FILE_TYPES.includes(file.type));
}

/** Records without `deleted_by` whose parent is absent or names no record of the list. */
export function topLevelFiles(files: readonly FileDoc[]): FileDoc[] {
  const ids = new Set(files.map((file) => file._id));
  return files.filter((file) => !isDeleted(file) && (!file.parent_id || !ids.has(file.parent_id)));
}

/** What the open folder shows: its children, or with a search text its subtree, filtered from 3 characters on. */
export function getFolderFiles(files: readonly FileDoc[], folderId: string | undefined, searchTerm: string | undefined): FileDoc[] {
  const inBin = folderId === FileConstants.ROOT_TRASH_FOLDER_ID;
  if (!searchTerm) {
    if (inBin) return files.filter(isDeleted);
    if (folderId) return files.filter((file) => !isDeleted(file) && file.parent_id === folderId);
    return topLevelFiles(files);
  }
  const base = inBin ? files.filter(isDeleted) : subtree(files.filter((file) => !isDeleted(file)), folderId);
  return searchTerm.length >= MIN_FILTER_LENGTH ? filterFiles(base, searchTerm) : base;
}

function subtree(live: readonly FileDoc[], folderId: string | undefined): FileDoc[] {
  if (folderId) return getDescendents(live, folderId);
  return live.filter((file) => !file.parent_id).flatMap((file) => [file, ...(isContainer(file) ? getDescendents(live, file._id) : [])]);
}

/** The open folder's record: the Recycle Bin for "trash", a folder or set by id, else none (top level). */
export function findFolder(files: readonly FileDoc[], folderId: string | null | undefined): FileDoc | undefined {
  if (!folderId) return undefined;
  if (folderId === FileConstants.ROOT_TRASH_FOLDER_ID) return RECYCLE_BIN;
  return files.find((file) => file._id === folderId && isContainer(file));
}

const ROOT_TYPES: Readonly<Record<string, FileType>> = {
  [FileConstants.ROOT_DRAWINGS_FOLDER_ID]: FileType.DRAWING,
  [FileConstants.ROOT_SPECIFICATIONS_FOLDER_ID]: FileType.SPECIFICATION,
  [FileConstants.ROOT_SCRAPBOOKS_FOLDER_ID]: FileType.SCRAPBOOK,
};

/** The type given to what is uploaded in the folder: decided by the top-level folder of its path. */
export function rootType(files: readonly FileDoc[], folder: FileDoc | undefined): FileType {
  if (!folder) return FileType.DOCUMENT;
  const ancestors = getAncestors(files, folder);
  const top = ancestors[ancestors.length - 1] ?? folder;
  return ROOT_TYPES[top._id] ?? FileType.DOCUMENT;
}

export const pluralOf = (type: string): string => `${type}s`;

export type SortKey = 'name' | 'created_date' | 'created_by';
/** A sort key, with a leading "-" for descending. */
export type SortColumn = SortKey | `-${SortKey}`;

/**
 * Containers first and system folders first among them (by name only, in both directions), then
 * the key's text by character code. Never answers 0: equal values keep no defined order.
 */
export function compareFiles(column: SortColumn): (a: FileDoc, b: FileDoc) => number {
  const descending = column.startsWith('-');
  const key = (descending ? column.slice(1) : column) as SortKey;
  const after = descending ? -1 : 1;
  return (a, b) => {
    if (key === 'name') {
      const containerOrder = Number(isContainer(b)) - Number(isContainer(a));
      if (containerOrder !== 0) return containerOrder;
      if (isContainer(a)) {
        const systemOrder = Number(isSystemRecord(b)) - Number(isSystemRecord(a));
        if (systemOrder !== 0) return systemOrder;
      }
    }
    const left = a[key];
    const right = b[key];
    if (typeof left === 'string' && typeof right === 'string' && left !== right) return (left < right ? -1 : 1) * after;
    return after;
  };
}

export function sortFiles(files: readonly FileDoc[], column: SortColumn): FileDoc[] {
  return [...files].sort(compareFiles(column));
}

/** First click ascending, second descending, third ascending again; another column starts ascending. */
export function toggledSort(current: SortColumn, key: SortKey): SortColumn {
  return current === key ? `-${key}` : key;
}

export type ProcessingStatus = 'none' | 'cached' | 'caching' | 'pages' | 'failed' | 'processing';

export interface WarmUpState {
  cachedFiles: readonly string[];
  cachingFileId: string | null;
}

/** Whether a record without pages has waited longer than the server takes to make them, or the server has said it could not. */
export function processingOverdue(file: FileDoc, now: number): boolean {
  if (!file.created_date || file.paging_message) return true;
  return now - Date.parse(file.created_date) > DateUtils.TEN_MIN_MILLISECONDS;
}

/** The icon a record's pages earn, first match wins. */
export function processingStatus(file: FileDoc, warmUp: WarmUpState, now: number): ProcessingStatus {
  if (isContainer(file) || file.type === FileType.SCRAPBOOK) return 'none';
  if (warmUp.cachedFiles.includes(file._id)) return 'cached';
  if (file._id === warmUp.cachingFileId) return 'caching';
  if ((file.num_pages ?? 0) > 0) return 'pages';
  return processingOverdue(file, now) ? 'failed' : 'processing';
}

export interface TickRules {
  /** Types that get a check box; absent = every type. */
  selectableTypes: readonly string[] | undefined;
  canWrite: boolean;
}

/** Whether the record gets a check box in the table. */
export function tickableInTable(file: FileDoc, rules: TickRules): boolean {
  return rules.canWrite && !isSystemRecord(file) && (!rules.selectableTypes || rules.selectableTypes.includes(file.type));
}

/** Whether the record's tile gets a check box; the folder buttons of the thumbnails never do. */
export function tickableInThumbs(file: FileDoc, rules: TickRules): boolean {
  return rules.canWrite && !isContainer(file) && (!rules.selectableTypes || rules.selectableTypes.includes(file.type));
}

/** The selection after ticking the record: a selected `_id` leaves, another record joins at the end. */
export function toggleSelection(selected: readonly FileDoc[], file: FileDoc): FileDoc[] {
  return selected.some((entry) => entry._id === file._id) ? selected.filter((entry) => entry._id !== file._id) : [...selected, file];
}
