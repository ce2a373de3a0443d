import { DateUtils } from '../../../core/model/date-utils';
import type { TaskDoc } from '../../engine/task-doc';

/** The task's dates and duration as the information dialog tells them: the actual values first. */
export interface TaskInfoValues {
  start: string;
  end: string;
  duration: string;
}

function firstSet(...texts: Array<string | null | undefined>): string | undefined {
  return texts.find((text) => Boolean(text)) ?? undefined;
}

/** The duration is told in calendar time (days of 24 hours), not in working days. */
export function taskInfoValues(doc: TaskDoc): TaskInfoValues {
  const start = firstSet(doc.actual_start, doc.start, doc.planned_start);
  const end = firstSet(doc.actual_finish, doc.finish, doc.planned_finish);
  const seconds = [doc.actual_duration, doc.duration, doc.scheduled_duration].find((value) => typeof value === 'number' && value !== 0) ?? 0;
  return {
    start: DateUtils.format(DateUtils.fromISO(start)),
    end: DateUtils.format(DateUtils.fromISO(end)),
    duration: DateUtils.secondsToPeriod(seconds),
  };
}
