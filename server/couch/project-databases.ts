import type { CouchAdminClient } from './admin-client';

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
