/*
 * Pins down the early dates that the forward pass writes into task records, for relation types,
 * lag calendars, constraints, milestones, progress and missing values. A test builds tasks, links
 * them, runs `forward` and reads the dates back from the same task objects. Tasks must be passed
 * in dependency order, because a successor's step reads dates that its predecessor's step has
 * already produced. Unless a case says otherwise, project start and data date are both Monday
 * 08:00, and a day of work or lag is eight hours.
 */
import { describe, expect, it } from 'vitest';
import { CpmException } from '../schedule-errors';
import type { TaskDoc } from '../task-doc';
import { createCpmContext } from './cpm-context';
import { calculateEarlyStart } from './early-start-rules';
import { forwardPass } from './forward-pass';
import { DAY, HOUR, activity, at, fiveDayCalendarDoc, link, testSchedule, type TestScheduleOptions } from './test-support';

// 2030 has no holidays on the Standard calendar (Monday to Saturday, 08:00-12:00 and 13:00-17:00).
const MONDAY = '2030-01-07T08:00';
/**
 * Serves as the id of the extra calendar that `forward` adds to the schedule. Tasks use it through
 * `calendar_unique_id`; the others stay on the Standard calendar, where Saturday is a working day.
 */
const FIVE_DAY = 5;

/**
 * Leaving out `dataDate` means Monday, whereas an explicit null means a schedule without a status
 * date.
 */
interface RunOptions extends TestScheduleOptions {
  projectStart?: string;
  dataDate?: string | null;
}

/** Runs the forward pass over `pass` (default: all tasks) in the order given, their dependency order. */
function forward(tasks: TaskDoc[], options: RunOptions = {}, pass: TaskDoc[] = tasks) {
  // The options are spread last, so a case that brings its own `calendars` replaces the five-day
  // one instead of adding to it.
  const schedule = testSchedule(tasks, { calendars: [fiveDayCalendarDoc(FIVE_DAY)], ...options });
  // Compares with `undefined` because `??` would also turn an explicit null into Monday, and the
  // case without a status date could not be expressed.
  const dataDate = options.dataDate === undefined ? MONDAY : options.dataDate;
  const ctx = createCpmContext(schedule, at(options.projectStart ?? MONDAY), dataDate ? at(dataDate) : null);
  // The schedule knows all the tasks, but only those in `pass` are calculated. A test can thus
  // leave a predecessor out and see what its stored dates do.
  forwardPass(ctx, pass);
  return ctx;
}

function dates(task: TaskDoc): [unknown, unknown] {
  return [task.early_start, task.early_finish];
}

