import { ConstraintType } from '../schedule-enums';
import type { StoredRelation, TaskDoc } from '../task-doc';
import type { CpmContext } from './cpm-context';
import { earliest, isAfter, isBefore, readDate, writeDate, type Instant } from './date-rules';
import { effectiveConstraint } from './forward-pass';
import { getMinSuccessorLateFinish } from './late-finish-rules';
import { isComplete, isNotStarted } from './progress';
import { isActivity } from './activity';

/** The relations of the task's `successors` that name an existing successor (by the long key). */
export function successorRelations(ctx: CpmContext, task: TaskDoc): StoredRelation[] {
  const relations: StoredRelation[] = [];
  for (const relation of task.successors ?? []) {
    if (ctx.lookup.getSuccessorTask(relation)) relations.push(relation);
  }
  return relations;
}

/** Late dates for every task of the list (in dependency order), from the last to the first. */
export function backwardPass(ctx: CpmContext, tasks: readonly TaskDoc[]): void {
  for (let index = tasks.length - 1; index >= 0; index -= 1) backwardPassTask(ctx, tasks[index]!);
}

export function backwardPassTask(ctx: CpmContext, task: TaskDoc): void {
  const { rules } = ctx;
  const relations = successorRelations(ctx, task);
  const openFinish = ctx.mustFinishBy ?? ctx.projectFinish;
  let lateFinish: Instant;
  if (!isComplete(task)) {
    lateFinish =
      relations.length > 0
        ? getMinSuccessorLateFinish(ctx, relations, task)
        : (readDate(task.external_late_finish) ?? openFinish);
    lateFinish = applyFinishConstraints(ctx, task, lateFinish);
    lateFinish = rules.getEquivalentPreviousWorkFinish(task, lateFinish);
  } else {
    lateFinish = relations.length > 0 ? getMinSuccessorLateFinish(ctx, relations, task) : openFinish;
  }
  const external = readDate(task.external_late_finish);
  if (isBefore(external, lateFinish)) lateFinish = external;
  let lateStart = rules.getDateFromFinishAndRemainingDuration(task, lateFinish);
  if (task.activity_type === 'START_MILESTONE' || (task.activity_type !== 'FINISH_MILESTONE' && rules.hasRemainingDuration(task))) {
    lateStart = rules.getNextWorkStart(task, lateStart);
  }
  writeDate(task, 'late_start', lateStart);
  writeDate(task, 'late_finish', lateFinish);
  setRemainingLateDates(task);
  if (task.constraint_type === ConstraintType.FINISH_NO_LATER_THAN) alapAdjust(ctx, task);
}

function earlierOf(lateFinish: Instant, cap: Instant): Instant {
  return isAfter(lateFinish, cap) ? cap : lateFinish;
}

function applyFinishConstraints(ctx: CpmContext, task: TaskDoc, lateFinish: Instant): Instant {
  const { rules } = ctx;
  const { type, date } = effectiveConstraint(task);
  let result = lateFinish;
  switch (type) {
    case ConstraintType.START_ON:
      if (isNotStarted(task)) result = earlierOf(result, rules.getDateFromStartAndDuration(task, date));
      break;
    case ConstraintType.MUST_START_ON:
      if (isNotStarted(task)) result = rules.getDateFromStartAndDuration(task, date);
      break;
    case ConstraintType.MUST_FINISH_ON:
      result = date;
      break;
    case ConstraintType.START_NO_LATER_THAN:
      result = earlierOf(result, rules.getDateFromStartAndDuration(task, date));
      break;
    case ConstraintType.FINISH_ON:
    case ConstraintType.FINISH_NO_LATER_THAN:
      result = earlierOf(result, date);
      break;
  }
  const secondaryDate = readDate(task.secondary_constraint_date);
  if (secondaryDate !== null) {
    if (task.secondary_constraint_type === ConstraintType.START_NO_LATER_THAN) {
      result = earlierOf(result, rules.getDateFromStartAndDuration(task, secondaryDate));
    } else if (task.secondary_constraint_type === ConstraintType.FINISH_NO_LATER_THAN) {
      result = earlierOf(result, secondaryDate);
    }
  }
  return result;
}

export function setRemainingLateDates(task: TaskDoc): void {
  if (isComplete(task)) return;
  task.remaining_late_start = task.late_start;
  task.remaining_late_finish = task.late_finish;
}

/** Places a task constrained to finish no later than a date as late as its successors allow. */
export function alapAdjust(ctx: CpmContext, task: TaskDoc): void {
  const { rules } = ctx;
  let start: Instant = null;
  for (const relation of ctx.lookup.filterSuccessors(task.successors)) {
    const successor = ctx.lookup.getSuccessorTask(relation);
    if (!successor || !isActivity(successor)) continue;
    start = earliest(start, getAlapEarlyStart(ctx, relation));
  }
  let earlyStart: Instant;
  let earlyFinish: Instant;
  if (start === null) {
    earlyFinish = ctx.projectFinish;
    earlyStart = rules.getDateFromFinishAndRemainingDuration(task, earlyFinish);
  } else {
    earlyStart = start;
    earlyFinish = rules.getDateFromStartAndRemainingDuration(task, start);
  }
  // Placed late, but never past the finish its own constraint allows.
  const lateFinish = readDate(task.late_finish);
  if (isAfter(earlyFinish, lateFinish)) {
    earlyStart = readDate(task.late_start);
    earlyFinish = lateFinish;
  }
  writeDate(task, 'early_start', earlyStart);
  writeDate(task, 'early_finish', earlyFinish);
}

export function getAlapEarlyStart(ctx: CpmContext, relation: StoredRelation): Instant {
  const { rules } = ctx;
  const predecessor = ctx.lookup.getPredecessorTask(relation);
  const successor = ctx.lookup.getSuccessorTask(relation);
  if (!predecessor || !successor) return null;
  const successorStart = readDate(successor.early_start);
  switch (relation.type) {
    case 'SS':
      return rules.removeLag(relation, successorStart);
    case 'FS':
      if (!isComplete(predecessor)) {
        return rules.removeLag(relation, rules.getDateFromFinishAndRemainingDuration(predecessor, successorStart));
      }
      if (!isComplete(successor)) return rules.getEquivalentNextWorkStart(predecessor, ctx.placementDate);
      return ctx.placementDate;
    case 'FF':
      return rules.getDateFromFinishAndRemainingDuration(predecessor, rules.removeLag(relation, readDate(successor.early_finish)));
    default:
      return ctx.projectFinish;
  }
}

