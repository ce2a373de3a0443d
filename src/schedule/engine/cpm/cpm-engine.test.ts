/*
 * Runs the whole calculation on small schedules and checks the dates, slack, critical flags and
 * change records it leaves behind. The engine writes its results into the task records themselves,
 * so a test builds tasks, links them, calculates and then reads the same objects. Expected dates
 * follow from a working day of 08:00 to 12:00 and 13:00 to 17:00, with Saturday worked and Sunday
 * free. The last group covers runs that must stop before they write any dates.
 */
import { describe, expect, it } from 'vitest';
import type { TaskDoc } from '../task-doc';
import type { CalendarDoc } from '../calendar-doc';
import { CpmException } from '../schedule-errors';
import { CpmEngine } from './cpm-engine';
import { DAY, HOUR, activity, at, link, testSchedule, type TestScheduleOptions } from './test-support';

/**
 * Project start of every test, and the data date unless a test passes another. The dates in the
 * expectations are counted from here.
 */
const MONDAY = '2030-01-07T08:00';

function summary(uniqueId: number, parent: number | null, fields: Partial<TaskDoc> = {}): TaskDoc {
  return { unique_id: uniqueId, name: `Summary ${uniqueId}`, parent_task_unique_id: parent, summary: true, ...fields };
}

/** A full calculation over the root and the tasks. */
function calculate(tasks: TaskDoc[], options: TestScheduleOptions & { dataDate?: string } = {}) {
  // The root summary is put in front of the tasks and also named as the schedule's root, so its
  // rolled-up dates can be checked through the returned object.
  const root = summary(0, null);
  const schedule = testSchedule([root, ...tasks], { root, ...options });
  const engine = new CpmEngine(schedule, at(MONDAY), at(options.dataDate ?? MONDAY));
  engine.calculate();
  return { root, engine };
}

function late(task: TaskDoc): [unknown, unknown] {
  return [task.late_start, task.late_finish];
}

