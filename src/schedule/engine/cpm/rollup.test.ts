/*
 * Exercises how child tasks' dates, durations, progress and critical flag are combined into their
 * summaries, both by calling the roll-up directly and through the full calculation. The direct
 * tests build small records, run the roll-up on them and read the same objects afterwards, since
 * results are written into the tasks passed in. That path gives no marks for the run's table, so
 * dates are compared by their texts. The last group runs the engine first and then the direct
 * roll-up on the same records, expecting both to agree.
 */
import { describe, expect, it, vi } from 'vitest';
import type { TaskDoc } from '../task-doc';
import { CpmEngine } from './cpm-engine';
import { createCpmContext } from './cpm-context';
import { rollupDatesTask } from './rollup';
import { DAY, activity, at, testSchedule } from './test-support';

/**
 * The extra fields are spread last, so a test can give a summary stored values that the roll-up
 * must then weigh, keep or replace.
 */
function summary(uniqueId: number, parent: number | null, fields: Partial<TaskDoc> = {}): TaskDoc {
  return { unique_id: uniqueId, parent_task_unique_id: parent, summary: true, ...fields };
}

/**
 * Returns the change records keyed by task id, in the order the summaries were rolled up.
 * Activities created without a parent still count as children of the root here.
 */
function rollup(root: TaskDoc, tasks: TaskDoc[]) {
  const ctx = createCpmContext(testSchedule([root, ...tasks], { root }), at('2030-01-07T08:00'), at('2030-01-14T08:00'));
  rollupDatesTask(ctx, root);
  return ctx.changes.taskDeltas;
}

/**
 * Both actual dates are set, so the record counts as complete; a parent takes an actual finish
 * only when all its children do.
 */
const done = (id: number, parent: number, start: string, finish: string) =>
  activity(id, 1, { parent_task_unique_id: parent, actual_start: start, actual_finish: finish, start, finish });