describe('forward pass over links', () => {
  // The predecessor fills Monday. A half-day FS lead goes back from Monday 17:00 to 13:00, so the
  // successor ends Tuesday 12:00. FS and SS leads stop at the data date, but FF and SF count back
  // from a finish and may pass it: a finish of Monday 12:00 less eight hours gives Saturday 13:00,
  // as Sunday has no work.
  const cases: Array<{ name: string; type: string; lag: number; b: number; expected: [string, string] }> = [
    { name: 'FS, no lag', type: 'FS', lag: 0, b: 1, expected: ['2030-01-08T08:00', '2030-01-08T17:00'] },
    { name: 'FS, one day of lag', type: 'FS', lag: DAY, b: 1, expected: ['2030-01-09T08:00', '2030-01-09T17:00'] },
    { name: 'FS, a lead of half a day', type: 'FS', lag: -4 * HOUR, b: 1, expected: ['2030-01-07T13:00', '2030-01-08T12:00'] },
    { name: 'FS, a lead reaching before the data date', type: 'FS', lag: -2 * DAY, b: 1, expected: ['2030-01-07T08:00', '2030-01-07T17:00'] },
    { name: 'SS, no lag', type: 'SS', lag: 0, b: 1, expected: ['2030-01-07T08:00', '2030-01-07T17:00'] },
    { name: 'SS, half a day of lag', type: 'SS', lag: 4 * HOUR, b: 1, expected: ['2030-01-07T13:00', '2030-01-08T12:00'] },
    { name: 'SS, a lead held at the data date', type: 'SS', lag: -DAY, b: 1, expected: ['2030-01-07T08:00', '2030-01-07T17:00'] },
    { name: 'FF, no lag', type: 'FF', lag: 0, b: 1, expected: ['2030-01-07T08:00', '2030-01-07T17:00'] },
    { name: 'FF, one day of lag', type: 'FF', lag: DAY, b: 2, expected: ['2030-01-07T08:00', '2030-01-08T17:00'] },
    { name: 'FF, a lead of half a day', type: 'FF', lag: -4 * HOUR, b: 1, expected: ['2030-01-05T13:00', '2030-01-07T12:00'] },
    { name: 'SF, no lag', type: 'SF', lag: 0, b: 1, expected: ['2030-01-05T08:00', '2030-01-05T17:00'] },
    { name: 'SF, one day of lag', type: 'SF', lag: DAY, b: 1, expected: ['2030-01-07T08:00', '2030-01-07T17:00'] },
    { name: 'SF, two days of lag', type: 'SF', lag: 2 * DAY, b: 1, expected: ['2030-01-08T08:00', '2030-01-08T17:00'] },
  ];
  it.each(cases)('$name', ({ type, lag, b, expected }) => {
    const a = activity(1, 1);
    const successor = activity(2, b);
    link(a, successor, type, lag);
    forward([a, successor]);
    // The predecessor's own dates are checked too, so that a wrong successor date can be traced to
    // the relation rule and not to a shifted starting point.
    expect(dates(a)).toEqual(['2030-01-07T08:00', '2030-01-07T17:00']);
    expect(dates(successor)).toEqual(expected);
  });

  // The first predecessor would allow Tuesday, but the three-day one ends Wednesday 17:00, so the
  // start is Thursday.
  it('takes the latest start that any predecessor allows', () => {
    const a = activity(1, 1);
    const b = activity(2, 3);
    const c = activity(3, 1);
    link(a, c, 'FS', 0);
    link(b, c, 'FS', 0);
    forward([a, b, c]);
    expect(dates(c)).toEqual(['2030-01-10T08:00', '2030-01-10T17:00']);
  });

  it('refuses a relation type it does not know', () => {
    const a = activity(1, 1);
    const b = activity(2, 1);
    link(a, b, 'XX', 0);
    expect(() => forward([a, b])).toThrow(new CpmException('Unsupported relationship type: XX'));
  });

  it('fails when no predecessor has early dates', () => {
    const a = activity(1, 1);
    const b = activity(2, 1);
    link(a, b);
    // Only the successor is calculated, so its predecessor has no early dates to offer. The pass
    // must stop here and not fall back to the project start.
    expect(() => forward([a, b], {}, [b])).toThrow(new CpmException('Missing early start date'));
  });

  it('lets a predecessor outside the pass contribute the dates its record holds', () => {
    const a = activity(1, 1, { early_start: '2030-01-09T08:00', early_finish: '2030-01-09T17:00' });
    const b = activity(2, 1);
    link(a, b);
    // Had the predecessor been in the pass, it would have been moved to Monday. Its stored
    // Wednesday finish stands, and the successor starts Thursday.
    forward([a, b], {}, [b]);
    expect(dates(b)).toEqual(['2030-01-10T08:00', '2030-01-10T17:00']);
  });
});

describe('lag calendars', () => {
  // The predecessor works Monday to Friday 08:00-16:00 and finishes Friday 16:00; one 8-hour
  // day of lag ends at a different instant on each calendar.
  const cases: Array<{ lagCalendar: string; successorCalendar: number | null; expected: string }> = [
    { lagCalendar: 'PREDECESSOR', successorCalendar: null, expected: '2030-01-14T16:00' },
    { lagCalendar: 'SUCCESSOR', successorCalendar: null, expected: '2030-01-12T16:00' },
    { lagCalendar: 'PROJECT_DEFAULT', successorCalendar: FIVE_DAY, expected: '2030-01-14T08:00' },
    { lagCalendar: 'PREDECESSOR', successorCalendar: FIVE_DAY, expected: '2030-01-15T08:00' },
    { lagCalendar: 'TWENTY_FOUR_HOUR', successorCalendar: null, expected: '2030-01-12T08:00' },
    { lagCalendar: '', successorCalendar: null, expected: '2030-01-12T08:00' },
  ];
  // Traced from Friday 16:00: the predecessor's calendar puts the eight hours on Monday and ends
  // at 16:00. The Standard calendar uses one hour on Friday and seven on Saturday, ending at
  // 16:00. The 24-hour calendar ends at midnight, so work starts Saturday 08:00. A successor on
  // the five-day calendar then moves to its own next work start, from Saturday 16:00 to Monday
  // 08:00 or from Monday 16:00 to Tuesday 08:00.
  it.each(cases)('$lagCalendar lag calendar, successor calendar $successorCalendar', ({ lagCalendar, successorCalendar, expected }) => {
    const a = activity(1, 1, { calendar_unique_id: FIVE_DAY });
    const b = activity(2, 1, { calendar_unique_id: successorCalendar });
    link(a, b, 'FS', DAY);
    forward([a, b], { lagCalendar, projectStart: '2030-01-11T08:00', dataDate: '2030-01-11T08:00' });
    // Confirms the instant from which the lag is counted; the expected starts above hold only for
    // a Friday 16:00 finish.
    expect(a.early_finish).toBe('2030-01-11T16:00');
    expect(b.early_start).toBe(expected);
  });

  it('counts a 24-hour lag in elapsed time before the successor moves to its own work start', () => {
    const a = activity(1, 1);
    const b = activity(2, 1);
    const relation = link(a, b, 'FS', 2 * HOUR);
    const ctx = forward([a, b], { lagCalendar: 'TWENTY_FOUR_HOUR' });
    // Monday 17:00 plus two clock hours is 19:00, outside working time. The relation rule returns
    // that raw instant, and the move to Tuesday 08:00 comes later, in the task's own step.
    expect(calculateEarlyStart(ctx, relation, b)).toEqual(at('2030-01-07T19:00'));
    expect(b.early_start).toBe('2030-01-08T08:00');
  });
});

