/*
 * Looks through a schedule's tasks for absent values and reports them as console warnings,
 * changing nothing. Assignments are first grouped by task, so each task finds its own with one
 * lookup. A resource-dependent task with assignments is checked for work values, and other tasks
 * for durations.
 */
import { activityTypeOf } from './cpm/activity';
import { ActivityType } from './schedule-enums';
import type { AssignmentDoc, TaskDoc } from './task-doc';

/**
 * Zero and empty text count as present, so a task with a duration of 0 is not reported.
 */
function isMissing(value: unknown): boolean {
  return value === undefined || value === null;
}

function assignmentsByTask(assignments: readonly AssignmentDoc[]): Map<number, AssignmentDoc[]> {
  const byTask = new Map<number, AssignmentDoc[]>();
  for (const assignment of assignments) {
    // An assignment that names no task cannot be matched to one and is skipped without a warning.
    if (isMissing(assignment.task_unique_id)) continue;
    const list = byTask.get(assignment.task_unique_id!) ?? [];
    list.push(assignment);
    byTask.set(assignment.task_unique_id!, list);
  }
  return byTask;
}

/**
 * Logs the data problems of activities before a full calculation; never stops it. A task
 * without an activity type ends the checks, since the data it came from is not a full schedule.
 */
export function validateActivities(
  tasks: readonly TaskDoc[],
  schedule: { assignments?: readonly AssignmentDoc[] | null },
): void {
  const byTask = assignmentsByTask(schedule.assignments ?? []);
  for (const task of tasks) {
    const label = task.name || task._id;
    if (!task.activity_type) {
      console.warn(`Task has no activity type: ${label}`);
      return;
    }
    const assignments = byTask.get(task.unique_id);
    // A resource-dependent task without assignments has no list here, so its durations are checked
    // instead.
    if (assignments !== undefined && activityTypeOf(task) === ActivityType.RESOURCE_DEPENDENT) {
      // One warning per task, however many of its assignments lack the value.
      if (assignments.some((assignment) => isMissing(assignment.work))) {
        console.warn(`Task has resource assignments without a work value: ${label}`);
      }
      if (assignments.some((assignment) => isMissing(assignment.remaining_work))) {
        console.warn(`Task has resource assignments without a remaining work value: ${label}`);
      }
    } else {
      if (isMissing(task.duration)) console.warn(`Task has no duration value: ${label}`);
      if (isMissing(task.remaining_duration)) console.warn(`Task has no remaining duration value: ${label}`);
    }
  }
}
