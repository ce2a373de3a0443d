import { CouchRequestError, type CouchAdminClient, type CouchDocument } from '../../couch/admin-client';
import { canReadDatabaseNamed } from '../../couch/database-access';
import { parsePageImageKey, storageKeyProject } from '../../storage/storage-keys';
import { dailyLogDatabases } from '../daily-log-pdf/daily-log-key';

const ID = '[a-z0-9_]+';
const NAME = '[^/]+';

/** The objects the server itself stores, each read by those who read every one of its databases. */
const SERVER_MADE_KEYS: readonly { pattern: RegExp; databases: (match: RegExpMatchArray) => string[] }[] = [
  { pattern: new RegExp(`^p-(${ID})/schedules/uploads/${NAME}/${NAME}$`), databases: ([, projectId]) => [`p-${projectId}-schedule`] },
  { pattern: new RegExp(`^p-(${ID})/schedule-exports/${NAME}$`), databases: ([, projectId]) => [`p-${projectId}-schedule`] },
  { pattern: new RegExp(`^p-(${ID})/scrapbooks/(${ID})/exports/${NAME}$`), databases: ([, projectId, scrapbookId]) => [`p-${projectId}-scrapbooks-${scrapbookId}`] },
  { pattern: new RegExp(`^p-(${ID})/files/(${ID})/markup-exports/${NAME}$`), databases: ([, projectId, fileId]) => [`p-${projectId}-scrapbooks-${fileId}`] },
  { pattern: new RegExp(`^p-(${ID})/daily-logs/DailyLog-\\d{4}-\\d{2}-\\d{2}\\.pdf$`), databases: ([, projectId]) => dailyLogDatabases(projectId!) },
];

interface FileRecord extends CouchDocument {
  num_pages?: unknown;
}

/** The file record of the project's file database that keeps the object under `s3_key`, if any. */
async function fileRecordOf(admin: CouchAdminClient, projectId: string, key: string): Promise<FileRecord | null> {
  try {
    return (await admin.find<FileRecord>(`p-${projectId}-files`, { s3_key: key }, 1))[0] ?? null;
  } catch (error) {
    if (error instanceof CouchRequestError && error.status === 404) return null;
    throw error;
  }
}

/**
 * Whether the roles may read a stored object, judged by the record it belongs to rather than by
 * its project alone: a schedule upload or export by the project's schedule, a daily-log PDF by
 * everything the daily log reports on, a scrapbook's PDF by
 * that scrapbook, a file's marked-up PDF by that file's markups, a page image by the readers of that file's pages, any other object by the file
 * record that keeps its key (readers of the file database, and for a file cut into pages also the
 * readers of those pages). An object that no record claims is read by nobody.
 */
export async function mayReadStoredObject(admin: CouchAdminClient, roles: readonly string[], key: string): Promise<boolean> {
  const projectId = storageKeyProject(key);
  if (projectId === null) return false;
  const page = parsePageImageKey(key);
  if (page) return canReadDatabaseNamed(`p-${page.projectId}-file-${page.fileId}-pages`, roles);
  for (const { pattern, databases } of SERVER_MADE_KEYS) {
    const match = key.match(pattern);
    if (match) return databases(match).every((db) => canReadDatabaseNamed(db, roles));
  }
  const record = await fileRecordOf(admin, projectId, key);
  if (record === null) return false;
  if (canReadDatabaseNamed(`p-${projectId}-files`, roles)) return true;
  const hasPages = typeof record.num_pages === 'number' && record.num_pages > 0;
  return hasPages && canReadDatabaseNamed(`p-${projectId}-file-${record._id}-pages`, roles);
}
