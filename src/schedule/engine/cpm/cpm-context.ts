import { twentyFourHourCalendarDoc } from '../default-calendars';
import { WorkCalendar } from '../work-calendar';
import { TaskChangeRecorder } from './change-records';
import type { CpmSchedule } from './cpm-schedule';
import { CpmDateRules, readDate, type Instant } from './date-rules';
import { TaskLookup } from './task-lookup';

/** The state of one calculation run that every pass reads. */
export interface CpmContext {
  readonly rules: CpmDateRules;
  readonly lookup: TaskLookup;
  readonly changes: TaskChangeRecorder;
  readonly projectStart: Instant;
  /** The status date; missing only in a preview of a schedule without one. */
  readonly dataDate: Instant;
  /** Where work that is placed "at the data date" goes: the data date, else the project start. */
  readonly placementDate: Instant;
  /** The settings' `must_finish_by`. */
  readonly mustFinishBy: Instant;
  /** Set by the full calculation before its backward pass. */
  projectFinish: Instant;
}

/** The context of a run over the schedule's tasks as they are now. */
export function createCpmContext(
  schedule: CpmSchedule,
  projectStart: Instant,
  dataDate: Instant,
  changes: TaskChangeRecorder = new TaskChangeRecorder(),
): CpmContext {
  const lookup = new TaskLookup(schedule.tasks);
  const twentyFourHour = new WorkCalendar(twentyFourHourCalendarDoc());
  return {
    rules: new CpmDateRules(schedule, lookup, twentyFourHour, dataDate),
    lookup,
    changes,
    projectStart,
    dataDate,
    placementDate: dataDate ?? projectStart,
    mustFinishBy: readDate(schedule.schedule?.property_values?.must_finish_by),
    projectFinish: null,
  };
}
