import { CpmException } from '../schedule-errors';
import type { StoredRelation, TaskDoc } from '../task-doc';
import { FINISH_FINISH, FINISH_START, relationTypeCode, START_FINISH, START_START, type LinkRows } from './activity-links';
import type { CpmContext } from './cpm-context';
import { isBefore, lagOf, latest, toInstant, type Instant, type Time } from './date-rules';
import { ACTUAL_FINISH, ACTUAL_START, EARLY_FINISH, EARLY_START } from './task-times';

/**
 * The successor's early start that a relation of one type allows, by the progress of both
 * tasks, given by their places in the run's table; `lag` is the relation's.
 */
type EarlyStartRule = (ctx: CpmContext, relation: StoredRelation, lag: number, predecessor: number, successor: number) => Time;

/**
 * The successor's early start that one relation allows, by relation type and by the progress
 * of both tasks. `task` is the task being scheduled: the successor when the relation does not
 * name one.
 */
export function calculateEarlyStart(ctx: CpmContext, relation: StoredRelation, task: TaskDoc): Instant {
  const predecessor = ctx.lookup.predecessorPlace(relation);
  const successor = ctx.lookup.successorPlace(relation, ctx.times.placeOf(task));
  return toInstant(earlyStartBetween(ctx, relation, relationTypeCode(relation.type), lagOf(relation), predecessor, successor));
}

/** `calculateEarlyStart` for the tasks at two places (-1: no task). */
function earlyStartBetween(ctx: CpmContext, relation: StoredRelation, type: number, lag: number, predecessor: number, successor: number): Time {
  if (predecessor < 0 || successor < 0) return null;
  switch (type) {
    case FINISH_START:
      return earlyStartForFinishStart(ctx, relation, lag, predecessor, successor);
    case START_START:
      return earlyStartForStartStart(ctx, relation, lag, predecessor, successor);
    case FINISH_FINISH:
      return earlyStartForFinishFinish(ctx, relation, lag, predecessor, successor);
    case START_FINISH:
      return earlyStartForStartFinish(ctx, relation, lag, predecessor, successor);
    default:
      throw new CpmException(`Unsupported relationship type: ${relation.type}`);
  }
}

const earlyStartForFinishStart: EarlyStartRule = (ctx, relation, lag, predecessor, successor) => {
  const { rules, times } = ctx;
  const r = times.get(predecessor, EARLY_FINISH);
  if (times.isNotStarted(predecessor)) {
    return times.isStarted(successor) || lag !== 0 ? rules.addLag_i(relation, r, lag) : r;
  }
  if (times.isComplete(predecessor)) {
    if (times.isNotStarted(successor) && lag > 0) {
      const elapsed = rules.elapsedLag(relation, times.get(predecessor, ACTUAL_FINISH));
      return lag > elapsed ? rules.addLag_i(relation, r, lag - elapsed) : r;
    }
    return r;
  }
  if (times.isNotStarted(successor) && lag === 0) return rules.getNextWorkStart(times.record(successor), r);
  return rules.addLag_i(relation, r, lag);
};

const earlyStartForStartStart: EarlyStartRule = (ctx, relation, lag, predecessor, successor) => {
  const { rules, times, dataDate } = ctx;
  const r = times.get(predecessor, EARLY_START);
  if (times.isNotStarted(predecessor)) {
    if (times.isStarted(successor) || lag !== 0) return rules.addLag_i(relation, r, lag);
    return r === null ? null : rules.getLagCalendar(relation).nextWorkStartAt(r);
  }
  if (times.isComplete(predecessor)) {
    const fromActualStart = times.isNotStarted(successor) || (times.isInProgress(successor) && lag > 0);
    if (!fromActualStart) return r;
    const shifted = rules.addLag_i(relation, times.get(predecessor, ACTUAL_START), lag);
    // A lead from the actual start counts as it is; a lag that has run out by the data date gives way to r.
    if (times.isNotStarted(successor) && lag < 0) return shifted;
    return isBefore(shifted, dataDate) ? r : shifted;
  }
  const actualDuration = times.record(predecessor).actual_duration ?? 0;
  if (times.isComplete(successor)) return r;
  if (times.isNotStarted(successor) && actualDuration === 0) return r;
  if (lag <= 0 || actualDuration >= lag) return r;
  return rules.addLag_i(relation, r, lag - actualDuration);
};

const earlyStartForFinishFinish: EarlyStartRule = (ctx, relation, lag, predecessor, successor) => {
  const { rules, times } = ctx;
  if (times.isComplete(predecessor) && times.isComplete(successor)) return ctx.placementDate;
  // A finished predecessor's finish is its actual finish, also for a lead or a lag that its
  // own duration covers: the successor may finish that lag after it.
  const finish = times.get(predecessor, times.isComplete(predecessor) ? ACTUAL_FINISH : EARLY_FINISH);
  return rules.getDateFromFinishAndDuration(times.record(successor), lag !== 0 ? rules.addLag_i(relation, finish, lag) : finish);
};

const earlyStartForStartFinish: EarlyStartRule = (ctx, relation, lag, predecessor, successor) => {
  const { rules, times } = ctx;
  const successorTask = times.record(successor);
  const r = times.get(predecessor, EARLY_START);
  if (times.isInProgress(successor)) {
    if (times.isNotStarted(predecessor)) {
      if (lag <= 0) {
        const finish = rules.getDateFromStartAndDuration(successorTask, times.get(successor, ACTUAL_START));
        return rules.getDateFromFinishAndRemainingDuration(successorTask, finish);
      }
      return rules.getDateFromFinishAndRemainingDuration(successorTask, rules.addLag_i(relation, r, lag));
    }
    const elapsed = rules.elapsedLag(relation, times.get(predecessor, ACTUAL_START));
    return lag > elapsed
      ? rules.getDateFromFinishAndRemainingDuration(successorTask, rules.addLag_i(relation, r, lag - elapsed))
      : r;
  }
  if (times.isNotStarted(successor)) {
    const start = rules.addLag_i(relation, rules.getDateFromFinishAndDuration(successorTask, r), lag);
    return times.isInProgress(predecessor) ? latest(start, ctx.dataDate) : start;
  }
  if (times.isNotStarted(predecessor)) return lag !== 0 ? rules.addLag_i(relation, r, lag) : r;
  if (lag === 0) return r;
  if (times.isComplete(predecessor)) return latest(rules.addLag_i(relation, r, lag), ctx.dataDate);
  return ctx.placementDate === null ? null : rules.getNextWorkStart(successorTask, ctx.placementDate);
};

/** The latest early start that the task's predecessor relations allow; fails when none gives a date. */
export function maxPredecessorEarlyStart(ctx: CpmContext, links: LinkRows, place: number): number {
  let max: Time = null;
  for (let link = links.begin[place]!; link < links.end[place]!; link += 1) {
    const start = earlyStartBetween(ctx, links.relations[link]!, links.types[link]!, links.lags[link]!, links.predecessorPlaces[link]!, links.successorPlaces[link]!);
    max = latest(max, start);
  }
  if (max === null) throw new CpmException('Missing early start date');
  return max;
}
