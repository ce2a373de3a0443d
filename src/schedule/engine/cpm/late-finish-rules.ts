import { CpmException } from '../schedule-errors';
import type { StoredRelation, TaskDoc } from '../task-doc';
import type { CpmContext } from './cpm-context';
import { earliest, isAfter, isBefore, lagOf, toInstant, type Instant, type Time } from './date-rules';
import { isComplete, isInProgress, isNotStarted } from './progress';
import { ACTUAL_FINISH, ACTUAL_START, LATE_FINISH, LATE_START } from './task-times';

/** The predecessor's late finish that a relation of one type allows, the tasks given with their places. */
type LateFinishRule = (
  ctx: CpmContext,
  relation: StoredRelation,
  predecessor: TaskDoc,
  predecessorPlace: number,
  successor: TaskDoc,
  successorPlace: number,
) => Time;

/**
 * The predecessor's late finish that one relation allows, by relation type and by the
 * progress of both tasks, held within the project finish.
 */
export function calculateLateFinish(ctx: CpmContext, relation: StoredRelation): Instant {
  return toInstant(lateFinishTime(ctx, relation));
}

/** `calculateLateFinish` in milliseconds. */
export function lateFinishTime(ctx: CpmContext, relation: StoredRelation): Time {
  const predecessorPlace = ctx.lookup.predecessorPlace(relation);
  const successorPlace = ctx.lookup.successorPlace(relation);
  if (predecessorPlace < 0 || successorPlace < 0) return null;
  const predecessor = ctx.times.record(predecessorPlace);
  const successor = ctx.times.record(successorPlace);
  let lateFinish: Time;
  switch (relation.type) {
    case 'FS':
      lateFinish = lateFinishForFinishStart(ctx, relation, predecessor, predecessorPlace, successor, successorPlace);
      break;
    case 'SS':
      lateFinish = lateFinishForStartStart(ctx, relation, predecessor, predecessorPlace, successor, successorPlace);
      break;
    case 'FF':
      lateFinish = lateFinishForFinishFinish(ctx, relation, predecessor, predecessorPlace, successor, successorPlace);
      break;
    case 'SF':
      lateFinish = lateFinishForStartFinish(ctx, relation, predecessor, predecessorPlace, successor, successorPlace);
      break;
    default:
      throw new CpmException(`Unsupported relationship type: ${relation.type}`);
  }
  return adjustLateFinish(ctx, predecessor, lateFinish);
}

function adjustLateFinish(ctx: CpmContext, predecessor: TaskDoc, lateFinish: Time): Time {
  if (isAfter(lateFinish, ctx.projectFinishTime)) {
    return ctx.rules.getEquivalentPreviousWorkFinish(predecessor, ctx.projectFinishTime);
  }
  return lateFinish;
}

/** The lag still to run from a finished date: the part not yet elapsed at the data date. */
function lagLeftAfter(ctx: CpmContext, relation: StoredRelation, e: Time, from: Time): Time {
  const lag = lagOf(relation);
  const elapsed = ctx.rules.elapsedLag(relation, from);
  return lag > elapsed ? ctx.rules.removeLag_x(relation, e, lag - elapsed) : e;
}

