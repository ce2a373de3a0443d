import type { CouchAdminClient } from './admin-client';
import { databaseAccess } from './database-access';

/** The feature databases every project has from its creation (per-item ones come later). */
const PROJECT_FEATURE_DATABASES = [
  'people',
  'feed',
  'tags',
  'files',
  'rfis',
  'rfis-settings',
  'submittals',
  'schedule',
  'schedule-tasks',
  'schedule-calendars',
  'schedule-filters',
  'schedule-snapshots',
  'schedules',
  'schedule-resources',
  'schedule-assignments',
  'schedule-worklogs',
  'digest',
  'contracts',
  'subcontracts',
];

export function projectDatabaseNames(projectId: string): string[] {
  return [`p-${projectId}`, ...PROJECT_FEATURE_DATABASES.map((feature) => `p-${projectId}-${feature}`)];
}

/** Creates (or brings up to date) the project database and its feature databases. */
export async function createProjectDatabases(admin: CouchAdminClient, projectId: string): Promise<void> {
  for (const name of projectDatabaseNames(projectId)) await admin.createProjectDatabase(name);
}

/**
 * Brings the members and the write rule of every project database already on the server up to
 * those of this version, so that a rule made stricter also holds for projects made before it.
 */
export async function refreshProjectDatabases(admin: CouchAdminClient): Promise<void> {
  const names = await admin.json<string[]>('/_all_dbs');
  for (const name of names) {
    if (databaseAccess(name)) await admin.createProjectDatabase(name);
  }
}
