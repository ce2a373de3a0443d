import { LagCalendarType } from '../../../core/model/enums';
import type { StoredRelation, TaskDoc } from '../task-doc';
import type { WorkCalendar } from '../work-calendar';
import type { CpmSchedule } from './cpm-schedule';
import { dateText } from './minute-dates';
import type { TaskLookup } from './task-lookup';

export type Instant = Date | null;

export { isMinuteText, readDate } from './minute-dates';

type DateStore = (task: TaskDoc, text: string) => void;

/**
 * One store per date field that the passes and the roll-up write. A store by a name that varies
 * from call to call turns a record with many fields (as the file readers make them) into a slow
 * dictionary when it adds a field; a store by a fixed name keeps the record fast.
 */
const DATE_STORES = {
  start: (task, text) => { task.start = text; },
  finish: (task, text) => { task.finish = text; },
  planned_start: (task, text) => { task.planned_start = text; },
  planned_finish: (task, text) => { task.planned_finish = text; },
  actual_start: (task, text) => { task.actual_start = text; },
  actual_finish: (task, text) => { task.actual_finish = text; },
  baseline_start: (task, text) => { task.baseline_start = text; },
  baseline_finish: (task, text) => { task.baseline_finish = text; },
  early_start: (task, text) => { task.early_start = text; },
  early_finish: (task, text) => { task.early_finish = text; },
  remaining_early_start: (task, text) => { task.remaining_early_start = text; },
  remaining_early_finish: (task, text) => { task.remaining_early_finish = text; },
  late_start: (task, text) => { task.late_start = text; },
  late_finish: (task, text) => { task.late_finish = text; },
  remaining_late_start: (task, text) => { task.remaining_late_start = text; },
  remaining_late_finish: (task, text) => { task.remaining_late_finish = text; },
} satisfies Record<string, DateStore>;

/** A date field that the engine writes. */
export type DateField = keyof typeof DATE_STORES;

/** Stores a date text as it is. */
export function writeDateText(task: TaskDoc, field: DateField, text: string): void {
  DATE_STORES[field](task, text);
}

/**
 * Writes a date as a minute text; a missing date is written as an empty text, except that a
 * field that holds no date stays as it is, so clearing an unset field records no change.
 */
export function writeDate(task: TaskDoc, field: DateField, instant: Instant): void {
  if (instant === null) {
    const current = task[field];
    if (current !== undefined && current !== null && current !== '') DATE_STORES[field](task, '');
    return;
  }
  DATE_STORES[field](task, dateText(instant));
}

/**
 * An instant as the passes hold it, in milliseconds: null for no date, NaN for a text that
 * names none (which every rule treats as `Date` arithmetic treats an invalid date).
 */
export type Time = number | null;

export function timeOf(instant: Instant): Time {
  return instant === null ? null : instant.getTime();
}

export function toInstant(time: Time): Instant {
  return time === null ? null : new Date(time);
}

export function isBefore(a: Time, b: Time): boolean {
  return a !== null && b !== null && a < b;
}

export function isAfter(a: Time, b: Time): boolean {
  return a !== null && b !== null && a > b;
}

export function latest(a: Time, b: Time): Time {
  if (a === null) return b;
  if (b === null) return a;
  return b > a ? b : a;
}

export function earliest(a: Time, b: Time): Time {
  if (a === null) return b;
  if (b === null) return a;
  return b < a ? b : a;
}

/** Signed working seconds between two instants, 0 when either names none (as `getWork` gives null then). */
function workOrZero(calendar: WorkCalendar, from: number, to: number): number {
  return Number.isNaN(from) || Number.isNaN(to) ? 0 : calendar.workBetween(from, to);
}