describe('roll-up into summaries', () => {
  it('spans the children and keeps the text of the child that decides', () => {
    // Planned and baseline dates compete with the summary's own value: 2 January is earlier than
    // the child's 7 January, and 1 March later than the child's 20 January, so both stay. Start
    // and finish come from the children alone.
    const root = summary(0, null, { planned_start: '2030-01-02T08:00', baseline_finish: '2030-03-01T17:00' });
    const a = activity(1, 1, { start: '2030-01-07T08:00', finish: '2030-01-07T17:00', early_start: '2030-01-07T08:00:00Z', early_finish: '2030-01-07T17:00', planned_start: '2030-01-07T08:00' });
    const b = activity(2, 1, { start: '2030-01-09T08:00', finish: '2030-01-09T17:00', early_start: '2030-01-09T08:00', early_finish: '2030-01-09T17:00', baseline_finish: '2030-01-20T17:00' });
    rollup(root, [a, b]);
    expect([root.start, root.finish]).toEqual(['2030-01-07T08:00', '2030-01-09T17:00']);
    // The winning text is copied as written, so the trailing seconds and Z of the first child must
    // survive.
    expect([root.early_start, root.early_finish]).toEqual(['2030-01-07T08:00:00Z', '2030-01-09T17:00']);
    expect([root.planned_start, root.baseline_finish]).toEqual(['2030-01-02T08:00', '2030-03-01T17:00']);
  });

  it('rolls nested summaries up from the leaves', () => {
    const root = summary(0, null);
    const group = summary(10, 0);
    const inner = summary(11, 10);
    const a = activity(1, 1, { parent_task_unique_id: 11, early_start: '2030-01-08T08:00', early_finish: '2030-01-08T17:00', critical: true });
    const b = activity(2, 1, { parent_task_unique_id: 0, early_start: '2030-01-07T08:00', early_finish: '2030-01-07T17:00', critical: false });
    const deltas = rollup(root, [group, inner, a, b]);
    // The root mixes its sources: the start comes from its direct child on 7 January, the finish
    // from the leaf three levels down on 8 January.
    expect([inner.early_start, group.early_start, root.early_start, root.early_finish]).toEqual([
      '2030-01-08T08:00',
      '2030-01-08T08:00',
      '2030-01-07T08:00',
      '2030-01-08T17:00',
    ]);
    expect([inner.critical, group.critical, root.critical]).toEqual([true, true, true]);
    // Each summary must follow its children, because it reads the values just written to them.
    expect([...deltas.keys()]).toEqual([11, 10, 0]);
  });

  it('is critical as soon as one child is, and not otherwise', () => {
    // The stored true has no say: the flag is recomputed from the children, and a child without a
    // flag counts as not critical.
    const root = summary(0, null, { critical: true });
    rollup(root, [activity(1, 1, { critical: false }), activity(2, 1)]);
    expect(root.critical).toBe(false);
  });

  it('finishes a summary only when every child is complete', () => {
    const root = summary(0, null);
    // The stored finish is one of the candidates for the latest date, so 3 January loses to the
    // second child's 8 January.
    const group = summary(10, 0, { actual_finish: '2030-01-03T17:00' });
    const open = summary(20, 0, { actual_finish: '2030-01-04T17:00' });
    const children = [
      done(1, 10, '2030-01-07T08:00', '2030-01-07T17:00'),
      done(2, 10, '2030-01-08T08:00', '2030-01-08T17:00'),
      done(3, 20, '2030-01-07T08:00', '2030-01-09T17:00'),
      activity(4, 1, { parent_task_unique_id: 20, actual_start: '2030-01-08T08:00' }),
    ];
    rollup(root, [group, open, ...children]);
    expect([group.actual_start, group.actual_finish]).toEqual(['2030-01-07T08:00', '2030-01-08T17:00']);
    // One child has no actual finish, so the summary's stored 4 January is left as it was,
    // although the finished child ends on 9 January.
    expect([open.actual_start, open.actual_finish]).toEqual(['2030-01-07T08:00', '2030-01-04T17:00']);
    // With an actual finish nothing remains, and the duration is the actual part alone: two
    // working days from 7 January 08:00 to 8 January 17:00.
    expect([group.remaining_duration, group.actual_duration, group.duration]).toEqual([0, 2 * DAY, 2 * DAY]);
  });

  // Without the exclusion, the effort's 2 January would win as the earliest start.
  it('leaves out a finished level-of-effort child from the calculated dates', () => {
    const root = summary(0, null);
    const effort = activity(1, 1, { activity_type: 'LEVEL_OF_EFFORT', actual_start: '2030-01-02T08:00', actual_finish: '2030-01-02T17:00', early_start: '2030-01-02T08:00', early_finish: '2030-01-02T17:00' });
    const a = activity(2, 1, { early_start: '2030-01-07T08:00', early_finish: '2030-01-07T17:00' });
    rollup(root, [effort, a]);
    expect(root.early_start).toBe('2030-01-07T08:00');
  });

  it('keeps no early dates when no child has any', () => {
    const root = summary(0, null);
    rollup(root, [activity(1, 1), activity(2, 1)]);
    // Clearing a date that was never set must leave the field absent, not store null.
    for (const field of ['early_start', 'early_finish', 'late_start', 'late_finish', 'remaining_early_start']) {
      expect(root[field]).toBeUndefined();
    }
  });
});

describe('summary durations and percent complete', () => {
  // Planned from Monday 7 January: ten working days end Thursday 17 January 17:00.
  const plannedSpan = { planned_start: '2030-01-07T08:00', planned_finish: '2030-01-17T17:00' };
  // The percentage is (planned - remaining) / planned, limited to 0 to 100. With ten planned days,
  // four remaining give 60, and thirteen would give -30, which becomes 0. The day counts include
  // Saturdays: 7 to 21 January is 6 + 6 + 1 = 13.
  const cases = [
    { name: 'four days of remaining work', remainingStart: '2030-01-14T08:00', remainingFinish: '2030-01-17T17:00', percent: 60, remaining: 4 * DAY },
    { name: 'remaining work beyond the planned span', remainingStart: '2030-01-07T08:00', remainingFinish: '2030-01-21T17:00', percent: 0, remaining: 13 * DAY },
    { name: 'no remaining work', remainingStart: '2030-01-17T17:00', remainingFinish: '2030-01-17T17:00', percent: 100, remaining: 0 },
  ];
  it.each(cases)('$name', ({ remainingStart, remainingFinish, percent, remaining }) => {
    const root = summary(0, null);
    const finished = done(1, 0, '2030-01-07T08:00', '2030-01-12T17:00');
    // This child has no actual finish, so the summary stays unfinished and its remaining duration
    // is measured between the remaining early dates, which only this child supplies.
    const open = activity(2, 4, {
      ...plannedSpan,
      planned_start: '2030-01-14T08:00',
      actual_start: '2030-01-14T08:00',
      remaining_early_start: remainingStart,
      remaining_early_finish: remainingFinish,
    });
    rollup(root, [{ ...finished, ...plannedSpan, planned_finish: '2030-01-12T17:00' }, { ...open, planned_finish: '2030-01-17T17:00' }]);
    // The planned span runs from the finished child's start on 7 January to the open child's
    // finish on 17 January.
    expect(root.planned_duration).toBe(10 * DAY);
    expect(root.remaining_duration).toBe(remaining);
    expect(root.percent_complete).toBe(percent);
    expect(root.percent_complete_type).toBe('DURATION');
    // In the first case the actual part runs from 7 January to the remaining start on 14 January,
    // six days, so the duration is 6 + 4 = 10 days.
    expect(root.duration).toBe((root.actual_duration ?? 0) + remaining);
  });
});

