import { randomUUID } from 'node:crypto';

const MAX_NAME_LENGTH = 120;

/**
 * The file name as one harmless last key segment: letters, digits, dots, dashes and underscores
 * only, never "." or "..", never empty.
 */
export function sanitizeFileName(fileName: string, fallback = 'schedule'): string {
  const cleaned = fileName
    .replace(/^.*[\\/]/, '')
    .replace(/[^A-Za-z0-9._-]+/g, '_')
    .replace(/^\.+/, '')
    .slice(-MAX_NAME_LENGTH);
  return cleaned && !/^_*$/.test(cleaned) ? cleaned : fallback;
}

/** A fresh key under the project's prefix for an uploaded schedule file. */
export function scheduleUploadKey(projectId: string, fileName: string): string {
  return `p-${projectId}/schedules/uploads/${randomUUID()}/${sanitizeFileName(fileName)}`;
}
