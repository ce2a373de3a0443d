/*
 * Checks the date that a single relation allows, by its type, its lag and the progress of the
 * tasks at both ends. Each table row is built into a fresh schedule of two tasks, and the rule is
 * called directly on the relation. The early start rows need a forward pass over the predecessor
 * first, because the rule works from its early dates. The late finish rows run no pass: the
 * successor's late dates and the project finish are set by hand.
 */
import { describe, expect, it } from 'vitest';
import type { TaskDoc } from '../task-doc';
import { createCpmContext } from './cpm-context';
import { calculateEarlyStart } from './early-start-rules';
import { forwardPass } from './forward-pass';
import { calculateLateFinish } from './late-finish-rules';
import { DAY, activity, at, link, testSchedule } from './test-support';

// Standard calendar, lags on the predecessor's calendar, data date Wednesday 9 January 2030 08:00.
const PROJECT_START = '2030-01-07T08:00';
/**
 * A predecessor finished on Monday at 17:00 has one working day, Tuesday, behind it here, and one
 * started on Monday at 08:00 has two. The rows that shorten a lag by elapsed days rest on these
 * two counts.
 */
const DATA_DATE = '2030-01-09T08:00';

type State = 'not started' | 'in progress' | 'complete';

/** Predecessors: not started (two days from Monday), in progress since Tuesday (one of three days done), or done on Monday. */
function predecessorIn(state: State): TaskDoc {
  // There is no default case, so under strict null checks a state added to `State` fails to
  // compile here until it gets a task of its own.
  switch (state) {
    case 'not started':
      return activity(1, 2);
    case 'in progress':
      // The days done and the days remaining add up to the duration of three.
      return activity(1, 3, { actual_start: '2030-01-08T08:00', actual_duration: DAY, remaining_duration: 2 * DAY });
    case 'complete':
      return activity(1, 1, { actual_start: '2030-01-07T08:00', actual_finish: '2030-01-07T17:00', actual_duration: DAY, remaining_duration: 0 });
  }
}

/** One-day successors: not started, started at the data date with nothing done yet, or done on Monday. */
function successorIn(state: State): TaskDoc {
  switch (state) {
    case 'not started':
      return activity(2, 1);
    case 'in progress':
      // With no work done, the full lag still counts in the late finish table: the FS row from a
      // complete predecessor goes from Friday 08:00 back one day to Thursday 08:00.
      return activity(2, 1, { actual_start: DATA_DATE, actual_duration: 0, remaining_duration: DAY });
    case 'complete':
      return activity(2, 1, { actual_start: '2030-01-07T08:00', actual_finish: '2030-01-07T17:00', actual_duration: DAY, remaining_duration: 0 });
  }
}

/**
 * `lag` is in the unit of `DAY`, and a negative one is a lead. `expected` is a UTC minute text.
 * `why` only completes the test title and is not evaluated, so it has to be kept in step with
 * `expected` by hand.
 */
interface Row {
  type: string;
  p: State;
  s: State;
  lag: number;
  expected: string;
  why: string;
}

// The predecessor's early dates after the forward pass: not started Mon 08:00-Tue 17:00;
// in progress Wed 08:00 (remaining work) to Thu 17:00; complete at the data date.
const EARLY_START_ROWS: Row[] = [
  { type: 'FS', p: 'not started', s: 'in progress', lag: DAY, expected: '2030-01-09T17:00', why: 'r + L' },
  { type: 'FS', p: 'complete', s: 'not started', lag: 2 * DAY, expected: '2030-01-09T17:00', why: 'r + (L - one elapsed day)' },
  { type: 'FS', p: 'complete', s: 'not started', lag: DAY, expected: DATA_DATE, why: 'the lag has elapsed: r' },
  { type: 'FS', p: 'complete', s: 'in progress', lag: 2 * DAY, expected: DATA_DATE, why: 'r' },
  { type: 'FS', p: 'in progress', s: 'not started', lag: 0, expected: '2030-01-11T08:00', why: 'next(r)' },
  { type: 'FS', p: 'in progress', s: 'in progress', lag: 0, expected: '2030-01-10T17:00', why: 'r + L' },
  { type: 'SS', p: 'not started', s: 'not started', lag: 0, expected: '2030-01-07T08:00', why: 'next work start of r' },
  { type: 'SS', p: 'complete', s: 'not started', lag: DAY, expected: DATA_DATE, why: 'A + L is before D: r' },
  { type: 'SS', p: 'complete', s: 'not started', lag: 4 * DAY, expected: '2030-01-10T17:00', why: 'A + L' },
  { type: 'SS', p: 'complete', s: 'not started', lag: -DAY, expected: DATA_DATE, why: 'A + L, a lead held at D' },
  { type: 'SS', p: 'complete', s: 'in progress', lag: 0, expected: DATA_DATE, why: 'r' },
  { type: 'SS', p: 'in progress', s: 'not started', lag: 2 * DAY, expected: '2030-01-09T17:00', why: 'r + (L - AD)' },
  { type: 'SS', p: 'in progress', s: 'not started', lag: DAY, expected: DATA_DATE, why: 'AD covers L: r' },
  { type: 'SS', p: 'in progress', s: 'complete', lag: 2 * DAY, expected: DATA_DATE, why: 'r' },
  { type: 'FF', p: 'complete', s: 'not started', lag: 0, expected: '2030-01-07T08:00', why: 'back(F)' },
  { type: 'FF', p: 'complete', s: 'not started', lag: 2 * DAY, expected: '2030-01-09T08:00', why: 'back(F + L), L above AD' },
  { type: 'FF', p: 'complete', s: 'in progress', lag: DAY, expected: '2030-01-08T08:00', why: 'back(F + L)' },
  { type: 'FF', p: 'complete', s: 'complete', lag: DAY, expected: DATA_DATE, why: 'D' },
  { type: 'FF', p: 'in progress', s: 'not started', lag: 0, expected: '2030-01-10T08:00', why: 'back(r)' },
  { type: 'SF', p: 'not started', s: 'not started', lag: DAY, expected: '2030-01-05T17:00', why: 'back(r) + L' },
  { type: 'SF', p: 'not started', s: 'complete', lag: 0, expected: '2030-01-07T08:00', why: 'r' },
  { type: 'SF', p: 'complete', s: 'in progress', lag: 4 * DAY, expected: '2030-01-10T08:00', why: '(r + (L - two elapsed days)) - rem' },
  { type: 'SF', p: 'complete', s: 'in progress', lag: DAY, expected: DATA_DATE, why: 'the lag has elapsed: r' },
  { type: 'SF', p: 'in progress', s: 'not started', lag: 0, expected: DATA_DATE, why: 'back(r) + L, not before D' },
  { type: 'SF', p: 'in progress', s: 'complete', lag: DAY, expected: DATA_DATE, why: 'next(D)' },
];