describe('roll-up over damaged parent links', () => {
  it.each<[string, TaskDoc[], string[]]>([
    ['a summary that is its own parent', [summary(0, null), summary(2, 2)], ['Task 2 is its own ancestor']],
    ['two summaries that are each other\'s parent', [summary(0, null), summary(2, 3), summary(3, 2)], ['Task 2 is its own ancestor', 'Task 3 is its own ancestor']],
    ['a loop back through the root', [summary(0, 2), summary(2, 0)], ['Task 0 is its own ancestor', 'Task 2 is its own ancestor']],
  ])('reports %s and rolls it up as a top-level task', (_case, summaries, reports) => {
    // Silences the console and captures the reports; the exact comparison below also fails on an
    // extra or repeated warning.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const a = activity(1, 1, { parent_task_unique_id: 2 });
    const root = summaries[0]!;
    new CpmEngine(testSchedule([...summaries, a], { root }), at('2030-01-07T08:00'), at('2030-01-07T08:00')).calculate();
    expect(warn.mock.calls.map((call) => call[0])).toEqual(reports);
    // The looped summary must still receive the dates of the one-day activity below it.
    expect([summaries[1]!.early_start, summaries[1]!.early_finish]).toEqual(['2030-01-07T08:00', '2030-01-07T17:00']);
    warn.mockRestore();
  });

  it('rolls a 20,000-level outline up without running out of stack', () => {
    const depth = 20_000;
    const root = summary(0, null);
    // Level n has id n + 1 and parent n, so the list is a single chain below the root, and the
    // leaf hangs from its last entry.
    const levels = Array.from({ length: depth }, (_, index) => summary(index + 1, index));
    const leaf = activity(depth + 1, 1, { parent_task_unique_id: depth, early_start: '2030-01-08T08:00', early_finish: '2030-01-08T17:00' });
    rollup(root, [...levels, leaf]);
    expect([root.early_start, levels[0]!.early_finish, levels[depth - 1]!.early_start]).toEqual(['2030-01-08T08:00', '2030-01-08T17:00', '2030-01-08T08:00']);
  });
});

// The odd cases are inputs where comparing by number and by text could part ways. A year written
// +010000 sorts before 2030 as text, and an actual finish without an actual start looks unstarted,
// though its current dates need not be its early dates.
describe('roll-up in the full calculation', () => {
  // The full calculation compares its activities' dates as numbers; rolling the written records
  // up again from their texts must then change nothing.
  it.each<[string, Partial<TaskDoc>, Partial<TaskDoc>]>([
    ['plain activities', {}, {}],
    ['a date beyond the years of four digits', { external_early_start: '+010000-01-03T08:00:00.000Z' }, {}],
    ['an own planned start of another form, before the children', {}, { planned_start: '2030-01-02T08:00:00Z' }],
    ['an own planned start that is no date', {}, { planned_start: '2030-02-30T08:00' }],
    ['a child with an actual finish and no actual start', { actual_finish: '2030-03-20T08:00:30Z' }, {}],
    ['a started child', { actual_start: '2030-01-08T09:00:00Z', remaining_duration: DAY }, {}],
  ])('%s', (_name, childFields, groupFields) => {
    const root = summary(0, null);
    const group = summary(10, 0, groupFields);
    const a = activity(1, 2, { parent_task_unique_id: 10, ...childFields });
    const b = activity(2, 3, { parent_task_unique_id: 10 });
    const c = activity(3, 1, { parent_task_unique_id: 0 });
    const schedule = testSchedule([root, group, a, b, c], { root });
    new CpmEngine(schedule, at('2030-01-07T08:00'), at('2030-01-07T08:00')).calculate();
    // A fresh context starts with no recorded changes, so whatever appears in it comes from the
    // second roll-up.
    const ctx = createCpmContext(schedule, at('2030-01-07T08:00'), at('2030-01-07T08:00'));
    rollupDatesTask(ctx, root);
    expect(ctx.changes.taskDeltas).toEqual(new Map());
  });
});
