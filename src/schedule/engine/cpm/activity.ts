import type { TaskDoc } from '../task-doc';

/** Only activities are scheduled: summaries, level-of-effort and WBS-summary tasks are not. */
export function isActivity(task: TaskDoc): boolean {
  if (task.summary) return false;
  const type = typeof task.activity_type === 'string' ? task.activity_type.toUpperCase() : '';
  return type !== 'LEVEL_OF_EFFORT' && type !== 'WBS_SUMMARY';
}