describe('full calculation: late dates, total slack and the critical flag', () => {
  // Task a fills Monday and b Tuesday and Wednesday, so the project ends on Wednesday 17:00 and
  // neither can slip. Task c needs only Monday but may wait until Wednesday, which is two working
  // days of slack. The root is critical although c is not.
  it('gives the longest path no slack and a parallel task the rest of the project', () => {
    const a = activity(1, 1);
    const b = activity(2, 2);
    const c = activity(3, 1);
    link(a, b);
    const { root, engine } = calculate([a, b, c]);
    expect(engine.projectFinish).toEqual(at('2030-01-09T17:00'));
    expect(late(a)).toEqual(['2030-01-07T08:00', '2030-01-07T17:00']);
    expect(late(b)).toEqual(['2030-01-08T08:00', '2030-01-09T17:00']);
    expect(late(c)).toEqual(['2030-01-09T08:00', '2030-01-09T17:00']);
    expect([a.total_slack, b.total_slack, c.total_slack]).toEqual([0, 0, 2 * DAY]);
    expect([a.critical, b.critical, c.critical]).toEqual([true, true, false]);
    expect([c.remaining_late_start, c.remaining_late_finish]).toEqual(late(c));
    expect(root.critical).toBe(true);
    expect([root.early_start, root.early_finish, root.late_finish]).toEqual([MONDAY, '2030-01-09T17:00', '2030-01-09T17:00']);
  });

  // In the FS row with a negative lag, a ends Monday 17:00 and b starts four working hours
  // earlier, at 13:00, and so ends Tuesday 12:00. In the SS row with four hours, b could run from
  // Monday 13:00 to Tuesday 12:00, but a keeps the project open until Tuesday 17:00, which leaves
  // b those four hours. In the FF row without lag, b must end with a on Monday 17:00; its two days
  // reach back over the free Sunday to Saturday 08:00, before the project start.
  const linkCases: Array<{ type: string; lag: number; a: number; b: number; aLate: [string, string]; bLate: [string, string]; bSlack?: number }> = [
    { type: 'FS', lag: DAY, a: 1, b: 1, aLate: ['2030-01-07T08:00', '2030-01-07T17:00'], bLate: ['2030-01-09T08:00', '2030-01-09T17:00'] },
    { type: 'FS', lag: -4 * HOUR, a: 1, b: 1, aLate: ['2030-01-07T08:00', '2030-01-07T17:00'], bLate: ['2030-01-07T13:00', '2030-01-08T12:00'] },
    { type: 'SS', lag: 4 * HOUR, a: 2, b: 1, aLate: ['2030-01-07T08:00', '2030-01-08T17:00'], bLate: ['2030-01-08T08:00', '2030-01-08T17:00'], bSlack: 4 * HOUR },
    { type: 'SS', lag: 0, a: 1, b: 2, aLate: ['2030-01-07T08:00', '2030-01-07T17:00'], bLate: ['2030-01-07T08:00', '2030-01-08T17:00'] },
    { type: 'FF', lag: 0, a: 1, b: 2, aLate: ['2030-01-07T08:00', '2030-01-07T17:00'], bLate: ['2030-01-05T08:00', '2030-01-07T17:00'] },
    { type: 'FF', lag: DAY, a: 1, b: 1, aLate: ['2030-01-07T08:00', '2030-01-07T17:00'], bLate: ['2030-01-08T08:00', '2030-01-08T17:00'] },
    { type: 'SF', lag: DAY, a: 1, b: 1, aLate: ['2030-01-07T08:00', '2030-01-07T17:00'], bLate: ['2030-01-07T08:00', '2030-01-07T17:00'] },
  ];
  // Task a sets the end of the project or drives b in each row, so it has no slack throughout.
  // Task b is critical exactly when its slack is zero.
  it.each(linkCases)('$type with a lag of $lag s', ({ type, lag, a: aDays, b: bDays, aLate, bLate, bSlack = 0 }) => {
    const a = activity(1, aDays);
    const b = activity(2, bDays);
    link(a, b, type, lag);
    calculate([a, b]);
    expect(late(a)).toEqual(aLate);
    expect(late(b)).toEqual(bLate);
    expect([a.total_slack, b.total_slack]).toEqual([0, bSlack]);
    expect([a.critical, b.critical]).toEqual([true, bSlack === 0]);
  });

  // The task could be done by Monday 17:00, but the open end is taken from must-finish-by on
  // Wednesday. The two days between them become slack instead of being cut off at the calculated
  // finish.
  it('ends open tasks at must-finish-by when it is later than the latest early finish', () => {
    const a = activity(1, 1);
    calculate([a], { mustFinishBy: '2030-01-09T17:00' });
    expect(late(a)).toEqual(['2030-01-09T08:00', '2030-01-09T17:00']);
    expect(a.total_slack).toBe(2 * DAY);
  });

  // 13:00 is the end of the midday break. No work lies between 12:00 and 13:00, so the late finish
  // is given as the moment work last stops, 12:00.
  it('moves an open late finish back over a break that holds no work', () => {
    const a = activity(1, 1);
    calculate([a], { mustFinishBy: '2030-01-09T13:00' });
    expect(a.late_finish).toBe('2030-01-09T12:00');
  });

  // Task a needs Monday and Tuesday, so b cannot be worked before Wednesday, yet it has to end on
  // Tuesday 17:00. That is one day too late, and the shortage passes back over the link: a would
  // have to finish on Monday. Negative slack counts as critical.
  it('gives a negative slack when a finish constraint comes before the early finish', () => {
    const a = activity(1, 2);
    const b = activity(2, 1, { constraint_type: 'FINISH_NO_LATER_THAN', constraint_date: '2030-01-08T17:00' });
    link(a, b);
    calculate([a, b]);
    expect(b.late_finish).toBe('2030-01-08T17:00');
    expect(a.late_finish).toBe('2030-01-07T17:00');
    expect(b.total_slack).toBe(-DAY);
    expect(b.critical).toBe(true);
  });
});