function seconds(value: number | null | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * The work still to do. Records from files and older versions may lack it: a task not started
 * then has all of its duration to do, a started one what its actual part leaves.
 */
export function remainingSeconds(task: TaskDoc): number {
  if (typeof task.remaining_duration === 'number' && Number.isFinite(task.remaining_duration)) return task.remaining_duration;
  if (!task.actual_start) return seconds(task.duration);
  if (task.actual_finish) return 0;
  return Math.max(0, seconds(task.duration) - seconds(task.actual_duration));
}

export function lagOf(relation: StoredRelation): number {
  return seconds(relation.lag);
}

/**
 * The date arithmetic the passes share, on instants in milliseconds: task dates on the task's
 * own calendar and lags on the lag calendar the schedule settings choose. Every rule passes a
 * missing instant through as missing.
 */
export class CpmDateRules {
  private readonly lagCalendarType: string | null | undefined;

  constructor(
    private readonly schedule: CpmSchedule,
    private readonly lookup: TaskLookup,
    private readonly twentyFourHourCalendar: WorkCalendar,
    /** The status date; missing in a preview of a schedule without one. */
    readonly dataDate: Time,
  ) {
    this.lagCalendarType = schedule.schedule?.property_values?.relationship_lag_calendar;
  }

  getEffectiveCalendar(task: TaskDoc): WorkCalendar {
    return this.schedule.getCalendar(task);
  }

  /** The calendar the task's duration runs on: elapsed durations run on the clock, not on working time. */
  getDurationCalendar(task: TaskDoc): WorkCalendar {
    return task.duration_elapsed === true ? this.twentyFourHourCalendar : this.getEffectiveCalendar(task);
  }

  getDateFromStartAndDuration(task: TaskDoc, start: Time): Time {
    if (start === null) return null;
    const duration = seconds(task.duration);
    return duration > 0 ? this.getDurationCalendar(task).timeAfterPositiveWork(start, duration) : start;
  }

  /** The start from which the task's whole duration ends at `finish`. */
  getDateFromFinishAndDuration(task: TaskDoc, finish: Time): Time {
    if (finish === null) return null;
    const duration = seconds(task.duration);
    return duration > 0 ? this.getDurationCalendar(task).timeBeforeWork(finish, -duration) : finish;
  }

  getDateFromStartAndRemainingDuration(task: TaskDoc, start: Time): Time {
    return start === null ? null : this.getDurationCalendar(task).timeAfterWork(start, remainingSeconds(task));
  }

  getDateFromFinishAndRemainingDuration(task: TaskDoc, finish: Time): Time {
    return finish === null ? null : this.getDurationCalendar(task).timeAfterWork(finish, -remainingSeconds(task));
  }

  getNextWorkStart(task: TaskDoc, instant: Time): Time {
    return instant === null ? null : this.getEffectiveCalendar(task).nextWorkStartAt(instant);
  }

  hasActualDuration(task: TaskDoc): boolean {
    return seconds(task.actual_duration) > 0;
  }

  hasRemainingDuration(task: TaskDoc): boolean {
    return remainingSeconds(task) > 0;
  }

  /** The previous work finish when no working time separates it from the instant. */
  getEquivalentPreviousWorkFinish(task: TaskDoc, instant: Time): Time {
    if (instant === null) return null;
    const calendar = this.getEffectiveCalendar(task);
    const previous = calendar.previousWorkFinishAt(instant);
    // No work lies between them when work resumes only at the instant or later.
    return calendar.nextWorkStartAt(previous) >= instant ? previous : instant;
  }

  /** The next work start when no working time separates the instant from it. */
  getEquivalentNextWorkStart(task: TaskDoc, instant: Time): Time {
    if (instant === null) return null;
    const calendar = this.getEffectiveCalendar(task);
    const next = calendar.nextWorkStartAt(instant);
    return workOrZero(calendar, instant, next) === 0 ? next : instant;
  }

  /** The calendar a relation's lag runs on: an elapsed lag runs on the clock, any other as the settings choose. */
  getLagCalendar(relation: StoredRelation): WorkCalendar {
    if (relation.lag_elapsed === true) return this.twentyFourHourCalendar;
    switch (this.lagCalendarType) {
      case LagCalendarType.PREDECESSOR: {
        const predecessor = this.lookup.getPredecessorTask(relation);
        return predecessor ? this.getEffectiveCalendar(predecessor) : this.twentyFourHourCalendar;
      }
      case LagCalendarType.SUCCESSOR: {
        const successor = this.lookup.getSuccessorTask(relation);
        return successor ? this.getEffectiveCalendar(successor) : this.twentyFourHourCalendar;
      }
      case LagCalendarType.PROJECT_DEFAULT:
        return this.schedule.defaultCalendar ?? this.twentyFourHourCalendar;
      default:
        return this.twentyFourHourCalendar;
    }
  }

  addLag(relation: StoredRelation, instant: Time): Time {
    return this.addLag_i(relation, instant, lagOf(relation));
  }

  /** Adds working time on the lag calendar; a lead never reaches back before the data date. */
  addLag_i(relation: StoredRelation, instant: Time, amount: number): Time {
    if (instant === null) return null;
    if (!amount) return instant;
    const result = this.getLagCalendar(relation).timeAfterWork(instant, amount);
    if (amount < 0 && isBefore(result, this.dataDate)) return this.dataDate;
    return result;
  }

  removeLag(relation: StoredRelation, instant: Time): Time {
    return this.removeLag_x(relation, instant, lagOf(relation));
  }

  removeLag_x(relation: StoredRelation, instant: Time, amount: number): Time {
    if (instant === null) return null;
    return amount ? this.getLagCalendar(relation).timeAfterWork(instant, -amount) : instant;
  }

  /** Lag already elapsed between an instant and the data date, on the lag calendar. */
  elapsedLag(relation: StoredRelation, instant: Time): number {
    if (instant === null || this.dataDate === null || instant > this.dataDate) return 0;
    return workOrZero(this.getLagCalendar(relation), instant, this.dataDate);
  }
}
