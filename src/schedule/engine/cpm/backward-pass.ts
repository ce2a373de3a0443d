/*
 * Works out how late the activities may finish and start, taking them from the last to the first
 * so that a task finds its successors' late dates already in `ctx.times`, the table the run's
 * steps share. Links, or the open end of the project, give a first late finish. Constraints and an
 * external late finish then pull it in or replace it, and the late start is counted back from the
 * result. A finish-no-later-than task also gets new early dates here, so the forward pass must
 * have run and the project finish must be set beforehand.
 */
import { ConstraintType } from '../schedule-enums';
import type { StoredRelation, TaskDoc } from '../task-doc';
import type { LinkRows } from './activity-links';
import type { CpmContext } from './cpm-context';
import { earliest, isAfter, isBefore, type Time } from './date-rules';
import { effectiveConstraint } from './forward-pass';
import { minSuccessorLateFinish } from './late-finish-rules';
import { isComplete } from './progress';
import { isActivity } from './activity';
import {
  EARLY_FINISH,
  EARLY_START,
  EXTERNAL_LATE_FINISH,
  LATE_FINISH,
  LATE_START,
  REMAINING_LATE_FINISH,
  REMAINING_LATE_START,
  SECONDARY_CONSTRAINT_DATE,
  type TimeField,
} from './task-times';

/** The fields a backward pass step writes in the run's table, in the order it first writes them. */
export const LATE_TIME_FIELDS: readonly TimeField[] = [LATE_START, LATE_FINISH, REMAINING_LATE_START, REMAINING_LATE_FINISH];

/**
 * Late dates for the activities at the places (in dependency order), from the last to the
 * first, left in the run's table.
 */
export function backwardPass(ctx: CpmContext, links: LinkRows, places: Int32Array): void {
  for (let index = places.length - 1; index >= 0; index -= 1) {
    const place = places[index]!;
    backwardPassTimes(ctx, links, ctx.times.record(place), place);
  }
}

/**
 * Completed work takes its late finish from its links or the open end, capped by the external
 * date. Constraints, the move to a work finish and the remaining late dates apply to open work
 * only.
 */
function backwardPassTimes(ctx: CpmContext, links: LinkRows, task: TaskDoc, place: number): void {
  const { rules, times } = ctx;
  const related = links.end[place]! > links.begin[place]!;
  const complete = times.isComplete(place);
  // Must-finish-by replaces the calculated finish even when it is the later of the two, so it can
  // add slack as well as take it away.
  const openFinish = ctx.mustFinishBy ?? ctx.projectFinishTime;
  let lateFinish: Time;
  if (!complete) {
    lateFinish = related ? minSuccessorLateFinish(ctx, links, task, place) : (times.get(place, EXTERNAL_LATE_FINISH) ?? openFinish);
    lateFinish = applyFinishConstraints(ctx, task, place, lateFinish);
    lateFinish = rules.getEquivalentPreviousWorkFinish(task, lateFinish);
  } else {
    lateFinish = related ? minSuccessorLateFinish(ctx, links, task, place) : openFinish;
  }
  const external = times.get(place, EXTERNAL_LATE_FINISH);
  if (isBefore(external, lateFinish)) lateFinish = external;
  let lateStart = rules.getDateFromFinishAndRemainingDuration(task, lateFinish);
  // Counting back can end on a moment where no work starts, so the start moves on to the next
  // working time. A finish milestone, or other work with nothing remaining, is left alone: from
  // 17:00 the move would put its start on the next working day, after its finish.
  if (task.activity_type === 'START_MILESTONE' || (task.activity_type !== 'FINISH_MILESTONE' && rules.hasRemainingDuration(task))) {
    lateStart = rules.getNextWorkStart(task, lateStart);
  }
  times.set(place, LATE_START, lateStart);
  times.set(place, LATE_FINISH, lateFinish);
  if (!complete) {
    times.copy(place, REMAINING_LATE_START, LATE_START);
    times.copy(place, REMAINING_LATE_FINISH, LATE_FINISH);
  }
  // Runs last because it reads the late dates just stored. The early dates it writes are in turn
  // read by predecessors that are also placed late, further on in the walk.
  if (task.constraint_type === ConstraintType.FINISH_NO_LATER_THAN) alapAdjust(ctx, task, place);
}

function earlierOf(lateFinish: Time, cap: Time): Time {
  return isAfter(lateFinish, cap) ? cap : lateFinish;
}