/**
 * Builds new records for each row, since the tests write dates into them. The schedule is given
 * only the two tasks, so the relation is linked to them before the context is made.
 */
function setUp(row: Row) {
  const predecessor = predecessorIn(row.p);
  const successor = successorIn(row.s);
  const relation = link(predecessor, successor, row.type, row.lag);
  const ctx = createCpmContext(testSchedule([predecessor, successor]), at(PROJECT_START), at(DATA_DATE));
  return { predecessor, successor, relation, ctx };
}

describe('early start a relation allows, by the progress of both tasks', () => {
  it.each(EARLY_START_ROWS)('$type, predecessor $p, successor $s, lag $lag: $why', (row) => {
    const { predecessor, successor, relation, ctx } = setUp(row);
    // Only the predecessor is scheduled, so the result is what the relation alone allows. For FS
    // without lag, a predecessor in progress ends on Thursday at 17:00: a successor not started
    // gets Friday 08:00, the next work start, while one in progress keeps Thursday 17:00.
    forwardPass(ctx, [predecessor]);
    // The ISO text is cut after the minutes to match the table. If the rule gives no date, the
    // comparison fails on undefined instead of throwing.
    expect(calculateEarlyStart(ctx, relation, successor)?.toISOString().substring(0, 16)).toBe(row.expected);
  });
});

// The successor's late dates are set by hand: late start Friday 11 January 08:00, late finish 17:00.
const LATE_FINISH_ROWS: Row[] = [
  { type: 'FS', p: 'not started', s: 'not started', lag: DAY, expected: '2030-01-10T08:00', why: 'e - L' },
  { type: 'FS', p: 'not started', s: 'complete', lag: DAY, expected: '2030-01-11T08:00', why: 'e' },
  { type: 'FS', p: 'complete', s: 'not started', lag: 2 * DAY, expected: '2030-01-10T08:00', why: 'e - (L - one elapsed day)' },
  { type: 'FS', p: 'complete', s: 'in progress', lag: DAY, expected: '2030-01-10T08:00', why: 'e - L, the successor has done nothing' },
  { type: 'FS', p: 'in progress', s: 'not started', lag: DAY, expected: '2030-01-10T08:00', why: 'e - L' },
  { type: 'SS', p: 'not started', s: 'not started', lag: DAY, expected: '2030-01-11T17:00', why: 'next(e - L) + rem' },
  { type: 'SS', p: 'complete', s: 'not started', lag: 4 * DAY, expected: '2030-01-09T08:00', why: 'e - (L - two elapsed days), no work left' },
  { type: 'SS', p: 'in progress', s: 'not started', lag: 2 * DAY, expected: '2030-01-11T17:00', why: 'e - (L - AD) + rem' },
  { type: 'FF', p: 'not started', s: 'not started', lag: DAY, expected: '2030-01-11T08:00', why: 'e - L' },
  { type: 'FF', p: 'complete', s: 'not started', lag: DAY, expected: '2030-01-11T17:00', why: 'the lag has elapsed: e' },
  { type: 'SF', p: 'not started', s: 'not started', lag: DAY, expected: '2030-01-14T08:00', why: '(P from e) - L' },
  { type: 'SF', p: 'complete', s: 'complete', lag: DAY, expected: '2030-01-11T17:00', why: 'e' },
  { type: 'SF', p: 'in progress', s: 'not started', lag: DAY, expected: '2030-01-14T17:00', why: 'e + rem' },
];

describe('late finish a relation allows, by the progress of both tasks', () => {
  it.each(LATE_FINISH_ROWS)('$type, predecessor $p, successor $s, lag $lag: $why', (row) => {
    const { successor, relation, ctx } = setUp(row);
    // The FS and SS rows count back from this late start, the FF and SF rows from the late finish
    // below. A lag of one day thus gives Thursday 08:00 for FS but Friday 08:00 for FF.
    successor.late_start = '2030-01-11T08:00';
    successor.late_finish = '2030-01-11T17:00';
    // Later than every date the table expects, so no row's result can be the project finish
    // itself.
    ctx.projectFinish = at('2030-02-01T17:00');
    // Take SS with the predecessor in progress and a lag of two days: one day is already done, so
    // one day comes off Friday 08:00, giving Thursday 08:00. The two remaining days then end on
    // Friday at 17:00.
    expect(calculateLateFinish(ctx, relation)?.toISOString().substring(0, 16)).toBe(row.expected);
  });
});