// The one-day task has no links, so without a constraint its late dates would be Wednesday. The
// START_NO_EARLIER_THAN row shows just that, as this type sets no limit on the late finish. Most
// other rows pull it to Tuesday, and MUST_START_ON at Monday 13:00 gives a finish of Tuesday
// 12:00. The AS_SOON_AS_POSSIBLE rows leave the limit to the secondary constraint.
describe('full calculation: finish-side constraints', () => {
  // Task 2 (three days) sets the project finish to Wednesday 17:00.
  const cases: Array<{ type: string; date: string; secondary?: string; expected: [string, string] }> = [
    { type: 'MUST_FINISH_ON', date: '2030-01-08T17:00', expected: ['2030-01-08T08:00', '2030-01-08T17:00'] },
    { type: 'FINISH_NO_LATER_THAN', date: '2030-01-08T17:00', expected: ['2030-01-08T08:00', '2030-01-08T17:00'] },
    { type: 'FINISH_ON', date: '2030-01-08T17:00', expected: ['2030-01-08T08:00', '2030-01-08T17:00'] },
    { type: 'START_NO_LATER_THAN', date: '2030-01-08T08:00', expected: ['2030-01-08T08:00', '2030-01-08T17:00'] },
    { type: 'START_ON', date: '2030-01-08T08:00', expected: ['2030-01-08T08:00', '2030-01-08T17:00'] },
    { type: 'MUST_START_ON', date: '2030-01-07T13:00', expected: ['2030-01-07T13:00', '2030-01-08T12:00'] },
    { type: 'START_NO_EARLIER_THAN', date: '2030-01-08T08:00', expected: ['2030-01-09T08:00', '2030-01-09T17:00'] },
    { type: 'AS_SOON_AS_POSSIBLE', date: '', secondary: 'FINISH_NO_LATER_THAN', expected: ['2030-01-08T08:00', '2030-01-08T17:00'] },
    { type: 'AS_SOON_AS_POSSIBLE', date: '', secondary: 'START_NO_LATER_THAN', expected: ['2030-01-08T08:00', '2030-01-08T17:00'] },
  ];
  it.each(cases)('$type $secondary', ({ type, date, secondary, expected }) => {
    // The secondary date follows its type, Tuesday 08:00 for a start and 17:00 for a finish. For a
    // one-day task both mean the same Tuesday, hence the equal expectations.
    const a = activity(1, 1, {
      constraint_type: type,
      constraint_date: date,
      secondary_constraint_type: secondary ?? null,
      secondary_constraint_date: secondary === 'START_NO_LATER_THAN' ? '2030-01-08T08:00' : secondary ? '2030-01-08T17:00' : null,
    });
    calculate([a, activity(2, 3)]);
    expect(late(a)).toEqual(expected);
  });

  // The date holds in the forward direction as well: a could be done on Monday, but b has to wait
  // for its Wednesday finish and starts on Thursday 08:00.
  it('keeps a must-finish-on date whatever the successors allow', () => {
    const a = activity(1, 1, { constraint_type: 'MUST_FINISH_ON', constraint_date: '2030-01-09T17:00' });
    const b = activity(2, 1);
    link(a, b);
    calculate([a, b, activity(3, 1)]);
    expect(a.late_finish).toBe('2030-01-09T17:00');
    expect(b.early_start).toBe('2030-01-10T08:00');
  });

  // Task b starts on Thursday 08:00, so a is placed on Wednesday although its own date would allow
  // Thursday. The lone task has no successor and would go to the project finish on Thursday 17:00,
  // set by the four-day task, but its constraint stops it on Tuesday.
  it('places a finish-no-later-than task as late as its successor and its own date allow', () => {
    const a = activity(1, 1, { constraint_type: 'FINISH_NO_LATER_THAN', constraint_date: '2030-01-10T17:00' });
    const b = activity(2, 1, { constraint_type: 'START_NO_EARLIER_THAN', constraint_date: '2030-01-10T08:00' });
    link(a, b);
    const lone = activity(3, 1, { constraint_type: 'FINISH_NO_LATER_THAN', constraint_date: '2030-01-08T17:00' });
    calculate([a, b, lone, activity(4, 4)]);
    expect([a.early_start, a.early_finish]).toEqual(['2030-01-09T08:00', '2030-01-09T17:00']);
    expect([lone.early_start, lone.early_finish]).toEqual(['2030-01-08T08:00', '2030-01-08T17:00']);
  });

  // The three-day task would let a finish as late as Wednesday 17:00; the external date brings
  // that forward to Tuesday.
  it('never finishes a task after its external late finish', () => {
    const a = activity(1, 1, { external_late_finish: '2030-01-08T17:00' });
    calculate([a, activity(2, 3)]);
    expect(a.late_finish).toBe('2030-01-08T17:00');
  });
});