describe('constraints of a task without predecessors', () => {
  // A lower bound acts only when it is later than the data date, so 2 January changes nothing. A
  // start at 12:00 falls in the lunch break and moves to 13:00. Finish constraints count the
  // duration back: two days ending Wednesday 17:00 start Tuesday 08:00. The two "no later than"
  // types leave the early dates as they are.
  const cases: Array<{ type: string | null; date?: string; days?: number; expected: [string, string] }> = [
    { type: null, expected: ['2030-01-07T08:00', '2030-01-07T17:00'] },
    { type: 'AS_SOON_AS_POSSIBLE', expected: ['2030-01-07T08:00', '2030-01-07T17:00'] },
    { type: 'AS_LATE_AS_POSSIBLE', expected: ['2030-01-07T08:00', '2030-01-07T17:00'] },
    { type: 'START_NO_EARLIER_THAN', date: '2030-01-09T08:00', expected: ['2030-01-09T08:00', '2030-01-09T17:00'] },
    { type: 'START_NO_EARLIER_THAN', date: '2030-01-02T08:00', expected: ['2030-01-07T08:00', '2030-01-07T17:00'] },
    { type: 'START_NO_EARLIER_THAN', date: '2030-01-09T12:00', expected: ['2030-01-09T13:00', '2030-01-10T12:00'] },
    { type: 'FINISH_NO_EARLIER_THAN', date: '2030-01-09T17:00', days: 2, expected: ['2030-01-08T08:00', '2030-01-09T17:00'] },
    { type: 'START_NO_LATER_THAN', date: '2030-01-09T08:00', expected: ['2030-01-07T08:00', '2030-01-07T17:00'] },
    { type: 'FINISH_NO_LATER_THAN', date: '2030-01-09T17:00', expected: ['2030-01-07T08:00', '2030-01-07T17:00'] },
    { type: 'MUST_START_ON', date: '2030-01-10T13:00', expected: ['2030-01-10T13:00', '2030-01-11T12:00'] },
    { type: 'MUST_FINISH_ON', date: '2030-01-09T17:00', days: 2, expected: ['2030-01-08T08:00', '2030-01-09T17:00'] },
    { type: 'START_ON', date: '2030-01-10T08:00', expected: ['2030-01-10T08:00', '2030-01-10T17:00'] },
    { type: 'FINISH_ON', date: '2030-01-09T17:00', expected: ['2030-01-09T08:00', '2030-01-09T17:00'] },
    // A constraint that asks for a date it does not have counts as none.
    { type: 'MUST_START_ON', expected: ['2030-01-07T08:00', '2030-01-07T17:00'] },
  ];
  it.each(cases)('$type $date', ({ type, date, days, expected }) => {
    const task = activity(1, days ?? 1, { constraint_type: type, constraint_date: date ?? null });
    forward([task]);
    expect(dates(task)).toEqual(expected);
  });
});