/**
 * The two MUST types replace the late finish, even with a later one, while the others can only
 * make it earlier. Start constraints are turned into a finish first: a one-day task that must
 * start Monday 13:00 gets Tuesday 12:00. The secondary constraint is applied last and only caps,
 * so it can still pull in a MUST date.
 */
function applyFinishConstraints(ctx: CpmContext, task: TaskDoc, place: number, lateFinish: Time): Time {
  const { rules } = ctx;
  const { type, date } = effectiveConstraint(ctx, task, place);
  let result = lateFinish;
  switch (type) {
    case ConstraintType.START_ON:
      if (ctx.times.isNotStarted(place)) result = earlierOf(result, rules.getDateFromStartAndDuration(task, date));
      break;
    case ConstraintType.MUST_START_ON:
      if (ctx.times.isNotStarted(place)) result = rules.getDateFromStartAndDuration(task, date);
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
  const secondaryDate = ctx.times.get(place, SECONDARY_CONSTRAINT_DATE);
  if (secondaryDate !== null) {
    if (task.secondary_constraint_type === ConstraintType.START_NO_LATER_THAN) {
      result = earlierOf(result, rules.getDateFromStartAndDuration(task, secondaryDate));
    } else if (task.secondary_constraint_type === ConstraintType.FINISH_NO_LATER_THAN) {
      result = earlierOf(result, secondaryDate);
    }
  }
  return result;
}

/** Places a task constrained to finish no later than a date as late as its successors allow. */
function alapAdjust(ctx: CpmContext, task: TaskDoc, place: number): void {
  const { rules, times } = ctx;
  let start: Time = null;
  for (const relation of ctx.lookup.filterSuccessors(task.successors)) {
    const successor = ctx.lookup.getSuccessorTask(relation);
    if (!successor || !isActivity(successor)) continue;
    start = earliest(start, alapEarlyStart(ctx, relation));
  }
  let earlyStart: Time;
  let earlyFinish: Time;
  // Without a successor that sets a limit, the task is put at the end of the project and its start
  // is counted back.
  if (start === null) {
    earlyFinish = ctx.projectFinishTime;
    earlyStart = rules.getDateFromFinishAndRemainingDuration(task, earlyFinish);
  } else {
    earlyStart = start;
    earlyFinish = rules.getDateFromStartAndRemainingDuration(task, start);
  }
  // Placed late, but never past the finish its own constraint allows.
  const lateFinish = times.get(place, LATE_FINISH);
  if (isAfter(earlyFinish, lateFinish)) {
    // The late start was already counted back from this late finish, so the pair fits together. A
    // one-day task capped at Tuesday 17:00 in a project ending Thursday lands on Tuesday 08:00 to
    // 17:00.
    earlyStart = times.get(place, LATE_START);
    earlyFinish = lateFinish;
  }
  times.set(place, EARLY_START, earlyStart);
  times.set(place, EARLY_FINISH, earlyFinish);
}

/**
 * The latest start that one link leaves its predecessor, or null when either end has no place in
 * the run. FS and FF count the predecessor's remaining duration back from the successor's start or
 * finish; SS only takes off the lag.
 */
function alapEarlyStart(ctx: CpmContext, relation: StoredRelation): Time {
  const { rules } = ctx;
  const predecessorPlace = ctx.lookup.predecessorPlace(relation);
  const successorPlace = ctx.lookup.successorPlace(relation);
  if (predecessorPlace < 0 || successorPlace < 0) return null;
  const predecessor = ctx.times.record(predecessorPlace);
  const successor = ctx.times.record(successorPlace);
  const successorStart = ctx.times.get(successorPlace, EARLY_START);
  switch (relation.type) {
    case 'SS':
      return rules.removeLag(relation, successorStart);
    case 'FS':
      if (!isComplete(predecessor)) {
        return rules.removeLag(relation, rules.getDateFromFinishAndRemainingDuration(predecessor, successorStart));
      }
      // Finished work has no duration left to count back, so it is placed at the data date, or the
      // project start without one.
      if (!isComplete(successor)) return rules.getEquivalentNextWorkStart(predecessor, ctx.placementDate);
      return ctx.placementDate;
    case 'FF':
      return rules.getDateFromFinishAndRemainingDuration(predecessor, rules.removeLag(relation, ctx.times.get(successorPlace, EARLY_FINISH)));
    default:
      return ctx.projectFinishTime;
  }
}
