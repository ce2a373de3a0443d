import { FileType } from '../../core/model/enums';
import { FileConstants } from '../../core/model/file-constants';
import type { FileDoc } from '../services/file-doc';

/** The system folders that the side menu opens, with the names the library shows for them. */
const MENU_FOLDER_NAMES: Readonly<Record<string, string>> = {
  [FileConstants.ROOT_DRAWINGS_FOLDER_ID]: 'Drawings',
  [FileConstants.ROOT_SPECIFICATIONS_FOLDER_ID]: 'Specifications',
  [FileConstants.ROOT_SCRAPBOOKS_FOLDER_ID]: 'Scrapbooks',
};

/**
 * The record of a system folder that the side menu opens and the project does not hold yet (no
 * record of that id, deleted or not), made at the top level with its system id and "system" as
 * its creator; null for any other folder id, or when the record is there.
 */
export function missingMenuFolder(files: readonly FileDoc[], folderId: string | null | undefined, now: string): FileDoc | null {
  const name = folderId ? MENU_FOLDER_NAMES[folderId] : undefined;
  if (!folderId || !name || files.some((file) => file._id === folderId)) return null;
  return { _id: folderId, type: FileType.FOLDER, name, parent_id: null, created_by: 'system', created_date: now, updated_date: now };
}