describe('constraints of a task with a predecessor finishing Monday 17:00', () => {
  // The relation alone gives Tuesday 08:00. The MUST types override it, even to a date before the
  // predecessor's finish, while START_ON and FINISH_ON can only move the task later. The same
  // Monday finish therefore yields Monday for MUST_FINISH_ON and Tuesday for FINISH_ON.
  const cases: Array<{ type: string; date: string; expected: [string, string] }> = [
    { type: 'START_NO_EARLIER_THAN', date: '2030-01-10T08:00', expected: ['2030-01-10T08:00', '2030-01-10T17:00'] },
    { type: 'START_NO_EARLIER_THAN', date: '2030-01-07T08:00', expected: ['2030-01-08T08:00', '2030-01-08T17:00'] },
    { type: 'FINISH_NO_EARLIER_THAN', date: '2030-01-09T17:00', expected: ['2030-01-09T08:00', '2030-01-09T17:00'] },
    { type: 'FINISH_NO_EARLIER_THAN', date: '2030-01-07T17:00', expected: ['2030-01-08T08:00', '2030-01-08T17:00'] },
    { type: 'MUST_START_ON', date: '2030-01-07T13:00', expected: ['2030-01-07T13:00', '2030-01-08T12:00'] },
    { type: 'START_ON', date: '2030-01-10T08:00', expected: ['2030-01-10T08:00', '2030-01-10T17:00'] },
    { type: 'START_ON', date: '2030-01-07T08:00', expected: ['2030-01-08T08:00', '2030-01-08T17:00'] },
    { type: 'MUST_FINISH_ON', date: '2030-01-07T17:00', expected: ['2030-01-07T08:00', '2030-01-07T17:00'] },
    { type: 'FINISH_ON', date: '2030-01-10T17:00', expected: ['2030-01-10T08:00', '2030-01-10T17:00'] },
    { type: 'FINISH_ON', date: '2030-01-07T17:00', expected: ['2030-01-08T08:00', '2030-01-08T17:00'] },
  ];
  it.each(cases)('$type $date', ({ type, date, expected }) => {
    const a = activity(1, 1);
    const b = activity(2, 1, { constraint_type: type, constraint_date: date });
    link(a, b);
    forward([a, b]);
    expect(dates(b)).toEqual(expected);
  });
});

describe('milestones and outside bounds', () => {
  // Both milestones get Monday 17:00 from the relation. Only the FINISH_MILESTONE type skips the
  // move to the next work start; without that exception it would show up a day after the work it
  // closes.
  it('keeps a finish milestone at its predecessor finish and moves an ordinary one to the next work start', () => {
    const a = activity(1, 1);
    const finishMilestone = activity(2, 0, { activity_type: 'FINISH_MILESTONE' });
    const milestone = activity(3, 0);
    link(a, finishMilestone);
    link(a, milestone);
    forward([a, finishMilestone, milestone]);
    expect(dates(finishMilestone)).toEqual(['2030-01-07T17:00', '2030-01-07T17:00']);
    expect(dates(milestone)).toEqual(['2030-01-08T08:00', '2030-01-08T08:00']);
  });

  // The external date replaces the Monday start, and the finish is then worked out again from it:
  // four hours on Tuesday afternoon and four on Wednesday morning.
  it('never starts a task before its external early start', () => {
    const task = activity(1, 1, { external_early_start: '2030-01-08T13:00' });
    forward([task]);
    expect(dates(task)).toEqual(['2030-01-08T13:00', '2030-01-09T12:00']);
  });
});

