import type { Task } from '../../engine/task';

export interface TaskTimes {
  /** ms since the epoch; undefined without a date. */
  start: number | undefined;
  finish: number | undefined;
}

interface Cached extends TaskTimes {
  startText: string | undefined;
  finishText: string | undefined;
}

const cache = new WeakMap<Task, Cached>();

/**
 * A task's start and finish in ms, read as `Task.startDate` and `finishDate` read them but parsed
 * once per date text: a layout pass asks for every task's dates, and parsing them each time
 * costs more than the rest of the pass.
 */
export function taskTimes(task: Task): TaskTimes {
  const doc = task.doc;
  const startText = doc ? doc.actual_start || doc.start || doc.planned_start || undefined : undefined;
  const finishText = doc ? doc.actual_finish || doc.finish || doc.planned_finish || undefined : undefined;
  const cached = cache.get(task);
  if (cached && cached.startText === startText && cached.finishText === finishText) return cached;
  const fresh: Cached = { startText, finishText, start: task.startDate?.getTime(), finish: task.finishDate?.getTime() };
  cache.set(task, fresh);
  return fresh;
}
