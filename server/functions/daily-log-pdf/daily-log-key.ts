import { canReadDatabaseNamed } from '../../couch/database-access';
import { dailyLogFileName } from '../../../src/dailylog/digest/digest-doc';

/** Where the daily-log PDF of one project day is stored. */
export function dailyLogKey(projectId: string, date: string): string {
  return `p-${projectId}/daily-logs/${dailyLogFileName(date)}`;
}

/** The databases a daily log reports on: the schedule, the work logs, the RFIs and the submittals. */
export function dailyLogDatabases(projectId: string): string[] {
  return [`p-${projectId}-schedule`, `p-${projectId}-schedule-worklogs`, `p-${projectId}-rfis`, `p-${projectId}-submittals`];
}

/** Whether the roles read everything a project's daily log reports on, and so may send and read it. */
export function mayReadDailyLog(projectId: string, roles: readonly string[]): boolean {
  return dailyLogDatabases(projectId).every((db) => canReadDatabaseNamed(db, roles));
}
