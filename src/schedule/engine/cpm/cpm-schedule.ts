import type { AssignmentDoc, TaskDoc } from '../task-doc';
import type { WorkCalendar } from '../work-calendar';

/** The settings values the engine reads from the schedule settings document. */
export interface CpmPropertyValues {
  relationship_lag_calendar?: string | null;
  must_finish_by?: string | null;
  [field: string]: unknown;
}

/**
 * What the critical-path engine reads of a loaded schedule. The schedule store satisfies it;
 * the schedule server builds the same shape around the records it calculates.
 */
export interface CpmSchedule {
  tasks: TaskDoc[];
  schedule?: { property_values?: CpmPropertyValues | null } | null;
  treeRoot?: { doc?: TaskDoc | null } | null;
  defaultCalendar?: WorkCalendar | null;
  assignments?: AssignmentDoc[] | null;
  /** The task's calendar (by `calendar_unique_id`, else the default calendar). */
  getCalendar(task: TaskDoc): WorkCalendar;
}
