import { FileType } from '../../core/model/enums';
import type { FileDoc } from './file-doc';

/** The record types that belong to the photos screens; the documents browsers leave them out. */
export const PHOTO_FILE_TYPES: readonly string[] = [FileType.PHOTO, FileType.ALBUM];

/** The photos and albums of a project's records that are not in the bin. */
export function livePhotoRecords(files: readonly FileDoc[]): FileDoc[] {
  return files.filter((file) => PHOTO_FILE_TYPES.includes(file.type) && !file.deleted_by);
}
