import type { SessionIdentity } from '../../auth/require-session';
import type { Backend } from '../../backend';
import { canReadDatabaseNamed } from '../../couch/database-access';
import { HttpError } from '../../http-error';
import { PROJECT_ID_PATTERN } from '../projects/project-scope';
import { FILE_ID_PATTERN } from './create-scrapbook-dbs';

/**
 * Whether the markup database of one file has been created, answered to those who may read it,
 * so that a viewer starts no replication against a database that is not there yet.
 */
export async function markupDbExists(backend: Backend, caller: SessionIdentity, projectId: string, fileId: string): Promise<{ exists: boolean }> {
  if (!PROJECT_ID_PATTERN.test(projectId)) throw new HttpError(400, 'A valid projectId is required');
  if (!FILE_ID_PATTERN.test(fileId)) throw new HttpError(400, 'A valid fileId is required');
  const db = `p-${projectId}-scrapbooks-${fileId}`;
  if (!canReadDatabaseNamed(db, caller.roles)) throw new HttpError(403, 'You may not read the markups of this project');
  return { exists: await backend.admin.databaseExists(db) };
}
