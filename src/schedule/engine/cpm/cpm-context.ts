import { twentyFourHourCalendarDoc } from '../default-calendars';
import { WorkCalendar } from '../work-calendar';
import { TaskChangeRecorder } from './change-records';
import type { CpmSchedule } from './cpm-schedule';
import { CpmDateRules, timeOf, toInstant, type Instant, type Time } from './date-rules';
import { readInstantTime } from './minute-dates';
import { TaskLookup } from './task-lookup';
import { TaskTimes } from './task-times';

/** The state of one calculation run that every pass reads; its instants are in milliseconds. */
export class CpmContext {
  readonly rules: CpmDateRules;
  readonly lookup: TaskLookup;
  /** The task dates of the run, held as numbers until a step writes them into the records. */
  readonly times: TaskTimes;
  readonly projectStart: Time;
  /** The status date; missing only in a preview of a schedule without one. */
  readonly dataDate: Time;
  /** Where work that is placed "at the data date" goes: the data date, else the project start. */
  readonly placementDate: Time;
  /** The settings' `must_finish_by`. */
  readonly mustFinishBy: Time;
  /** Set by the full calculation before its backward pass. */
  projectFinishTime: Time = null;

  constructor(
    schedule: CpmSchedule,
    projectStart: Instant,
    dataDate: Instant,
    readonly changes: TaskChangeRecorder,
  ) {
    this.lookup = new TaskLookup(schedule.tasks);
    this.times = new TaskTimes(schedule.tasks, this.lookup.places);
    this.projectStart = timeOf(projectStart);
    this.dataDate = timeOf(dataDate);
    this.placementDate = this.dataDate ?? this.projectStart;
    this.mustFinishBy = readInstantTime(schedule.schedule?.property_values?.must_finish_by);
    this.rules = new CpmDateRules(schedule, this.lookup, new WorkCalendar(twentyFourHourCalendarDoc()), this.dataDate);
  }

  /** The project finish as a date. */
  get projectFinish(): Instant {
    return toInstant(this.projectFinishTime);
  }

  set projectFinish(instant: Instant) {
    this.projectFinishTime = timeOf(instant);
  }
}

/** The context of a run over the schedule's tasks as they are now. */
export function createCpmContext(
  schedule: CpmSchedule,
  projectStart: Instant,
  dataDate: Instant,
  changes: TaskChangeRecorder = new TaskChangeRecorder(),
): CpmContext {
  return new CpmContext(schedule, projectStart, dataDate, changes);
}
