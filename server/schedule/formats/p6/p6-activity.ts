/*
 * Builds the task document of one activity from fields already translated out of its file format.
 * `p6ActivityTask` picks the start and finish, then works out the remaining, actual and total
 * durations in that order, since the total may be the sum of the other two. The activity's status
 * steers most of these choices, and the project context supplies the calendars, the data date and
 * the limit for critical float. `fillSummaryDurations` is a separate pass that changes finished
 * task documents in place.
 */
import type { TaskDoc } from '../../../../src/schedule/engine/task-doc';
import { PercentCompleteType } from '../../../../src/schedule/engine/schedule-enums';
import type { FileCalendars } from '../file-calendars';
import { instantOf } from '../file-dates';
import { isMilestoneType } from './p6-codes';

export type P6Status = 'not_started' | 'in_progress' | 'complete';

/** The fields of one activity as both of the scheduler's formats give them, already in our vocabulary. */
export interface P6ActivityFields {
  uniqueId: number;
  activityId: string | null;
  name: string;
  calendarId: number | null;
  activityType: string | null;
  taskType: string | null;
  percentCompleteType: string | null;
  status: P6Status;
  /**
   * Where given, this start and the finish below win over every date that would otherwise be
   * chosen.
   */
  start?: string | null;
  finish?: string | null;
  actualStart: string | null;
  actualFinish: string | null;
  earlyStart: string | null;
  earlyFinish: string | null;
  lateStart: string | null;
  lateFinish: string | null;
  remainingEarlyStart: string | null;
  remainingEarlyFinish: string | null;
  remainingLateStart: string | null;
  remainingLateFinish: string | null;
  plannedStart: string | null;
  plannedFinish: string | null;
  plannedDuration: number | null;
  remainingDuration: number | null;
  /**
   * A value here replaces the one counted on the calendar, and the at completion duration likewise
   * replaces the sum of actual and remaining.
   */
  actualDuration?: number | null;
  atCompletionDuration?: number | null;
  /**
   * In seconds, as it is compared with the context's critical float. An activity without a value
   * is not marked critical.
   */
  totalFloat: number | null;
  freeFloat: number | null;
  physicalPercent: number | null;
  unitsPercent: number | null;
  constraintType: string | null;
  constraintDate: string | null;
  secondaryConstraintType: string | null;
  secondaryConstraintDate: string | null;
  externalEarlyStart: string | null;
  externalLateFinish: string | null;
  expectedFinish: string | null;
  notes?: string | null;
}

/** Settings of the project that decide derived activity values. */
export interface P6ProjectContext {
  calendars: FileCalendars;
  /**
   * Ends the work done so far when an activity in progress has no remaining early start.
   */
  dataDate: string | null;
  /** Total float at or below which an activity is critical, in seconds. */
  criticalFloat: number;
}

