/*
 * Derives the names of a project's schedule databases from its project id and opens them through
 * `HalvetineDb.getInstance`, typed by the documents each one holds. The getters take their names
 * from `scheduleDbNames`, so a name and its getter cannot drift apart.
 */
import { HalvetineDb } from '../../core/store/halvetine-db';
import type { CalendarDoc } from '../engine/calendar-doc';
import type { TaskDoc } from '../engine/task-doc';
import type { ScheduleSettingsDoc } from './schedule-documents';

/** The schedule's databases; the server makes them, the client only opens them. */
export const scheduleDbNames = {
  // Project `a_b` gives `p-a_b-schedule`. The other names extend that same string with a suffix,
  // as in `p-a_b-schedule-tasks`, so the project id must be identical in all calls for one
  // schedule.
  config: (projectId: string) => `p-${projectId}-schedule`,
  tasks: (projectId: string) => `p-${projectId}-schedule-tasks`,
  calendars: (projectId: string) => `p-${projectId}-schedule-calendars`,
  filters: (projectId: string) => `p-${projectId}-schedule-filters`,
  snapshots: (projectId: string) => `p-${projectId}-schedule-snapshots`,
} as const;

export interface ScheduleSnapshotDoc {
  _id: string;
  _rev?: string;
  tasks: TaskDoc[];
}

export function getScheduleConfigDb(projectId: string): HalvetineDb<ScheduleSettingsDoc> {
  return HalvetineDb.getInstance<ScheduleSettingsDoc>(scheduleDbNames.config(projectId));
}

export function getTasksDb(projectId: string): HalvetineDb<TaskDoc> {
  return HalvetineDb.getInstance<TaskDoc>(scheduleDbNames.tasks(projectId));
}

export function getCalendarDb(projectId: string): HalvetineDb<CalendarDoc> {
  return HalvetineDb.getInstance<CalendarDoc>(scheduleDbNames.calendars(projectId));
}

export function getSnapshotsDb(projectId: string): HalvetineDb<ScheduleSnapshotDoc> {
  return HalvetineDb.getInstance<ScheduleSnapshotDoc>(scheduleDbNames.snapshots(projectId));
}
