/*
 * Works backwards from a successor's late dates to the latest finish its predecessor may have.
 * `lateFinishBetween` picks one of four rules by relation type, each of which branches on the
 * progress of both tasks, and then holds the result within the project finish.
 * `minSuccessorLateFinish` applies it to a task's successor links and keeps the earliest date.
 * Successors must therefore have their late dates in the run's table before their predecessors are
 * handled. The functions here only return dates; storing them is up to the caller.
 */
import { CpmException } from '../schedule-errors';
import type { StoredRelation, TaskDoc } from '../task-doc';
import { FINISH_FINISH, FINISH_START, relationTypeCode, START_FINISH, START_START, type LinkRows } from './activity-links';
import type { CpmContext } from './cpm-context';
import { earliest, isAfter, isBefore, lagOf, toInstant, type Instant, type Time } from './date-rules';
import { ACTUAL_FINISH, ACTUAL_START, LATE_FINISH, LATE_START } from './task-times';

/**
 * The predecessor's late finish that a relation of one type allows, the tasks given by their
 * places in the run's table; `lag` is the relation's.
 */
type LateFinishRule = (ctx: CpmContext, relation: StoredRelation, lag: number, predecessor: number, successor: number) => Time;

/**
 * The predecessor's late finish that one relation allows, by relation type and by the
 * progress of both tasks, held within the project finish.
 */
export function calculateLateFinish(ctx: CpmContext, relation: StoredRelation): Instant {
  // The places, type code and lag are derived from the relation here, while
  // `minSuccessorLateFinish` reads the same values ready-made from the link rows.
  const predecessor = ctx.lookup.predecessorPlace(relation);
  const successor = ctx.lookup.successorPlace(relation);
  return toInstant(lateFinishBetween(ctx, relation, relationTypeCode(relation.type), lagOf(relation), predecessor, successor));
}

/** `calculateLateFinish` for the tasks at two places (-1: no task). */
function lateFinishBetween(ctx: CpmContext, relation: StoredRelation, type: number, lag: number, predecessor: number, successor: number): Time {
  // A relation with an end that is not in the table sets no limit, which null expresses.
  if (predecessor < 0 || successor < 0) return null;
  let lateFinish: Time;
  switch (type) {
    case FINISH_START:
      lateFinish = lateFinishForFinishStart(ctx, relation, lag, predecessor, successor);
      break;
    case START_START:
      lateFinish = lateFinishForStartStart(ctx, relation, lag, predecessor, successor);
      break;
    case FINISH_FINISH:
      lateFinish = lateFinishForFinishFinish(ctx, relation, lag, predecessor, successor);
      break;
    case START_FINISH:
      lateFinish = lateFinishForStartFinish(ctx, relation, lag, predecessor, successor);
      break;
    default:
      throw new CpmException(`Unsupported relationship type: ${relation.type}`);
  }
  // Removing a negative lag moves a date later, and so can adding a duration, so a rule may pass
  // the project finish. The result is then replaced by a work finish on the predecessor's own
  // calendar.
  if (isAfter(lateFinish, ctx.projectFinishTime)) {
    return ctx.rules.getEquivalentPreviousWorkFinish(ctx.times.record(predecessor), ctx.projectFinishTime);
  }
  return lateFinish;
}

/** The lag still to run from a finished date: the part not yet elapsed at the data date. */
function lagLeftAfter(ctx: CpmContext, relation: StoredRelation, lag: number, e: Time, from: Time): Time {
  const elapsed = ctx.rules.elapsedLag(relation, from);
  // With 16 hours of lag and 8 elapsed, the date moves back 8 hours; once 16 have elapsed, it
  // stays where it is.
  return lag > elapsed ? ctx.rules.removeLag_x(relation, e, lag - elapsed) : e;
}

/**
 * The relation ties the two starts, so this rule first finds a late start for the predecessor and
 * then adds its remaining duration to get the finish.
 */
const lateFinishForStartStart: LateFinishRule = (ctx, relation, lag, predecessor, successor) => {
  const { rules, times } = ctx;
  const predecessorTask = times.record(predecessor);
  const e = times.get(successor, LATE_START);
  let lateStart: Time;
  if (times.isNotStarted(predecessor)) {
    if (times.isNotStarted(successor) && lag === 0) {
      lateStart = rules.getNextWorkStart(predecessorTask, e);
      const result = rules.getDateFromStartAndRemainingDuration(predecessorTask, lateStart);
      const successorFinish = times.get(successor, LATE_FINISH);
      const successorIsLast = !ctx.lookup.hasExistingSuccessor(times.record(successor).successors);
      // When the successor ends its chain, its late finish also caps the result. If both may start
      // Monday 08:00, a three-day predecessor would run to Wednesday, but a last successor due
      // Tuesday 17:00 brings it back to Tuesday.
      return successorIsLast && isBefore(successorFinish, result) ? successorFinish : result;
    }
    lateStart = times.isNotStarted(successor)
      ? rules.getNextWorkStart(predecessorTask, rules.removeLag_x(relation, e, lag))
      : rules.removeLag_x(relation, e, lag);
  } else if (times.isComplete(predecessor)) {
    lateStart = !times.isInProgress(successor) && lag > 0 ? lagLeftAfter(ctx, relation, lag, e, times.get(predecessor, ACTUAL_START)) : e;
  } else {
    // The lag runs from the predecessor's start, so work already done counts towards it: 8 hours
    // done of a 16-hour lag leaves 8 to remove. A missing actual duration counts as zero.
    const actualDuration = predecessorTask.actual_duration ?? 0;
    if (!times.isComplete(successor) && lag > 0 && actualDuration < lag) {
      lateStart = rules.removeLag_x(relation, e, lag - actualDuration);
    } else {
      lateStart = e;
    }
  }
  return rules.getDateFromStartAndRemainingDuration(predecessorTask, lateStart);
};

