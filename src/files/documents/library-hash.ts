import { FileConstants } from '../../core/model/file-constants';

export type LibraryViewMode = 'thumbs' | 'table';

/** What a documents hash names: the folder segment, the view mode and the file to open. */
export interface LibraryLocation {
  folderId: string | null;
  mode: LibraryViewMode;
  fileId: string | null;
}

/**
 * Reads `#/project/<projectId>/documents[/<folder>][/view/<mode>[/<fileId>]]`; null for a hash
 * that is not a documents hash.
 */
export function parseLibraryHash(hash: string): LibraryLocation | null {
  const segments = hash.replace(/^#/, '').split('/');
  const at = segments.indexOf('documents');
  if (at < 0) return null;
  const next = segments[at + 1];
  const folderId = next && next !== 'view' ? next : null;
  const viewAt = segments.indexOf('view', at + 1);
  const mode: LibraryViewMode = viewAt >= 0 && segments[viewAt + 1] === 'thumbs' ? 'thumbs' : 'table';
  const fileId = viewAt >= 0 ? segments[viewAt + 2] || null : null;
  return { folderId, mode, fileId };
}

/** The hash of a folder (none = top level) in a mode, with the file to open when given. */
export function libraryHash(projectId: string, folderId: string | null | undefined, mode: LibraryViewMode, fileId?: string | null): string {
  const folder = folderId ? `/${folderId}` : '';
  const file = fileId ? `/${fileId}` : '';
  return `/project/${projectId}/documents${folder}/view/${mode}${file}`;
}

/** The hash that enters the Recycle Bin, or leaves it when it is open. */
export function recycleBinToggleHash(projectId: string, inRecycleBin: boolean): string {
  return inRecycleBin ? `/project/${projectId}/documents` : `/project/${projectId}/documents/${FileConstants.ROOT_TRASH_FOLDER_ID}`;
}
