import { DateUtils } from '../../../core/model/date-utils';
import { LagCalendarType } from '../../../core/model/enums';
import type { StoredRelation, TaskDoc } from '../task-doc';
import type { WorkCalendar } from '../work-calendar';
import type { CpmSchedule } from './cpm-schedule';
import type { TaskLookup } from './task-lookup';

export type Instant = Date | null;

const DIGIT_0 = 48;

function digits(text: string, from: number, count: number): number {
  let value = 0;
  for (let index = from; index < from + count; index += 1) {
    const digit = text.charCodeAt(index) - DIGIT_0;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

/**
 * Reads a stored date text; empty or missing gives null. The passes read dates many times
 * over, so the minute text the records hold is read directly; every other shape goes through
 * `DateUtils`, which reads them all the same way.
 */
export function readDate(text: string | null | undefined): Instant {
  if (!text) return null;
  if (isMinuteText(text)) {
    const year = digits(text, 0, 4);
    const month = digits(text, 5, 2);
    const day = digits(text, 8, 2);
    const hour = digits(text, 11, 2);
    const minute = digits(text, 14, 2);
    if (year >= 0 && month >= 1 && month <= 12 && day >= 1 && day <= 28 && hour >= 0 && hour <= 23 && minute >= 0 && minute <= 59) {
      return new Date(Date.UTC(year, month - 1, day, hour, minute));
    }
  }
  return DateUtils.parseISO(text);
}

/** True for the minute text the records hold, which sorts as the instants it names. */
export function isMinuteText(text: string): boolean {
  return text.length === 16 && text.charCodeAt(4) === 45 && text.charCodeAt(10) === 84 && text.charCodeAt(13) === 58;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/**
 * The minute text of an instant, as `DateUtils.toIso` writes it, computed from the day number
 * (the civil-from-days conversion) without building a text of the whole instant.
 */
function dateText(instant: Date): string {
  const time = instant.getTime();
  const days = Math.floor(time / 86400000);
  const minutes = Math.floor((time - days * 86400000) / 60000);
  const shifted = days + 719468;
  const era = Math.floor(shifted / 146097);
  const dayOfEra = shifted - era * 146097;
  const yearOfEra = Math.floor((dayOfEra - Math.floor(dayOfEra / 1460) + Math.floor(dayOfEra / 36524) - Math.floor(dayOfEra / 146096)) / 365);
  const dayOfYear = dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const monthIndex = Math.floor((5 * dayOfYear + 2) / 153);
  const day = dayOfYear - Math.floor((153 * monthIndex + 2) / 5) + 1;
  const month = monthIndex < 10 ? monthIndex + 3 : monthIndex - 9;
  const year = yearOfEra + era * 400 + (month <= 2 ? 1 : 0);
  if (year < 0 || year > 9999) return DateUtils.toIso(instant);
  return `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}T${pad(Math.floor(minutes / 60), 2)}:${pad(minutes % 60, 2)}`;
}

/**
 * Writes a date as a minute text; a missing date is written as an empty text, except that a
 * field that holds no date stays as it is, so clearing an unset field records no change.
 */
export function writeDate(task: TaskDoc, field: string, instant: Instant): void {
  if (instant === null) {
    const current = task[field];
    if (current !== undefined && current !== null && current !== '') task[field] = '';
    return;
  }
  task[field] = dateText(instant);
}

export function isBefore(a: Instant, b: Instant): boolean {
  return a !== null && b !== null && a.getTime() < b.getTime();
}

export function isAfter(a: Instant, b: Instant): boolean {
  return a !== null && b !== null && a.getTime() > b.getTime();
}

export function latest(a: Instant, b: Instant): Instant {
  if (a === null) return b;
  if (b === null) return a;
  return b.getTime() > a.getTime() ? b : a;
}

export function earliest(a: Instant, b: Instant): Instant {
  if (a === null) return b;
  if (b === null) return a;
  return b.getTime() < a.getTime() ? b : a;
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
 * The date arithmetic the passes share: task dates on the task's own calendar and lags on
 * the lag calendar the schedule settings choose. Every rule passes a missing instant through
 * as missing.
 */
export class CpmDateRules {
  private readonly lagCalendarType: string | null | undefined;

  constructor(
    private readonly schedule: CpmSchedule,
    private readonly lookup: TaskLookup,
    private readonly twentyFourHourCalendar: WorkCalendar,
    /** The status date; missing in a preview of a schedule without one. */
    readonly dataDate: Instant,
  ) {
    this.lagCalendarType = schedule.schedule?.property_values?.relationship_lag_calendar;
  }

  getEffectiveCalendar(task: TaskDoc): WorkCalendar {
    return this.schedule.getCalendar(task);
  }

  getDateFromStartAndDuration(task: TaskDoc, start: Instant): Instant {
    if (start === null) return null;
    const duration = seconds(task.duration);
    return duration > 0 ? this.getEffectiveCalendar(task).getDateFromPositiveDuration(start, duration) : start;
  }

  /** The start from which the task's whole duration ends at `finish`. */
  getDateFromFinishAndDuration(task: TaskDoc, finish: Instant): Instant {
    if (finish === null) return null;
    const duration = seconds(task.duration);
    return duration > 0 ? this.getEffectiveCalendar(task).getDateFromNegativeDuration(finish, -duration) : finish;
  }

  getDateFromStartAndRemainingDuration(task: TaskDoc, start: Instant): Instant {
    return start === null ? null : this.getEffectiveCalendar(task).getDate(start, remainingSeconds(task));
  }

  getDateFromFinishAndRemainingDuration(task: TaskDoc, finish: Instant): Instant {
    return finish === null ? null : this.getEffectiveCalendar(task).getDate(finish, -remainingSeconds(task));
  }

  getNextWorkStart(task: TaskDoc, instant: Instant): Instant {
    return instant === null ? null : this.getEffectiveCalendar(task).getNextWorkStart(instant);
  }

  hasActualDuration(task: TaskDoc): boolean {
    return seconds(task.actual_duration) > 0;
  }

  hasRemainingDuration(task: TaskDoc): boolean {
    return remainingSeconds(task) > 0;
  }

  /** The previous work finish when no working time separates it from the instant. */
  getEquivalentPreviousWorkFinish(task: TaskDoc, instant: Instant): Instant {
    if (instant === null) return null;
    const calendar = this.getEffectiveCalendar(task);
    const previous = calendar.getPreviousWorkFinish(instant);
    // No work lies between them when work resumes only at the instant or later.
    return calendar.getNextWorkStart(previous).getTime() >= instant.getTime() ? previous : instant;
  }

  /** The next work start when no working time separates the instant from it. */
  getEquivalentNextWorkStart(task: TaskDoc, instant: Instant): Instant {
    if (instant === null) return null;
    const calendar = this.getEffectiveCalendar(task);
    const next = calendar.getNextWorkStart(instant);
    return (calendar.getWork(instant, next) ?? 0) === 0 ? next : instant;
  }

  getLagCalendar(relation: StoredRelation): WorkCalendar {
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

  addLag(relation: StoredRelation, instant: Instant): Instant {
    return this.addLagSeconds(relation, instant, lagOf(relation));
  }

  /** Adds working time on the lag calendar; a lead never reaches back before the data date. */
  addLagSeconds(relation: StoredRelation, instant: Instant, amount: number): Instant {
    if (instant === null) return null;
    const result = this.getLagCalendar(relation).getDate(instant, amount);
    if (amount < 0 && isBefore(result, this.dataDate)) return this.dataDate;
    return result;
  }

  removeLag(relation: StoredRelation, instant: Instant): Instant {
    return this.removeLagSeconds(relation, instant, lagOf(relation));
  }

  removeLagSeconds(relation: StoredRelation, instant: Instant, amount: number): Instant {
    return instant === null ? null : this.getLagCalendar(relation).getDate(instant, -amount);
  }

  /** Lag already elapsed between an instant and the data date, on the lag calendar. */
  elapsedLag(relation: StoredRelation, instant: Instant): number {
    if (instant === null || this.dataDate === null || instant.getTime() > this.dataDate.getTime()) return 0;
    return this.getLagCalendar(relation).getWork(instant, this.dataDate) ?? 0;
  }
}
