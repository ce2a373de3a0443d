import type { SessionIdentity } from '../../auth/require-session';
import type { Backend } from '../../backend';
import { CouchRequestError, type CouchDocument } from '../../couch/admin-client';
import { databaseAccess } from '../../couch/database-access';
import { writeRefusal, type RuleDocument } from '../../couch/write-rule';
import { ANONYMOUS_ID_PREFIX } from '../auth/shared-links';
import { canStoreUploadedFiles } from './file-access';
import { FileRequestError } from './signed-urls';

/** A guest of a shared link: an account without e-mail that holds only the link's roles. */
export function isGuest(caller: SessionIdentity): boolean {
  return caller.userId.startsWith(ANONYMOUS_ID_PREFIX);
}

/**
 * Who may upload files to the project at all: its writers of any feature, and its basic members
 * (who add photos); a guest of a shared link only where the link gave a write role.
 */
export function mayUploadTo(projectId: string, caller: SessionIdentity): boolean {
  if (canStoreUploadedFiles(projectId, caller.roles)) return true;
  return !isGuest(caller) && caller.roles.includes(`p-${projectId}-basic`);
}

async function recordsClaiming(backend: Backend, filesDb: string, key: string): Promise<CouchDocument[]> {
  try {
    return await backend.admin.find<CouchDocument>(filesDb, { s3_key: key }, 2);
  } catch (error) {
    if (error instanceof CouchRequestError && error.status === 404) return [];
    throw error;
  }
}

/**
 * Refuses an upload key unless it is for a record that does not exist yet or that the caller may
 * write by the file database's own rule and, unless a writer of it, created (a basic member:
 * their own photos and albums), and
 * unless the object already stored under the key, if any, belongs to no other record.
 */
export async function checkUploadTarget(backend: Backend, caller: SessionIdentity, projectId: string, fileId: string, key: string): Promise<void> {
  if (!mayUploadTo(projectId, caller)) throw new FileRequestError(403, 'You may not upload files to this project.');
  const filesDb = `p-${projectId}-files`;
  const record = await backend.admin.getDoc<RuleDocument & CouchDocument>(filesDb, fileId);
  if (record) {
    const access = databaseAccess(filesDb)!;
    const writer = access.writers.some((role) => caller.roles.includes(role));
    const mayWrite = writeRefusal(access, record, record, { name: caller.userId, roles: caller.roles }) === null;
    if (!mayWrite || (!writer && record.created_by !== caller.userId)) throw new FileRequestError(403, 'You may not replace the file of this record.');
  }
  if ((await backend.storage.size(key)) === null) return;
  const owners = await recordsClaiming(backend, filesDb, key);
  if (owners.some((owner) => owner._id !== fileId)) throw new FileRequestError(403, 'The file stored under this key belongs to another record.');
}
