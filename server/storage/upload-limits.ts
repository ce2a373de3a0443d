import type { Backend } from '../backend';
import { HttpError } from '../http-error';
import { storageKeyProject } from './storage-keys';

const MB = 1024 * 1024;

/** A byte count as people read it: "200 MB", "20 GB". */
export function byteSize(bytes: number): string {
  if (bytes >= 1024 * MB) return `${Number((bytes / (1024 * MB)).toFixed(1))} GB`;
  if (bytes >= MB) return `${Number((bytes / MB).toFixed(1))} MB`;
  return `${bytes} bytes`;
}

export function objectTooLarge(maxBytes: number): HttpError {
  return new HttpError(413, `The file is too large: an upload may have at most ${byteSize(maxBytes)}.`);
}

export function quotaReached(quotaBytes: number): HttpError {
  return new HttpError(413, `This project's files have reached their upload quota of ${byteSize(quotaBytes)}.`);
}

/** The bytes one project still may store, with what the key holds now counted as free. */
async function quotaLeft(backend: Backend, projectId: string, key: string | null): Promise<number> {
  const [used, replaced] = await Promise.all([backend.storage.projectBytes(projectId), key === null ? null : backend.storage.size(key)]);
  return backend.config.projectUploadQuotaBytes - used + (replaced ?? 0);
}

/** Refuses a new upload address when the project's stored files have used up its quota. */
export async function checkProjectQuota(backend: Backend, projectId: string): Promise<void> {
  if ((await quotaLeft(backend, projectId, null)) <= 0) throw quotaReached(backend.config.projectUploadQuotaBytes);
}

/**
 * The most bytes an upload to `key` may store: the object size limit, or less where the
 * project's quota leaves less; and the refusal for a body past it.
 */
export async function uploadAllowance(backend: Backend, key: string): Promise<{ maxBytes: number; refusal: HttpError }> {
  const { uploadMaxBytes, projectUploadQuotaBytes } = backend.config;
  const projectId = storageKeyProject(key);
  const left = projectId === null ? uploadMaxBytes : await quotaLeft(backend, projectId, key);
  if (left < uploadMaxBytes) return { maxBytes: Math.max(0, left), refusal: quotaReached(projectUploadQuotaBytes) };
  return { maxBytes: uploadMaxBytes, refusal: objectTooLarge(uploadMaxBytes) };
}
