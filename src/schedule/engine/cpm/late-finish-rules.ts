import { CpmException } from '../schedule-errors';
import type { StoredRelation, TaskDoc } from '../task-doc';
import type { CpmContext } from './cpm-context';
import { earliest, isAfter, isBefore, lagOf, readDate, type Instant } from './date-rules';
import { isComplete, isInProgress, isNotStarted } from './progress';

/**
 * The predecessor's late finish that one relation allows, by relation type and by the
 * progress of both tasks, held within the project finish.
 */
export function calculateLateFinish(ctx: CpmContext, relation: StoredRelation): Instant {
  const predecessor = ctx.lookup.getPredecessorTask(relation);
  const successor = ctx.lookup.getSuccessorTask(relation);
  if (!predecessor || !successor) return null;
  let lateFinish: Instant;
  switch (relation.type) {
    case 'FS':
      lateFinish = lateFinishForFinishStart(ctx, relation, predecessor, successor);
      break;
    case 'SS':
      lateFinish = lateFinishForStartStart(ctx, relation, predecessor, successor);
      break;
    case 'FF':
      lateFinish = lateFinishForFinishFinish(ctx, relation, predecessor, successor);
      break;
    case 'SF':
      lateFinish = lateFinishForStartFinish(ctx, relation, predecessor, successor);
      break;
    default:
      throw new CpmException(`Unsupported relationship type: ${relation.type}`);
  }
  return adjustLateFinish(ctx, predecessor, lateFinish);
}

function adjustLateFinish(ctx: CpmContext, predecessor: TaskDoc, lateFinish: Instant): Instant {
  if (isAfter(lateFinish, ctx.projectFinish)) {
    return ctx.rules.getEquivalentPreviousWorkFinish(predecessor, ctx.projectFinish);
  }
  return lateFinish;
}

/** The lag still to run from a finished date: the part not yet elapsed at the data date. */
function lagLeftAfter(ctx: CpmContext, relation: StoredRelation, e: Instant, from: Instant): Instant {
  const lag = lagOf(relation);
  const elapsed = ctx.rules.elapsedLag(relation, from);
  return lag > elapsed ? ctx.rules.removeLag_x(relation, e, lag - elapsed) : e;
}

function lateFinishForStartStart(ctx: CpmContext, relation: StoredRelation, predecessor: TaskDoc, successor: TaskDoc): Instant {
  const { rules } = ctx;
  const lag = lagOf(relation);
  const e = readDate(successor.late_start);
  let lateStart: Instant;
  if (isNotStarted(predecessor)) {
    if (isNotStarted(successor) && lag === 0) {
      lateStart = rules.getNextWorkStart(predecessor, e);
      const result = rules.getDateFromStartAndRemainingDuration(predecessor, lateStart);
      const successorFinish = readDate(successor.late_finish);
      const successorIsLast = !ctx.lookup.hasExistingSuccessor(successor.successors);
      return successorIsLast && isBefore(successorFinish, result) ? successorFinish : result;
    }
    lateStart = isNotStarted(successor) ? rules.getNextWorkStart(predecessor, rules.removeLag(relation, e)) : rules.removeLag(relation, e);
  } else if (isComplete(predecessor)) {
    lateStart = !isInProgress(successor) && lag > 0 ? lagLeftAfter(ctx, relation, e, readDate(predecessor.actual_start)) : e;
  } else {
    const actualDuration = predecessor.actual_duration ?? 0;
    if (!isComplete(successor) && lag > 0 && actualDuration < lag) {
      lateStart = rules.removeLag_x(relation, e, lag - actualDuration);
    } else {
      lateStart = e;
    }
  }
  return rules.getDateFromStartAndRemainingDuration(predecessor, lateStart);
}

function lateFinishForFinishFinish(ctx: CpmContext, relation: StoredRelation, predecessor: TaskDoc, successor: TaskDoc): Instant {
  const e = readDate(successor.late_finish);
  if (!isComplete(predecessor)) return ctx.rules.removeLag(relation, e);
  if (!isInProgress(successor) && lagOf(relation) > 0) return lagLeftAfter(ctx, relation, e, readDate(predecessor.actual_finish));
  return e;
}

function lateFinishForStartFinish(ctx: CpmContext, relation: StoredRelation, predecessor: TaskDoc, successor: TaskDoc): Instant {
  const { rules } = ctx;
  const e = readDate(successor.late_finish);
  const lag = lagOf(relation);
  const withRemainingWork = isInProgress(predecessor) && (isNotStarted(successor) || (isComplete(successor) && lag <= 0));
  if (withRemainingWork) return rules.getDateFromStartAndRemainingDuration(predecessor, e);
  if (isComplete(predecessor) && isComplete(successor)) return e;
  const fromStart = rules.getDateFromStartAndDuration(predecessor, e);
  if (isInProgress(predecessor) && isComplete(successor)) {
    const elapsed = rules.elapsedLag(relation, readDate(predecessor.actual_start));
    return lag > elapsed ? rules.removeLag_x(relation, fromStart, lag - elapsed) : rules.getDateFromStartAndRemainingDuration(predecessor, e);
  }
  return rules.removeLag(relation, fromStart);
}

function lateFinishForFinishStart(ctx: CpmContext, relation: StoredRelation, predecessor: TaskDoc, successor: TaskDoc): Instant {
  const lag = lagOf(relation);
  const e = readDate(successor.late_start);
  const successorActualDuration = successor.actual_duration ?? 0;
  if (isNotStarted(predecessor)) return isComplete(successor) ? e : ctx.rules.removeLag(relation, e);
  if (isComplete(predecessor)) {
    if (!isInProgress(successor) && lag > 0) return lagLeftAfter(ctx, relation, e, readDate(predecessor.actual_finish));
    if (isInProgress(successor) && lag !== 0 && successorActualDuration === 0) return ctx.rules.removeLag(relation, e);
    return e;
  }
  if (isNotStarted(successor) || (isInProgress(successor) && successorActualDuration === 0)) {
    return ctx.rules.removeLag(relation, e);
  }
  return e;
}

/** The earliest late finish the successor relations allow; fails when none gives a date. */
export function getMinSuccessorLateFinish(ctx: CpmContext, relations: readonly StoredRelation[], task: TaskDoc): Date {
  let min: Instant = null;
  for (const relation of relations) {
    min = earliest(min, calculateLateFinish(ctx, relation));
  }
  if (min === null) throw new CpmException(`Missing late finish date: ${task.name || task._id || task.unique_id}`);
  return min;
}