describe('full calculation with progress at the data date Wednesday 08:00', () => {
  const DATA_DATE = '2030-01-09T08:00';

  // Task b has three days left from Wednesday and ends on Friday, so c falls on Saturday, a
  // working day here. The finished task keeps its actual dates as current dates and has null
  // slack, not zero, so it does not count as critical.
  it('schedules the open work of a chain from the data date and leaves finished work without slack', () => {
    const a = activity(1, 2, { actual_start: '2030-01-07T08:00', actual_finish: '2030-01-08T17:00', actual_duration: 2 * DAY, remaining_duration: 0 });
    const b = activity(2, 3, { actual_start: '2030-01-09T08:00', actual_duration: 0, remaining_duration: 3 * DAY });
    const c = activity(3, 1);
    link(a, b);
    link(b, c);
    calculate([a, b, c], { dataDate: DATA_DATE });
    expect([b.early_start, b.early_finish]).toEqual([DATA_DATE, '2030-01-11T17:00']);
    expect([c.early_start, c.early_finish]).toEqual(['2030-01-12T08:00', '2030-01-12T17:00']);
    expect([b.start, b.finish]).toEqual([DATA_DATE, '2030-01-11T17:00']);
    expect(late(b)).toEqual([DATA_DATE, '2030-01-11T17:00']);
    expect([b.critical, c.critical]).toEqual([true, true]);
    expect([a.total_slack, a.critical]).toEqual([null, false]);
    expect([a.start, a.finish]).toEqual(['2030-01-07T08:00', '2030-01-08T17:00']);
  });

  // One of two days is done, so the remaining day falls on the data date. The current start is the
  // actual start, while the current finish comes from the calculation. Planned dates follow the
  // current ones only while there is no actual start.
  it('keeps the planned dates of a task that has started', () => {
    const a = activity(1, 2, {
      actual_start: '2030-01-08T08:00',
      actual_duration: DAY,
      remaining_duration: DAY,
      planned_start: '2030-01-07T08:00',
      planned_finish: '2030-01-08T17:00',
    });
    calculate([a], { dataDate: DATA_DATE });
    expect([a.planned_start, a.planned_finish]).toEqual(['2030-01-07T08:00', '2030-01-08T17:00']);
    expect([a.start, a.finish]).toEqual(['2030-01-08T08:00', '2030-01-09T17:00']);
  });

  // The project start is still Monday, but work that has not begun cannot be placed before the
  // data date. Without an actual start the planned dates move along with the early ones.
  it('moves the project start to the data date for work not started', () => {
    const a = activity(1, 1);
    calculate([a], { dataDate: DATA_DATE });
    expect([a.early_start, a.planned_start, a.planned_finish]).toEqual([DATA_DATE, DATA_DATE, '2030-01-09T17:00']);
  });
});

describe('WBS summaries', () => {
  // Tasks a and b run from Monday to Wednesday and give the WBS-summary activity its early and
  // late span. The finished task of 2 January lies before that span and must not stretch it. The
  // current dates and actual start are compared with those of the parent summary, so the two have
  // to agree whatever they are.
  it('fills a WBS-summary activity from the open work under its parent', () => {
    const group = summary(10, 0);
    const a = activity(1, 1, { parent_task_unique_id: 10 });
    const b = activity(2, 2, { parent_task_unique_id: 10 });
    const done = activity(3, 1, { parent_task_unique_id: 10, actual_start: '2030-01-02T08:00', actual_finish: '2030-01-02T17:00' });
    const wbs = activity(4, 0, { parent_task_unique_id: 10, activity_type: 'WBS_SUMMARY' });
    link(a, b);
    calculate([group, a, b, done, wbs]);
    expect([wbs.early_start, wbs.early_finish, wbs.late_start, wbs.late_finish]).toEqual([
      MONDAY,
      '2030-01-09T17:00',
      MONDAY,
      '2030-01-09T17:00',
    ]);
    expect([wbs.start, wbs.finish, wbs.actual_start]).toEqual([group.start, group.finish, group.actual_start]);
  });
});

