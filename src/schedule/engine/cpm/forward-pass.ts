import { ConstraintType } from '../schedule-enums';
import type { TaskDoc } from '../task-doc';
import { taskFieldGroup } from './change-records';
import { readActivityLinks, type LinkRows } from './activity-links';
import type { CpmContext } from './cpm-context';
import { isBefore, isAfter, latest, remainingSeconds, type Time } from './date-rules';
import { maxPredecessorEarlyStart } from './early-start-rules';
import {
  ACTUAL_FINISH,
  ACTUAL_START,
  CONSTRAINT_DATE,
  EARLY_FINISH,
  EARLY_START,
  EXTERNAL_EARLY_START,
  REMAINING_EARLY_FINISH,
  REMAINING_EARLY_START,
  type TimeField,
} from './task-times';

const DATED_CONSTRAINTS: ReadonlySet<string> = new Set([
  ConstraintType.START_NO_EARLIER_THAN,
  ConstraintType.FINISH_NO_EARLIER_THAN,
  ConstraintType.MUST_START_ON,
  ConstraintType.MUST_FINISH_ON,
  ConstraintType.START_ON,
  ConstraintType.FINISH_ON,
  ConstraintType.START_NO_LATER_THAN,
  ConstraintType.FINISH_NO_LATER_THAN,
]);

const NO_CONSTRAINT = { type: null, date: null } as const;

/**
 * The constraint that takes part in the calculation: one that needs a date and has none (the
 * task panel can save such a task) counts as no constraint, so the task is scheduled as soon
 * as its relations allow.
 */
export function effectiveConstraint(ctx: CpmContext, task: TaskDoc, place: number): { type: string | null; date: Time } {
  const type = task.constraint_type ?? null;
  if (type === null) return NO_CONSTRAINT;
  const date = ctx.times.get(place, CONSTRAINT_DATE);
  if (DATED_CONSTRAINTS.has(type) && date === null) return NO_CONSTRAINT;
  return { type, date };
}

/** The fields a forward pass step writes. */
export const EARLY_FIELDS = taskFieldGroup(
  ['early_start', 'early_finish', 'remaining_early_start', 'remaining_early_finish'],
  (task) => [task.early_start, task.early_finish, task.remaining_early_start, task.remaining_early_finish],
);

/** The same fields in the run's table, in the order a step first writes them. */
export const EARLY_TIME_FIELDS: readonly TimeField[] = [EARLY_START, EARLY_FINISH, REMAINING_EARLY_START, REMAINING_EARLY_FINISH];

/** Early dates for every task of the list, written into the records and recorded; the list is in dependency order. */
export function forwardPass(ctx: CpmContext, tasks: readonly TaskDoc[]): void {
  const places = tasks.map((task) => ctx.times.placeOf(task));
  const { predecessors } = readActivityLinks(ctx, places);
  tasks.forEach((task, index) => {
    const before = ctx.changes.snapshot(task, EARLY_FIELDS);
    forwardPassTimes(ctx, predecessors, task, places[index]!);
    ctx.times.flush(places[index]!, EARLY_TIME_FIELDS);
    ctx.changes.registerDeltas(before, task);
  });
}

/** The forward pass step of one task, written into its record and recorded. */
export function forwardPassTask(ctx: CpmContext, task: TaskDoc): void {
  forwardPass(ctx, [task]);
}

/** The early dates of the task at a place of the run's table, left in the table. */
export function forwardPassTimes(ctx: CpmContext, links: LinkRows, task: TaskDoc, place: number): void {
  const { times } = ctx;
  const related = links.end[place]! > links.begin[place]!;
  let earlyStart: Time;
  let earlyFinish: Time = null;
  if (times.isNotStarted(place)) {
    [earlyStart, earlyFinish] = notStartedEarlyDates(ctx, links, task, place, related);
  } else if (times.isInProgress(place)) {
    [earlyStart, earlyFinish] = inProgressEarlyDates(ctx, links, task, place, related);
  } else if (!related) {
    earlyStart = ctx.placementDate;
    earlyFinish = ctx.placementDate;
  } else {
    earlyStart = maxPredecessorEarlyStart(ctx, links, place);
    earlyFinish = ctx.rules.getDateFromStartAndRemainingDuration(task, earlyStart);
  }
  const external = times.get(place, EXTERNAL_EARLY_START);
  if (external !== null && (earlyStart === null || isAfter(external, earlyStart))) {
    earlyStart = external;
    earlyFinish = null;
  }
  let finishOfWholeDuration = false;
  if (earlyFinish === null) {
    finishOfWholeDuration = !task.actual_finish;
    earlyFinish = task.actual_finish ? times.get(place, ACTUAL_FINISH) : ctx.rules.getDateFromStartAndDuration(task, earlyStart);
  }
  times.set(place, EARLY_START, earlyStart);
  times.set(place, EARLY_FINISH, earlyFinish);
  // With all of the work still to do, the remaining work ends where the whole duration does.
  if (finishOfWholeDuration && times.isNotStarted(place) && remainingSeconds(task) === (task.duration ?? 0)) {
    times.set(place, REMAINING_EARLY_START, earlyStart);
    times.set(place, REMAINING_EARLY_FINISH, earlyFinish);
  } else {
    setRemainingEarlyDates(ctx, task, place);
  }
}

