import { showToast } from '../../core/controls/overlays';
import type { FileDoc } from '../services/file-doc';

const ERROR_NOTICE_MS = 3000;

/** "<name>, <name> could not be saved", each record named by its name or, without one, its id. */
export function saveFailureText(unsaved: readonly FileDoc[]): string {
  return `${unsaved.map((file) => file.name || file._id).join(', ')} could not be saved`;
}

/** The error notice of a save of library records that left these unsaved. */
export function showSaveFailure(unsaved: readonly FileDoc[], error?: unknown): Promise<void> {
  if (error) console.error(error);
  return showToast(saveFailureText(unsaved), ERROR_NOTICE_MS, 'danger');
}
