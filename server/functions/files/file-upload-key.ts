import { sanitizeFileName } from './schedule-upload-key';

/** The key an uploaded file of a record is stored under: one per record and file name. */
export function fileUploadKey(projectId: string, fileId: string, fileName: string): string {
  return `p-${projectId}/files/${fileId}/${sanitizeFileName(fileName, 'file')}`;
}

/** True for exactly the keys `fileUploadKey` gives for this project and record. */
export function isFileUploadKey(key: unknown, projectId: string, fileId: string): key is string {
  if (typeof key !== 'string') return false;
  const prefix = `p-${projectId}/files/${fileId}/`;
  if (!key.startsWith(prefix)) return false;
  const name = key.slice(prefix.length);
  return sanitizeFileName(name, '') === name;
}