function notStartedEarlyDates(ctx: CpmContext, links: LinkRows, task: TaskDoc, place: number, related: boolean): [Time, Time] {
  const { rules } = ctx;
  const { type, date } = effectiveConstraint(ctx, task, place);
  let earlyStart: Time;
  let earlyFinish: Time = null;
  if (related) {
    earlyStart = maxPredecessorEarlyStart(ctx, links, place);
  } else if (type === ConstraintType.START_NO_EARLIER_THAN) {
    earlyStart = latest(date, ctx.dataDate);
  } else if (type === ConstraintType.FINISH_NO_EARLIER_THAN) {
    earlyFinish = date;
    earlyStart = rules.getDateFromFinishAndDuration(task, date);
  } else {
    earlyStart = ctx.projectStart;
  }
  switch (type) {
    case ConstraintType.START_NO_EARLIER_THAN:
      if (isBefore(earlyStart, date)) earlyStart = date;
      break;
    case ConstraintType.FINISH_NO_EARLIER_THAN: {
      const start = rules.getDateFromFinishAndDuration(task, date);
      if (isBefore(earlyStart, start)) earlyStart = start;
      break;
    }
    case ConstraintType.MUST_START_ON:
      earlyStart = date;
      break;
    case ConstraintType.START_ON:
      if (isBefore(earlyStart, date)) earlyStart = rules.getNextWorkStart(task, date);
      break;
    case ConstraintType.MUST_FINISH_ON:
      earlyFinish = date;
      earlyStart = rules.getDateFromFinishAndDuration(task, date);
      break;
    case ConstraintType.FINISH_ON: {
      const start = rules.getDateFromFinishAndDuration(task, date);
      if (earlyStart === null || isAfter(start, earlyStart)) {
        earlyFinish = date;
        earlyStart = start;
      }
      break;
    }
  }
  if (task.activity_type !== 'FINISH_MILESTONE') earlyStart = rules.getNextWorkStart(task, earlyStart);
  return [earlyStart, earlyFinish];
}

/**
 * The remaining work of a started task is never placed before its actual start (a start logged
 * after the data date or after its predecessors' dates), so that it never finishes before it starts.
 */
function inProgressEarlyDates(ctx: CpmContext, links: LinkRows, task: TaskDoc, place: number, related: boolean): [Time, Time] {
  const { rules } = ctx;
  const actualStart = ctx.times.get(place, ACTUAL_START);
  if (related) {
    const earlyStart = rules.getNextWorkStart(task, latest(maxPredecessorEarlyStart(ctx, links, place), actualStart));
    return [earlyStart, rules.getDateFromStartAndRemainingDuration(task, earlyStart)];
  }
  if (rules.hasActualDuration(task)) {
    if (rules.hasRemainingDuration(task)) {
      const earlyFinish = rules.getDateFromStartAndDuration(task, actualStart);
      return [rules.getDateFromFinishAndRemainingDuration(task, earlyFinish), earlyFinish];
    }
    const resume = rules.getNextWorkStart(task, latest(ctx.placementDate, actualStart));
    return [resume, resume];
  }
  const earlyStart = rules.getNextWorkStart(task, latest(ctx.placementDate, actualStart));
  return [earlyStart, rules.getDateFromStartAndDuration(task, earlyStart)];
}

/** The remaining work of an unfinished task starts at its early start. */
function setRemainingEarlyDates(ctx: CpmContext, task: TaskDoc, place: number): void {
  if (ctx.times.isComplete(place)) return;
  const start = ctx.times.get(place, EARLY_START);
  ctx.times.set(place, REMAINING_EARLY_START, start);
  ctx.times.set(place, REMAINING_EARLY_FINISH, ctx.rules.getDateFromStartAndRemainingDuration(task, start));
}