const lateFinishForStartStart: LateFinishRule = (ctx, relation, predecessor, predecessorPlace, successor, successorPlace) => {
  const { rules } = ctx;
  const lag = lagOf(relation);
  const e = ctx.times.get(successorPlace, LATE_START);
  let lateStart: Time;
  if (isNotStarted(predecessor)) {
    if (isNotStarted(successor) && lag === 0) {
      lateStart = rules.getNextWorkStart(predecessor, e);
      const result = rules.getDateFromStartAndRemainingDuration(predecessor, lateStart);
      const successorFinish = ctx.times.get(successorPlace, LATE_FINISH);
      const successorIsLast = !ctx.lookup.hasExistingSuccessor(successor.successors);
      return successorIsLast && isBefore(successorFinish, result) ? successorFinish : result;
    }
    lateStart = isNotStarted(successor) ? rules.getNextWorkStart(predecessor, rules.removeLag(relation, e)) : rules.removeLag(relation, e);
  } else if (isComplete(predecessor)) {
    lateStart = !isInProgress(successor) && lag > 0 ? lagLeftAfter(ctx, relation, e, ctx.times.get(predecessorPlace, ACTUAL_START)) : e;
  } else {
    const actualDuration = predecessor.actual_duration ?? 0;
    if (!isComplete(successor) && lag > 0 && actualDuration < lag) {
      lateStart = rules.removeLag_x(relation, e, lag - actualDuration);
    } else {
      lateStart = e;
    }
  }
  return rules.getDateFromStartAndRemainingDuration(predecessor, lateStart);
};

const lateFinishForFinishFinish: LateFinishRule = (ctx, relation, predecessor, predecessorPlace, successor, successorPlace) => {
  const e = ctx.times.get(successorPlace, LATE_FINISH);
  if (!isComplete(predecessor)) return ctx.rules.removeLag(relation, e);
  if (!isInProgress(successor) && lagOf(relation) > 0) return lagLeftAfter(ctx, relation, e, ctx.times.get(predecessorPlace, ACTUAL_FINISH));
  return e;
};

const lateFinishForStartFinish: LateFinishRule = (ctx, relation, predecessor, predecessorPlace, successor, successorPlace) => {
  const { rules } = ctx;
  const e = ctx.times.get(successorPlace, LATE_FINISH);
  const lag = lagOf(relation);
  const withRemainingWork = isInProgress(predecessor) && (isNotStarted(successor) || (isComplete(successor) && lag <= 0));
  if (withRemainingWork) return rules.getDateFromStartAndRemainingDuration(predecessor, e);
  if (isComplete(predecessor) && isComplete(successor)) return e;
  const fromStart = rules.getDateFromStartAndDuration(predecessor, e);
  if (isInProgress(predecessor) && isComplete(successor)) {
    const elapsed = rules.elapsedLag(relation, ctx.times.get(predecessorPlace, ACTUAL_START));
    return lag > elapsed ? rules.removeLag_x(relation, fromStart, lag - elapsed) : rules.getDateFromStartAndRemainingDuration(predecessor, e);
  }
  return rules.removeLag(relation, fromStart);
};

const lateFinishForFinishStart: LateFinishRule = (ctx, relation, predecessor, predecessorPlace, successor, successorPlace) => {
  const lag = lagOf(relation);
  const e = ctx.times.get(successorPlace, LATE_START);
  const successorActualDuration = successor.actual_duration ?? 0;
  if (isNotStarted(predecessor)) return isComplete(successor) ? e : ctx.rules.removeLag(relation, e);
  if (isComplete(predecessor)) {
    if (!isInProgress(successor) && lag > 0) return lagLeftAfter(ctx, relation, e, ctx.times.get(predecessorPlace, ACTUAL_FINISH));
    if (isInProgress(successor) && lag !== 0 && successorActualDuration === 0) return ctx.rules.removeLag(relation, e);
    return e;
  }
  if (isNotStarted(successor) || (isInProgress(successor) && successorActualDuration === 0)) {
    return ctx.rules.removeLag(relation, e);
  }
  return e;
};

/**
 * The earliest late finish that the relations of the task's `successors` allow which name an
 * existing successor by the long key; fails when none gives a date.
 */
export function minSuccessorLateFinish(ctx: CpmContext, task: TaskDoc): number {
  let min: Time = null;
  for (const relation of task.successors ?? []) {
    if (ctx.lookup.successorPlace(relation) < 0) continue;
    min = earliest(min, lateFinishTime(ctx, relation));
  }
  if (min === null) throw new CpmException(`Missing late finish date: ${task.name || task._id || task.unique_id}`);
  return min;
}