describe('change records of the full calculation', () => {
  // The stored slack, flag and late start are deliberately wrong, so each has to appear as a
  // change. Comparing the set with the list catches a field that is recorded twice, as could
  // happen if separate steps each reported their own writes. The root's rolled-up dates are
  // expected among the changes too.
  it('records each field that differs from the stored record once, late dates and slack included', () => {
    const a = activity(1, 1, { total_slack: 999, critical: false, late_start: '2030-02-01T08:00' });
    const { engine } = calculate([a]);
    const deltas = engine.taskDeltas.get(1)!;
    const fields = deltas.map((delta) => delta.field);
    expect(fields).toEqual(expect.arrayContaining(['early_start', 'early_finish', 'late_start', 'late_finish', 'total_slack', 'critical', 'start', 'finish']));
    expect(new Set(fields).size).toBe(fields.length);
    expect(deltas.find((delta) => delta.field === 'late_start')).toEqual({ field: 'late_start', old_value: '2030-02-01T08:00', new_value: MONDAY });
    expect(engine.taskDeltas.get(0)!.map((delta) => delta.field)).toContain('early_finish');
  });

  // The first engine brings the records up to date and the second runs over the same objects, so
  // any delta left is a false one. Task c matters here: as a finish-no-later-than task it has its
  // early dates replaced during the backward pass, and only the final values may be compared with
  // the stored ones.
  it('records nothing when the stored dates are already those of the calculation', () => {
    const a = activity(1, 1);
    const b = activity(2, 2, { actual_start: '2030-01-08T08:00' });
    const c = activity(3, 1, { constraint_type: 'FINISH_NO_LATER_THAN', constraint_date: '2030-01-20T17:00' });
    link(a, b);
    link(b, c, 'SS', DAY);
    const root = summary(0, null);
    const tasks = [root, a, b, c];
    new CpmEngine(testSchedule(tasks, { root }), at(MONDAY), at(MONDAY)).calculate();
    const second = new CpmEngine(testSchedule(tasks, { root }), at(MONDAY), at(MONDAY));
    second.calculate();
    expect(second.taskDeltas.size).toBe(0);
  });
});

describe('a calendar without working time', () => {
  // Two ways to have no working time: each weekday marked as non-working, or a working Monday and
  // a working exception that both lack hours. The second shows that the day type alone does not
  // count.
  const nonWorking = { type: 'non_working' };
  const shutdown: CalendarDoc = { unique_id: 5, name: 'Shutdown', sunday: nonWorking, monday: nonWorking, tuesday: nonWorking, wednesday: nonWorking, thursday: nonWorking, friday: nonWorking, saturday: nonWorking };
  const noHours: CalendarDoc = { ...shutdown, name: 'No hours', monday: { type: 'working', hours: [] }, exceptions: [{ type: 'working', from: '2030-01-08', to: '2030-01-08' }] };

  it.each<[string, CalendarDoc, 'calculate' | 'preview']>([
    ['the full calculation', shutdown, 'calculate'],
    ['the preview', shutdown, 'preview'],
    ['the full calculation on working days without hours', noHours, 'calculate'],
  ])('stops %s with the calendar named', (_case, calendar, run) => {
    // Only b uses the bad calendar. The preview is asked for a, yet it has to stop as well,
    // because b is linked behind it.
    const a = activity(1, 1);
    const b = activity(2, 1, { calendar_unique_id: 5 });
    link(a, b);
    const root = summary(0, null);
    const engine = new CpmEngine(testSchedule([root, a, b], { root, calendars: [calendar] }), at(MONDAY), at(MONDAY));
    const start = () => (run === 'calculate' ? engine.calculate() : engine.previewCPM(a, 999));
    expect(start).toThrow(new CpmException(`Calendar ${calendar.name} has no working time`));
    // The run must stop before it stores an early start for b, so a refused calculation does not
    // leave that record half filled.
    expect(b.early_start).toBeUndefined();
  });
});
