import { CpmException } from '../schedule-errors';
import type { StoredRelation, TaskDoc } from '../task-doc';
import type { CpmContext } from './cpm-context';
import { isBefore, lagOf, latest, toInstant, type Instant, type Time } from './date-rules';
import { isComplete, isInProgress, isNotStarted, isStarted } from './progress';
import { ACTUAL_FINISH, ACTUAL_START, EARLY_FINISH, EARLY_START } from './task-times';

/**
 * The successor's early start that a relation of one type allows, by the progress of both
 * tasks, given with their places in the run's table.
 */
type EarlyStartRule = (
  ctx: CpmContext,
  relation: StoredRelation,
  predecessor: TaskDoc,
  predecessorPlace: number,
  successor: TaskDoc,
  successorPlace: number,
) => Time;

/**
 * The successor's early start that one relation allows, by relation type and by the progress
 * of both tasks. `task` is the task being scheduled: the successor when the relation does not
 * name one.
 */
export function calculateEarlyStart(ctx: CpmContext, relation: StoredRelation, task: TaskDoc): Instant {
  return toInstant(earlyStartTime(ctx, relation, ctx.times.placeOf(task)));
}

/** `calculateEarlyStart` for the task at a place of the run's table. */
export function earlyStartTime(ctx: CpmContext, relation: StoredRelation, taskPlace: number): Time {
  const predecessorPlace = ctx.lookup.predecessorPlace(relation);
  const successorPlace = ctx.lookup.successorPlace(relation, taskPlace);
  if (predecessorPlace < 0 || successorPlace < 0) return null;
  const predecessor = ctx.times.record(predecessorPlace);
  const successor = ctx.times.record(successorPlace);
  switch (relation.type) {
    case 'FS':
      return earlyStartForFinishStart(ctx, relation, predecessor, predecessorPlace, successor, successorPlace);
    case 'SS':
      return earlyStartForStartStart(ctx, relation, predecessor, predecessorPlace, successor, successorPlace);
    case 'FF':
      return earlyStartForFinishFinish(ctx, relation, predecessor, predecessorPlace, successor, successorPlace);
    case 'SF':
      return earlyStartForStartFinish(ctx, relation, predecessor, predecessorPlace, successor, successorPlace);
    default:
      throw new CpmException(`Unsupported relationship type: ${relation.type}`);
  }
}

const earlyStartForFinishStart: EarlyStartRule = (ctx, relation, predecessor, predecessorPlace, successor) => {
  const { rules } = ctx;
  const lag = lagOf(relation);
  const r = ctx.times.get(predecessorPlace, EARLY_FINISH);
  if (isNotStarted(predecessor)) {
    return isStarted(successor) || lag !== 0 ? rules.addLag(relation, r) : r;
  }
  if (isComplete(predecessor)) {
    if (isNotStarted(successor) && lag > 0) {
      const elapsed = rules.elapsedLag(relation, ctx.times.get(predecessorPlace, ACTUAL_FINISH));
      return lag > elapsed ? rules.addLag_i(relation, r, lag - elapsed) : r;
    }
    return r;
  }
  if (isNotStarted(successor) && lag === 0) return rules.getNextWorkStart(successor, r);
  return rules.addLag(relation, r);
};

const earlyStartForStartStart: EarlyStartRule = (ctx, relation, predecessor, predecessorPlace, successor) => {
  const { rules, dataDate } = ctx;
  const lag = lagOf(relation);
  const r = ctx.times.get(predecessorPlace, EARLY_START);
  if (isNotStarted(predecessor)) {
    if (isStarted(successor) || lag !== 0) return rules.addLag(relation, r);
    return r === null ? null : rules.getLagCalendar(relation).nextWorkStartAt(r);
  }
  if (isComplete(predecessor)) {
    const fromActualStart = isNotStarted(successor) || (isInProgress(successor) && lag > 0);
    if (!fromActualStart) return r;
    const shifted = rules.addLag(relation, ctx.times.get(predecessorPlace, ACTUAL_START));
    // A lead from the actual start counts as it is; a lag that has run out by the data date gives way to r.
    if (isNotStarted(successor) && lag < 0) return shifted;
    return isBefore(shifted, dataDate) ? r : shifted;
  }
  const actualDuration = predecessor.actual_duration ?? 0;
  if (isComplete(successor)) return r;
  if (isNotStarted(successor) && actualDuration === 0) return r;
  if (lag <= 0 || actualDuration >= lag) return r;
  return rules.addLag_i(relation, r, lag - actualDuration);
};

const earlyStartForFinishFinish: EarlyStartRule = (ctx, relation, predecessor, predecessorPlace, successor) => {
  const { rules } = ctx;
  const lag = lagOf(relation);
  if (isComplete(predecessor) && isComplete(successor)) return ctx.placementDate;
  // A finished predecessor's finish is its actual finish, also for a lead or a lag that its
  // own duration covers: the successor may finish that lag after it.
  const finish = ctx.times.get(predecessorPlace, isComplete(predecessor) ? ACTUAL_FINISH : EARLY_FINISH);
  return rules.getDateFromFinishAndDuration(successor, lag !== 0 ? rules.addLag(relation, finish) : finish);
};

const earlyStartForStartFinish: EarlyStartRule = (ctx, relation, predecessor, predecessorPlace, successor, successorPlace) => {
  const { rules } = ctx;
  const lag = lagOf(relation);
  const r = ctx.times.get(predecessorPlace, EARLY_START);
  if (isInProgress(successor)) {
    if (isNotStarted(predecessor)) {
      if (lag <= 0) {
        const finish = rules.getDateFromStartAndDuration(successor, ctx.times.get(successorPlace, ACTUAL_START));
        return rules.getDateFromFinishAndRemainingDuration(successor, finish);
      }
      return rules.getDateFromFinishAndRemainingDuration(successor, rules.addLag(relation, r));
    }
    const elapsed = rules.elapsedLag(relation, ctx.times.get(predecessorPlace, ACTUAL_START));
    return lag > elapsed
      ? rules.getDateFromFinishAndRemainingDuration(successor, rules.addLag_i(relation, r, lag - elapsed))
      : r;
  }
  if (isNotStarted(successor)) {
    const start = rules.addLag(relation, rules.getDateFromFinishAndDuration(successor, r));
    return isInProgress(predecessor) ? latest(start, ctx.dataDate) : start;
  }
  if (isNotStarted(predecessor)) return lag !== 0 ? rules.addLag(relation, r) : r;
  if (lag === 0) return r;
  if (isComplete(predecessor)) return latest(rules.addLag(relation, r), ctx.dataDate);
  return ctx.placementDate === null ? null : rules.getNextWorkStart(successor, ctx.placementDate);
};

/**
 * The latest early start that the relations of the task's `predecessors` allow which name an
 * existing predecessor (see `TaskLookup.relationsWithPredecessor`); fails when none gives a date.
 */
export function maxPredecessorEarlyStart(ctx: CpmContext, task: TaskDoc, taskPlace: number): number {
  let max: Time = null;
  for (const relation of task.predecessors ?? []) {
    if (ctx.lookup.predecessorPlace(relation) < 0) continue;
    max = latest(max, earlyStartTime(ctx, relation, taskPlace));
  }
  if (max === null) throw new CpmException('Missing early start date');
  return max;
}
