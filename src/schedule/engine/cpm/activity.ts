import { ActivityType } from '../schedule-enums';
import type { TaskDoc } from '../task-doc';

const STORED_ACTIVITY_TYPES: ReadonlySet<string> = new Set(Object.values(ActivityType));

/**
 * The task's `activity_type` upper-cased, '' when it has none. The member names that records
 * store are upper case already and are taken as they are, since this is asked for every task
 * and relation of a run.
 */
export function activityTypeOf(task: TaskDoc): string {
  const type = task.activity_type;
  if (typeof type !== 'string') return '';
  return STORED_ACTIVITY_TYPES.has(type) ? type : type.toUpperCase();
}

/** Only activities are scheduled: summaries, level-of-effort and WBS-summary tasks are not. */
export function isActivity(task: TaskDoc): boolean {
  if (task.summary) return false;
  const type = activityTypeOf(task);
  return type !== ActivityType.LEVEL_OF_EFFORT && type !== ActivityType.WBS_SUMMARY;
}
