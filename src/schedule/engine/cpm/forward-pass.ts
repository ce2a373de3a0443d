import { ConstraintType } from '../schedule-enums';
import type { StoredRelation, TaskDoc } from '../task-doc';
import { taskFieldGroup } from './change-records';
import type { CpmContext } from './cpm-context';
import { isBefore, isAfter, latest, readDate, remainingSeconds, writeDate, type Instant } from './date-rules';
import { getMaxPredecessorEarlyStart } from './early-start-rules';
import { isComplete, isInProgress, isNotStarted } from './progress';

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

/**
 * The constraint that takes part in the calculation: one that needs a date and has none (the
 * task panel can save such a task) counts as no constraint, so the task is scheduled as soon
 * as its relations allow.
 */
export function effectiveConstraint(task: TaskDoc): { type: string | null; date: Instant } {
  const type = task.constraint_type ?? null;
  const date = readDate(task.constraint_date);
  if (type !== null && DATED_CONSTRAINTS.has(type) && date === null) return { type: null, date: null };
  return { type, date };
}

/**
 * The relations of the task's `predecessors` that name an existing predecessor. A relation that
 * names its other task only by the short key passes the relation filter but names no
 * predecessor, so it takes no part in the passes.
 */
export function predecessorRelations(ctx: CpmContext, task: TaskDoc): StoredRelation[] {
  return ctx.lookup.relationsWithPredecessor(task.predecessors);
}

/** The fields a forward pass step writes. */
export const EARLY_FIELDS = taskFieldGroup(
  ['early_start', 'early_finish', 'remaining_early_start', 'remaining_early_finish'],
  (task) => [task.early_start, task.early_finish, task.remaining_early_start, task.remaining_early_finish],
);

/** Early dates for every task of the list; the list is in dependency order. */
export function forwardPass(ctx: CpmContext, tasks: readonly TaskDoc[]): void {
  for (const task of tasks) forwardPassTask(ctx, task);
}

export function forwardPassTask(ctx: CpmContext, task: TaskDoc): void {
  const before = ctx.changes.snapshot(task, EARLY_FIELDS);
  const relations = predecessorRelations(ctx, task);
  let earlyStart: Instant;
  let earlyFinish: Instant = null;
  if (isNotStarted(task)) {
    [earlyStart, earlyFinish] = notStartedEarlyDates(ctx, task, relations);
  } else if (isInProgress(task)) {
    [earlyStart, earlyFinish] = inProgressEarlyDates(ctx, task, relations);
  } else if (relations.length === 0) {
    earlyStart = ctx.placementDate;
    earlyFinish = ctx.placementDate;
  } else {
    earlyStart = getMaxPredecessorEarlyStart(ctx, relations, task);
    earlyFinish = ctx.rules.getDateFromStartAndRemainingDuration(task, earlyStart);
  }
  const external = readDate(task.external_early_start);
  if (external !== null && (earlyStart === null || isAfter(external, earlyStart))) {
    earlyStart = external;
    earlyFinish = null;
  }
  let finishOfWholeDuration = false;
  if (earlyFinish === null) {
    finishOfWholeDuration = !task.actual_finish;
    earlyFinish = task.actual_finish ? readDate(task.actual_finish) : ctx.rules.getDateFromStartAndDuration(task, earlyStart);
  }
  writeDate(task, 'early_start', earlyStart);
  writeDate(task, 'early_finish', earlyFinish);
  // With all of the work still to do, the remaining work ends where the whole duration does.
  if (finishOfWholeDuration && isNotStarted(task) && remainingSeconds(task) === (task.duration ?? 0)) {
    writeDate(task, 'remaining_early_start', earlyStart);
    writeDate(task, 'remaining_early_finish', earlyFinish);
  } else {
    setRemainingEarlyDates(ctx, task);
  }
  ctx.changes.registerDeltas(before, task);
}

function notStartedEarlyDates(ctx: CpmContext, task: TaskDoc, relations: StoredRelation[]): [Instant, Instant] {
  const { rules } = ctx;
  const { type, date } = effectiveConstraint(task);
  let earlyStart: Instant;
  let earlyFinish: Instant = null;
  if (relations.length > 0) {
    earlyStart = getMaxPredecessorEarlyStart(ctx, relations, task);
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
function inProgressEarlyDates(ctx: CpmContext, task: TaskDoc, relations: StoredRelation[]): [Instant, Instant] {
  const { rules } = ctx;
  const actualStart = readDate(task.actual_start);
  if (relations.length > 0) {
    const earlyStart = rules.getNextWorkStart(task, latest(getMaxPredecessorEarlyStart(ctx, relations, task), actualStart));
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
export function setRemainingEarlyDates(ctx: CpmContext, task: TaskDoc): void {
  if (isComplete(task)) return;
  const start = readDate(task.early_start);
  writeDate(task, 'remaining_early_start', start);
  writeDate(task, 'remaining_early_finish', ctx.rules.getDateFromStartAndRemainingDuration(task, start));
}