/** A task document of one activity, with the dates the file stores and the values derived from them. */
export function p6ActivityTask(fields: P6ActivityFields, context: P6ProjectContext): TaskDoc {
  // The first date present wins, so an activity that has begun shows its actual start and one that
  // has not shows its remaining early start, if there is one. The finish follows the same order.
  const start = fields.start ?? fields.actualStart ?? fields.remainingEarlyStart ?? fields.earlyStart ?? fields.plannedStart;
  const finish =
    fields.finish ?? fields.actualFinish ?? fields.remainingEarlyFinish ?? fields.earlyFinish ?? fields.plannedFinish;
  // A complete activity has nothing left, whatever the file stores. Otherwise the planned duration
  // stands in for a missing remaining one.
  const remaining = fields.status === 'complete' ? 0 : (fields.remainingDuration ?? fields.plannedDuration ?? 0);
  const actual = fields.actualDuration ?? actualDurationOf(fields, context);
  // With 57600 seconds done and 28800 left, the total is 86400.
  const duration = fields.atCompletionDuration ?? actual + remaining;
  const complete = fields.status === 'complete';
  // Actual dates are passed on only where the status allows them: no actual start before the
  // activity has begun, and no actual finish before it is complete. A complete activity is not
  // critical, however low its float.
  return {
    unique_id: fields.uniqueId,
    activity_id: fields.activityId,
    name: fields.name,
    summary: false,
    type: fields.taskType ?? 'FIXED_DURATION_AND_UNITS',
    activity_type: fields.activityType,
    milestone: isMilestoneType(fields.activityType),
    active: true,
    calendar_unique_id: fields.calendarId,
    constraint_type: fields.constraintType ?? 'AS_SOON_AS_POSSIBLE',
    constraint_date: fields.constraintDate,
    secondary_constraint_type: fields.secondaryConstraintType,
    secondary_constraint_date: fields.secondaryConstraintDate,
    start,
    finish,
    planned_start: fields.plannedStart,
    planned_finish: fields.plannedFinish,
    actual_start: fields.status === 'not_started' ? null : fields.actualStart,
    actual_finish: complete ? fields.actualFinish : null,
    early_start: fields.earlyStart,
    early_finish: fields.earlyFinish,
    late_start: fields.lateStart,
    late_finish: fields.lateFinish,
    remaining_early_start: fields.remainingEarlyStart,
    remaining_early_finish: fields.remainingEarlyFinish,
    remaining_late_start: fields.remainingLateStart,
    remaining_late_finish: fields.remainingLateFinish,
    external_early_start: fields.externalEarlyStart,
    external_late_finish: fields.externalLateFinish,
    expected_finish: fields.expectedFinish,
    duration,
    actual_duration: actual,
    remaining_duration: remaining,
    planned_duration: fields.plannedDuration,
    total_slack: fields.totalFloat,
    free_slack: fields.freeFloat,
    critical: !complete && fields.totalFloat !== null && fields.totalFloat <= context.criticalFloat,
    percent_complete: percentComplete(fields),
    physical_percent_complete: fields.physicalPercent ?? 0,
    percent_complete_type: fields.percentCompleteType ?? PercentCompleteType.DURATION,
    notes: fields.notes ?? null,
  };
}

/** Work done so far: up to the actual finish, or up to the data date (the resume point) while in progress. */
function actualDurationOf(fields: P6ActivityFields, context: P6ProjectContext): number {
  if (fields.status === 'not_started' || !fields.actualStart) return 0;
  let end = fields.status === 'complete' ? fields.actualFinish : (fields.remainingEarlyStart ?? context.dataDate);
  if (!end) return 0;
  // An end before the actual start is moved up to it, so the span is empty instead of running
  // backwards.
  if (instantOf(end) < instantOf(fields.actualStart)) end = fields.actualStart;
  return context.calendars.duration(fields.calendarId, fields.actualStart, end);
}

function percentComplete(fields: P6ActivityFields): number {
  // Comes before the choice by type, so a complete activity shows 100 even if its physical or
  // units percent is lower.
  if (fields.status === 'complete') return 100;
  switch (fields.percentCompleteType) {
    case PercentCompleteType.PHYSICAL:
      return clampPercent(fields.physicalPercent ?? 0);
    case PercentCompleteType.UNITS:
      return clampPercent(fields.unitsPercent ?? 0);
    // Covers the duration type as well as a missing or unknown one.
    default: {
      const planned = fields.plannedDuration ?? 0;
      // The check on the planned duration also prevents a division by zero.
      if (fields.status === 'not_started' || planned <= 0) return 0;
      // With 144000 seconds planned and 36000 remaining the result is 75. More remaining than
      // planned would give a negative percent, which is raised to 0, and a missing remaining
      // duration also gives 0.
      return clampPercent(((planned - (fields.remainingDuration ?? planned)) / planned) * 100);
    }
  }
}

function clampPercent(value: number): number {
  // Limits the value to 0 to 100 and rounds it to two decimals: 33.3333 becomes 33.33.
  return Math.round(Math.min(100, Math.max(0, value)) * 100) / 100;
}

/** WBS summaries carry no duration of their own in the file: they span their activities on the default calendar. */
export function fillSummaryDurations(tasks: readonly TaskDoc[], calendars: FileCalendars): void {
  for (const task of tasks) {
    // A duration that is already a number is kept, even 0. The summary's start and finish must be
    // set before this runs, as the span is measured between them.
    if (task.summary && typeof task.duration !== 'number') task.duration = calendars.duration(null, task.start, task.finish);
  }
}
