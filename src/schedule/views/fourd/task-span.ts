import { DateUtils } from '../../../core/model/date-utils';
import type { TaskDoc } from '../../engine/task-doc';

/** A task document's start and finish as the 4D play reads them: the scheduled dates, else the planned ones. */
export interface TaskSpan {
  start: Date | null;
  finish: Date | null;
}

/** Read the way the schedule reads every stored task date, so the model changes on the days the chart shows. */
export function taskSpan(doc: TaskDoc): TaskSpan {
  return { start: DateUtils.fromISO(doc.start || doc.planned_start), finish: DateUtils.fromISO(doc.finish || doc.planned_finish) };
}

/** Whether the task is under way on the date: from its start to its finish, both included. */
export function isRunningOn(doc: TaskDoc, date: Date): boolean {
  const { start, finish } = taskSpan(doc);
  return start !== null && finish !== null && start.getTime() <= date.getTime() && date.getTime() <= finish.getTime();
}

/** The play range over all tasks: the earliest start to the latest finish; both now when no task has dates. */
export function scheduleSpan(docs: readonly TaskDoc[], now: Date = new Date()): { start: Date; end: Date } {
  let start: number | null = null;
  let end: number | null = null;
  for (const doc of docs) {
    const span = taskSpan(doc);
    if (span.start) start = start === null ? span.start.getTime() : Math.min(start, span.start.getTime());
    if (span.finish) end = end === null ? span.finish.getTime() : Math.max(end, span.finish.getTime());
  }
  return { start: new Date(start ?? now.getTime()), end: new Date(end ?? now.getTime()) };
}