describe('progress at the data date Wednesday 08:00', () => {
  const DATA_DATE = '2030-01-09T08:00';
  // Only the data date moves to Wednesday; the project start stays on Monday, which lets the tests
  // tell which of the two a rule uses.
  const run = (tasks: TaskDoc[], pass = tasks) => forward(tasks, { dataDate: DATA_DATE }, pass);

  it('places a complete task without predecessors at the data date', () => {
    const task = activity(1, 1, { actual_start: '2030-01-07T08:00', actual_finish: '2030-01-07T17:00', remaining_duration: 0 });
    run([task]);
    expect(dates(task)).toEqual([DATA_DATE, DATA_DATE]);
    // A complete task has no work left to place, so its remaining dates are not written.
    expect(task.remaining_early_start).toBeUndefined();
  });

  // Three days from the actual start on Monday end on Wednesday 17:00, and counting the one
  // remaining day back from there gives Wednesday 08:00. The start is thus derived from the
  // finish.
  it('keeps the actual start of a task in progress and places its remaining work after the actual part', () => {
    const task = activity(1, 3, { actual_start: '2030-01-07T08:00', actual_duration: 2 * DAY, remaining_duration: DAY });
    run([task]);
    expect(dates(task)).toEqual(['2030-01-09T08:00', '2030-01-09T17:00']);
    expect([task.remaining_early_start, task.remaining_early_finish]).toEqual(['2030-01-09T08:00', '2030-01-09T17:00']);
  });

  // The first task has worked but has nothing left, so start and finish coincide at the data date.
  // The second has no actual duration, so its whole two days are placed from the data date and end
  // Thursday 17:00.
  it('resumes a task in progress with no work left, or none recorded, at the data date', () => {
    const done = activity(1, 2, { actual_start: '2030-01-07T08:00', actual_duration: 2 * DAY, remaining_duration: 0 });
    const unrecorded = activity(2, 2, { actual_start: '2030-01-07T08:00', actual_duration: 0 });
    run([done, unrecorded]);
    expect(dates(done)).toEqual([DATA_DATE, DATA_DATE]);
    expect(dates(unrecorded)).toEqual([DATA_DATE, '2030-01-10T17:00']);
  });

  // The relation wins over the progress made: the predecessor's stored finish of Thursday 17:00
  // sends the two remaining days to Friday and Saturday.
  it('schedules the remaining work of a task in progress after its predecessors', () => {
    const a = activity(1, 1, { early_start: '2030-01-10T08:00', early_finish: '2030-01-10T17:00' });
    const b = activity(2, 3, { actual_start: '2030-01-07T08:00', actual_duration: DAY, remaining_duration: 2 * DAY });
    link(a, b);
    run([a, b], [b]);
    expect(dates(b)).toEqual(['2030-01-11T08:00', '2030-01-12T17:00']);
  });

  // From the actual finish on Monday the successor could have started on Tuesday, but work that
  // has not begun after a finished predecessor cannot be placed before the data date.
  it('follows a finished predecessor from the data date', () => {
    const a = activity(1, 1, { actual_start: '2030-01-07T08:00', actual_finish: '2030-01-07T17:00', remaining_duration: 0 });
    const b = activity(2, 1);
    link(a, b);
    run([a, b]);
    expect(dates(b)).toEqual([DATA_DATE, '2030-01-09T17:00']);
  });

  // Two working days of lag after a finished predecessor: what has elapsed by the data date counts.
  const elapsedCases = [
    { finishedDaysBefore: 3, actualFinish: '2030-01-05T17:00', expected: DATA_DATE },
    { finishedDaysBefore: 1, actualFinish: '2030-01-08T08:00', expected: '2030-01-10T08:00' },
  ];
  // After the Saturday finish, Monday and Tuesday use up both days of lag, so the successor starts
  // at the data date. After the Tuesday 08:00 finish only one day has run by Wednesday 08:00; the
  // other fills Wednesday and the successor starts Thursday.
  it.each(elapsedCases)('counts the lag elapsed since a finish $finishedDaysBefore working days ago', ({ actualFinish, expected }) => {
    const a = activity(1, 1, { actual_start: '2030-01-04T08:00', actual_finish: actualFinish, remaining_duration: 0 });
    const b = activity(2, 1);
    link(a, b, 'FS', 2 * DAY);
    run([a, b]);
    expect(b.early_start).toBe(expected);
  });

  // The project start lies on a Sunday, so the task moves to Monday 08:00. The later data date
  // does not hold it back, since a task with neither predecessors nor a constraint starts from the
  // project start.
  it('starts a not-started task without predecessors at the project start', () => {
    const task = activity(1, 1);
    forward([task], { projectStart: '2030-01-06T10:00', dataDate: DATA_DATE });
    expect(dates(task)).toEqual(['2030-01-07T08:00', '2030-01-07T17:00']);
  });
});

describe('records with missing values', () => {
  // For the started task, one of three days is done, which leaves Tuesday and Wednesday. The task
  // that has not started keeps both of its days, beginning at the Monday project start.
  it('gives a task without remaining work recorded all of its duration still to do', () => {
    const a = activity(1, 2, { remaining_duration: null });
    const b = activity(2, 3, { actual_start: '2030-01-07T08:00', actual_duration: DAY, remaining_duration: undefined });
    forward([a, b], { dataDate: '2030-01-08T08:00' });
    expect([a.remaining_early_start, a.remaining_early_finish]).toEqual(['2030-01-07T08:00', '2030-01-08T17:00']);
    expect([b.early_start, b.early_finish]).toEqual(['2030-01-08T08:00', '2030-01-09T17:00']);
  });

  // Without a status date the project start takes its place. It is later than the actual start on
  // Monday, so the work is placed from Tuesday 08:00.
  it('places work at the project start when the schedule has no status date', () => {
    const task = activity(1, 2, { actual_start: '2030-01-07T08:00', actual_duration: 0 });
    forward([task], { dataDate: null, projectStart: '2030-01-08T08:00' });
    expect([task.early_start, task.early_finish]).toEqual(['2030-01-08T08:00', '2030-01-09T17:00']);
  });
});
