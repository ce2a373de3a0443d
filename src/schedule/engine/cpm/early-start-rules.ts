import { CpmException } from '../schedule-errors';
import type { StoredRelation, TaskDoc } from '../task-doc';
import type { CpmContext } from './cpm-context';
import { isBefore, lagOf, latest, readDate, type Instant } from './date-rules';
import { isComplete, isInProgress, isNotStarted, isStarted } from './progress';

/** The successor's early start that a relation of one type allows, by the progress of both tasks. */
type EarlyStartRule = (ctx: CpmContext, relation: StoredRelation, predecessor: TaskDoc, successor: TaskDoc) => Instant;

/**
 * The successor's early start that one relation allows, by relation type and by the progress
 * of both tasks. `task` is the task being scheduled: the successor when the relation does not
 * name one.
 */
export function calculateEarlyStart(ctx: CpmContext, relation: StoredRelation, task: TaskDoc): Instant {
  const predecessor = ctx.lookup.getPredecessorTask(relation);
  const successor = ctx.lookup.getSuccessorTask(relation, task);
  if (!predecessor || !successor) return null;
  switch (relation.type) {
    case 'FS':
      return calculateEarlyStartForFinishStart(ctx, relation, predecessor, successor);
    case 'SS':
      return calculateEarlyStartForStartStart(ctx, relation, predecessor, successor);
    case 'FF':
      return calculateEarlyStartForFinishFinish(ctx, relation, predecessor, successor);
    case 'SF':
      return calculateEarlyStartForStartFinish(ctx, relation, predecessor, successor);
    default:
      throw new CpmException(`Unsupported relationship type: ${relation.type}`);
  }
}

export const calculateEarlyStartForFinishStart: EarlyStartRule = (ctx, relation, predecessor, successor) => {
  const { rules } = ctx;
  const lag = lagOf(relation);
  const r = readDate(predecessor.early_finish);
  if (isNotStarted(predecessor)) {
    return isStarted(successor) || lag !== 0 ? rules.addLag(relation, r) : r;
  }
  if (isComplete(predecessor)) {
    if (isNotStarted(successor) && lag > 0) {
      const elapsed = rules.elapsedLag(relation, readDate(predecessor.actual_finish));
      return lag > elapsed ? rules.addLag_i(relation, r, lag - elapsed) : r;
    }
    return r;
  }
  if (isNotStarted(successor) && lag === 0) return rules.getNextWorkStart(successor, r);
  return rules.addLag(relation, r);
};

export const calculateEarlyStartForStartStart: EarlyStartRule = (ctx, relation, predecessor, successor) => {
  const { rules, dataDate } = ctx;
  const lag = lagOf(relation);
  const r = readDate(predecessor.early_start);
  if (isNotStarted(predecessor)) {
    if (isStarted(successor) || lag !== 0) return rules.addLag(relation, r);
    return r === null ? null : rules.getLagCalendar(relation).getNextWorkStart(r);
  }
  if (isComplete(predecessor)) {
    const fromActualStart = isNotStarted(successor) || (isInProgress(successor) && lag > 0);
    if (!fromActualStart) return r;
    const shifted = rules.addLag(relation, readDate(predecessor.actual_start));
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

export const calculateEarlyStartForFinishFinish: EarlyStartRule = (ctx, relation, predecessor, successor) => {
  const { rules } = ctx;
  const lag = lagOf(relation);
  if (isComplete(predecessor) && isComplete(successor)) return ctx.placementDate;
  // A finished predecessor's finish is its actual finish, also for a lead or a lag that its
  // own duration covers: the successor may finish that lag after it.
  const finish = readDate(isComplete(predecessor) ? predecessor.actual_finish : predecessor.early_finish);
  return rules.getDateFromFinishAndDuration(successor, lag !== 0 ? rules.addLag(relation, finish) : finish);
};

export const calculateEarlyStartForStartFinish: EarlyStartRule = (ctx, relation, predecessor, successor) => {
  const { rules } = ctx;
  const lag = lagOf(relation);
  const r = readDate(predecessor.early_start);
  if (isInProgress(successor)) {
    if (isNotStarted(predecessor)) {
      if (lag <= 0) {
        const finish = rules.getDateFromStartAndDuration(successor, readDate(successor.actual_start));
        return rules.getDateFromFinishAndRemainingDuration(successor, finish);
      }
      return rules.getDateFromFinishAndRemainingDuration(successor, rules.addLag(relation, r));
    }
    const elapsed = rules.elapsedLag(relation, readDate(predecessor.actual_start));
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

/** The latest early start the relations allow; fails when none of them gives a date. */
export function getMaxPredecessorEarlyStart(ctx: CpmContext, relations: readonly StoredRelation[], task: TaskDoc): Date {
  let max: Instant = null;
  for (const relation of relations) {
    max = latest(max, calculateEarlyStart(ctx, relation, task));
  }
  if (max === null) throw new CpmException('Missing early start date');
  return max;
}