/**
 * Both ends are finishes, so no duration is involved. An unfinished predecessor gives up the whole
 * lag; for a finished one, only the part still to run can count.
 */
const lateFinishForFinishFinish: LateFinishRule = (ctx, relation, lag, predecessor, successor) => {
  const { times } = ctx;
  const e = times.get(successor, LATE_FINISH);
  if (!times.isComplete(predecessor)) return ctx.rules.removeLag_x(relation, e, lag);
  if (!times.isInProgress(successor) && lag > 0) return lagLeftAfter(ctx, relation, lag, e, times.get(predecessor, ACTUAL_FINISH));
  return e;
};

/**
 * The successor's finish depends on the predecessor's start, so its late finish is taken as the
 * latest start and the predecessor's work is added after it.
 */
const lateFinishForStartFinish: LateFinishRule = (ctx, relation, lag, predecessor, successor) => {
  const { rules, times } = ctx;
  const predecessorTask = times.record(predecessor);
  const e = times.get(successor, LATE_FINISH);
  const withRemainingWork =
    times.isInProgress(predecessor) && (times.isNotStarted(successor) || (times.isComplete(successor) && lag <= 0));
  if (withRemainingWork) return rules.getDateFromStartAndRemainingDuration(predecessorTask, e);
  if (times.isComplete(predecessor) && times.isComplete(successor)) return e;
  const fromStart = rules.getDateFromStartAndDuration(predecessorTask, e);
  // The lag is positive here, because a complete successor with a zero or negative lag was already
  // answered by the remaining-work case above.
  if (times.isInProgress(predecessor) && times.isComplete(successor)) {
    const elapsed = rules.elapsedLag(relation, times.get(predecessor, ACTUAL_START));
    return lag > elapsed ? rules.removeLag_x(relation, fromStart, lag - elapsed) : rules.getDateFromStartAndRemainingDuration(predecessorTask, e);
  }
  return rules.removeLag_x(relation, fromStart, lag);
};

const lateFinishForFinishStart: LateFinishRule = (ctx, relation, lag, predecessor, successor) => {
  const { times } = ctx;
  const e = times.get(successor, LATE_START);
  if (times.isNotStarted(predecessor)) return times.isComplete(successor) ? e : ctx.rules.removeLag_x(relation, e, lag);
  // Matters only for a successor in progress: one that has started but recorded no work is still
  // bound by the lag.
  const successorHasWorked = (times.record(successor).actual_duration ?? 0) !== 0;
  if (times.isComplete(predecessor)) {
    if (!times.isInProgress(successor) && lag > 0) return lagLeftAfter(ctx, relation, lag, e, times.get(predecessor, ACTUAL_FINISH));
    if (times.isInProgress(successor) && lag !== 0 && !successorHasWorked) return ctx.rules.removeLag_x(relation, e, lag);
    return e;
  }
  // Once the successor has recorded work or is complete, the lag is behind it and its late start
  // applies unchanged.
  if (times.isNotStarted(successor) || (times.isInProgress(successor) && !successorHasWorked)) {
    return ctx.rules.removeLag_x(relation, e, lag);
  }
  return e;
};

/** The earliest late finish that the task's successor relations allow; fails when none gives a date. */
export function minSuccessorLateFinish(ctx: CpmContext, links: LinkRows, task: TaskDoc, place: number): number {
  // Null stands for no limit found yet. It remains if the task has no successor links or none of
  // them yields a date, and the check after the loop turns that into an exception.
  let min: Time = null;
  for (let link = links.begin[place]!; link < links.end[place]!; link += 1) {
    const finish = lateFinishBetween(ctx, links.relations[link]!, links.types[link]!, links.lags[link]!, links.predecessorPlaces[link]!, links.successorPlaces[link]!);
    min = earliest(min, finish);
  }
  if (min === null) throw new CpmException(`Missing late finish date: ${task.name || task._id || task.unique_id}`);
  return min;
}
