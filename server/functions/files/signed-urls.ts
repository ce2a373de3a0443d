import type { SessionIdentity } from '../../auth/require-session';
import type { Backend } from '../../backend';
import type { CouchAdminClient } from '../../couch/admin-client';
import { HttpError } from '../../http-error';
import type { ObjectStorage } from '../../storage/object-storage';
import { checkProjectQuota } from '../../storage/upload-limits';
import { canWriteSchedule } from '../schedules/create-schedule';
import { RECORD_ID_PATTERN } from './file-access';
import { fileUploadKey } from './file-upload-key';
import { checkUploadTarget } from './upload-rights';
import { scheduleUploadKey } from './schedule-upload-key';
import { mayReadStoredObject } from './storage-key-access';

/** How long a signed address stays good. */
export const SIGNED_URL_SECONDS = 15 * 60;

/** A refused request, answered as `{error}` with its status. */
export class FileRequestError extends Error {
  constructor(
    readonly status: 400 | 403 | 404 | 409 | 413 | 422,
    message: string,
  ) {
    super(message);
  }
}

export interface Caller {
  roles: readonly string[];
}

/** The project's quota as a refusal of the file functions. */
async function checkQuota(backend: Backend, projectId: string): Promise<void> {
  try {
    await checkProjectQuota(backend, projectId);
  } catch (error) {
    if (error instanceof HttpError) throw new FileRequestError(413, error.message);
    throw error;
  }
}

/** A signed PUT address for a new schedule file under the project, and the key it will have. */
export async function scheduleUploadUrl(backend: Backend, caller: Caller, projectId: unknown, fileName: unknown, origin: string): Promise<{ url: string; key: string }> {
  if (typeof projectId !== 'string' || !/^[a-z0-9_]+$/.test(projectId)) throw new FileRequestError(400, 'Invalid project id.');
  if (typeof fileName !== 'string' || !fileName.trim()) throw new FileRequestError(400, 'The file needs a name.');
  if (!canWriteSchedule(projectId, caller.roles)) throw new FileRequestError(403, 'You may not upload schedules to this project.');
  await checkQuota(backend, projectId);
  const key = scheduleUploadKey(projectId, fileName);
  return { url: backend.storage.signUrl('PUT', key, SIGNED_URL_SECONDS, origin), key };
}

/**
 * A signed PUT address for the file of one record, and the key it will have: for a record that
 * does not exist yet or that the caller may write, never over an object another record keeps,
 * and only while the project's quota lasts.
 */
export async function fileUploadUrl(
  backend: Backend,
  caller: SessionIdentity,
  request: { projectId?: unknown; fileId?: unknown; fileName?: unknown },
  origin: string,
): Promise<{ url: string; key: string }> {
  const { projectId, fileId, fileName } = request;
  if (typeof projectId !== 'string' || !RECORD_ID_PATTERN.test(projectId)) throw new FileRequestError(400, 'Invalid project id.');
  if (typeof fileId !== 'string' || !RECORD_ID_PATTERN.test(fileId)) throw new FileRequestError(400, 'Invalid file id.');
  if (typeof fileName !== 'string' || !fileName.trim()) throw new FileRequestError(400, 'The file needs a name.');
  const key = fileUploadKey(projectId, fileId, fileName);
  await checkUploadTarget(backend, caller, projectId, fileId, key);
  await checkQuota(backend, projectId);
  return { url: backend.storage.signUrl('PUT', key, SIGNED_URL_SECONDS, origin), key };
}

/** A signed download address of an object whose record the caller may read. */
export async function signedDownloadUrl(
  services: { storage: ObjectStorage; admin: CouchAdminClient },
  caller: Caller,
  s3Key: unknown,
  origin: string,
): Promise<{ url: string }> {
  if (typeof s3Key !== 'string' || !s3Key) throw new FileRequestError(400, 'No storage key given.');
  if (!(await mayReadStoredObject(services.admin, caller.roles, s3Key))) throw new FileRequestError(403, 'You may not read this file.');
  return { url: services.storage.signUrl('GET', s3Key, SIGNED_URL_SECONDS, origin) };
}
