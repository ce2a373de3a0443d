import type { TaskDoc } from '../task-doc';

/** Not started: no actual start. */
export function isNotStarted(task: TaskDoc): boolean {
  return !task.actual_start;
}

/** Started and not finished. */
export function isInProgress(task: TaskDoc): boolean {
  return !!task.actual_start && !task.actual_finish;
}

/** Both actual dates set. */
export function isComplete(task: TaskDoc): boolean {
  return !!task.actual_start && !!task.actual_finish;
}

export function isStarted(task: TaskDoc): boolean {
  return !!task.actual_start;
}
