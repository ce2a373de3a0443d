import { showToast } from '../../core/controls/overlays';
import type { FileDoc } from '../services/file-doc';
import { SaveFilesError } from '../services/save-files-error';

const ERROR_NOTICE_MS = 3000;

/** The records a failed save left unsaved: those a bulk write names, else every record it held. */
export function unsavedRecords(error: unknown, records: readonly FileDoc[]): FileDoc[] {
  if (!(error instanceof SaveFilesError)) return [...records];
  return records.filter((file) => error.failedIds.includes(file._id));
}

/** "<name>, <name> could not be saved", each record named by its name or, without one, its id. */
export function saveFailureText(error: unknown, records: readonly FileDoc[]): string {
  const names = unsavedRecords(error, records).map((file) => file.name || file._id);
  return `${names.join(', ')} could not be saved`;
}

/** The error notice of a save of library records. */
export function showSaveFailure(error: unknown, records: readonly FileDoc[]): Promise<void> {
  console.error(error);
  return showToast(saveFailureText(error, records), ERROR_NOTICE_MS, 'danger');
}
