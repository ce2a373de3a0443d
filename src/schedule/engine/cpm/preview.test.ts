/*
 * Runs `previewCPM` on small schedules built in memory and checks both of its results: the dates
 * it writes into the task records and the map of field changes it returns by task id. Since the
 * records are changed in place, tests that compare before and after take their copies before the
 * run. The first suite covers how far a preview reaches, which fields it touches and how it fails.
 * The second compares the summaries it leaves with a roll-up of the whole tree.
 */
import { describe, expect, it } from 'vitest';
import { CycleException } from '../schedule-errors';
import { seededRandom } from '../../../core/testing/seeded-random';
import type { TaskDoc } from '../task-doc';
import { createCpmContext } from './cpm-context';
import { CpmEngine } from './cpm-engine';
import { rollupDatesTask } from './rollup';
import { activity, at, link, testSchedule } from './test-support';

const MONDAY = '2030-01-07T08:00';

function summary(uniqueId: number, parent: number | null): TaskDoc {
  return { unique_id: uniqueId, name: `Summary ${uniqueId}`, parent_task_unique_id: parent, summary: true };
}

/** A straight FS chain of one-day tasks 1..n under the root, all still dated as of the project start. */
function chain(n: number): { root: TaskDoc; tasks: TaskDoc[] } {
  const root = summary(0, null);
  const tasks: TaskDoc[] = [];
  for (let id = 1; id <= n; id += 1) {
    // All tasks share Monday's dates, so a task still on Monday after a preview was either the
    // first or not reached.
    tasks.push(activity(id, 1, { early_start: MONDAY, early_finish: '2030-01-07T17:00', start: MONDAY, finish: '2030-01-07T17:00' }));
    // Task `id` sits at index `id - 1`, so its predecessor is at `id - 2`.
    if (id > 1) link(tasks[id - 2]!, tasks[id - 1]!);
  }
  return { root, tasks };
}

/**
 * Leaving out `dataDate` gives Monday, while an explicit null reaches the engine as no data date.
 * The root is added to the task list here, so callers pass only the others.
 */
function engineFor(root: TaskDoc, tasks: TaskDoc[], dataDate: string | null = MONDAY): CpmEngine {
  return new CpmEngine(testSchedule([root, ...tasks], { root }), at(MONDAY), dataDate ? at(dataDate) : null);
}

describe('preview recalculation', () => {
  it.each([10, 100, 999])('recalculates %i tasks of a straight chain', (limit) => {
    // The 20 extra tasks make sure the limit ends the run, not the end of the chain.
    const { root, tasks } = chain(limit + 20);
    const deltas = engineFor(root, tasks).previewCPM(tasks[0], limit);
    const moved = tasks.filter((task) => task.early_start !== MONDAY).map((task) => task.unique_id);
    // The first task keeps its start; each of the next limit - 1 moves one working day later.
    expect(moved).toEqual(tasks.slice(1, limit).map((task) => task.unique_id));
    // The edited task counts toward the limit: with 10, indexes 1 to 9 move and index 10 keeps its
    // old date.
    expect(tasks[limit - 1]!.early_start).not.toBe(MONDAY);
    expect(tasks[limit]!.early_start).toBe(MONDAY);
    for (const id of moved) expect(deltas.has(id)).toBe(true);
  });

  it('recalculates from every edited task and reports every task it moves', () => {
    const root = summary(0, null);
    const a = activity(1, 1);
    const b = activity(2, 1);
    const c = activity(3, 2);
    const d = activity(4, 1);
    link(a, b);
    link(c, d);
    const tasks = [a, b, c, d];
    // Shallow copies are enough and needed: the check below compares by identity, and a deep clone
    // would make any nested value look changed.
    const before = tasks.map((task) => ({ ...task }));
    const deltas = engineFor(root, tasks).previewCPM([a, c], 100);
    // `a` fills Monday, so `b` starts on Tuesday; `c` takes Monday and Tuesday, so `d` starts on
    // Wednesday.
    expect([b.early_start, d.early_start]).toEqual(['2030-01-08T08:00', '2030-01-09T08:00']);
    tasks.forEach((task, index) => {
      // The keys are read after the run, so fields the preview added count as changes too.
      // Comparing with `has` both ways catches a missing entry as well as a needless one.
      const changed = Object.keys(task).some((field) => task[field] !== before[index]![field]);
      expect(deltas.has(task.unique_id)).toBe(changed);
    });
    expect(deltas.has(0)).toBe(true);
  });

  it('answers every field it changed with the final value, so applying the map reproduces the records', () => {
    const { root, tasks } = chain(5);
    // Cloned before the engine runs, as the preview changes the originals; the copies then get
    // their new values from the map alone.
    const copies = [root, ...tasks].map((task) => structuredClone(task));
    const deltas = engineFor(root, tasks).previewCPM(tasks[0], 100);
    for (const copy of copies) {
      for (const delta of deltas.get(copy.unique_id) ?? []) copy[delta.field] = delta.new_value;
    }
    expect(copies).toEqual([root, ...tasks]);
  });

  it('lists the changes of a task field by field, forward pass before the date step', () => {
    const root = summary(0, null);
    const a = activity(1, 1);
    const deltas = engineFor(root, [a]).previewCPM(a, 100);
    expect(deltas.get(1)!.map((delta) => delta.field)).toEqual([
      'early_start',
      'early_finish',
      'remaining_early_start',
      'remaining_early_finish',
      'start',
      'finish',
      'planned_start',
      'planned_finish',
    ]);
    expect(deltas.get(1)![0]).toEqual({ field: 'early_start', old_value: undefined, new_value: MONDAY });
  });

  it('returns an empty map when nothing moves', () => {
    const { root, tasks } = chain(3);
    // The first preview settles the dates in the records themselves, so a new engine over the same
    // records has nothing left to change.
    engineFor(root, tasks).previewCPM(tasks[0], 100);
    expect(engineFor(root, tasks).previewCPM(tasks[0], 100).size).toBe(0);
  });

  it('reschedules an activity without successors alone and rolls it up into its summaries', () => {
    const root = summary(0, null);
    const group = summary(10, 0);
    const a = activity(1, 2, { parent_task_unique_id: 10 });
    const other = activity(2, 1, { parent_task_unique_id: 10 });
    engineFor(root, [group, a, other]).previewCPM(a, 100);
    expect(a.early_finish).toBe('2030-01-08T17:00');
    // The sibling was not reached and has no dates, so the group's range below comes from `a`
    // alone: two days, Monday 08:00 to Tuesday 17:00.
    expect(other.early_start).toBeUndefined();
    expect([group.early_start, group.early_finish, root.early_finish]).toEqual([MONDAY, '2030-01-08T17:00', '2030-01-08T17:00']);
  });

  it('reschedules the activities below an edited summary and what they reach', () => {
    const root = summary(0, null);
    const group = summary(10, 0);
    const a = activity(1, 1, { parent_task_unique_id: 10 });
    const b = activity(2, 1, { parent_task_unique_id: 10 });
    const outside = activity(3, 1);
    link(b, outside);
    // The edited task is a summary, so the run starts from its children; `outside` is not below it
    // and is reached only through the link from `b`.
    const deltas = engineFor(root, [group, a, b, outside]).previewCPM(group, 100);
    expect([a.early_start, b.early_start, outside.early_start]).toEqual([MONDAY, MONDAY, '2030-01-08T08:00']);
    expect(deltas.get(10)!.map((delta) => delta.field)).toContain('early_start');
  });

  it('leaves late dates, slack and critical flags of activities as they are', () => {
    const root = summary(0, null);
    const a = activity(1, 1, { late_start: '2030-02-01T08:00', late_finish: '2030-02-01T17:00', total_slack: 1234, critical: false });
    engineFor(root, [a]).previewCPM(a, 100);
    expect([a.late_start, a.late_finish, a.total_slack, a.critical]).toEqual(['2030-02-01T08:00', '2030-02-01T17:00', 1234, false]);
  });

  it('keeps the planned dates of a started task', () => {
    const root = summary(0, null);
    const a = activity(1, 2, { actual_start: MONDAY, actual_duration: 28800, remaining_duration: 28800, planned_start: '2030-01-01T08:00', planned_finish: '2030-01-02T17:00' });
    // One of the two days is done and the data date is Tuesday, yet `start` stays at the actual
    // start on Monday and the earlier planned dates are left alone.
    engineFor(root, [a], '2030-01-08T08:00').previewCPM(a, 100);
    expect([a.start, a.planned_start, a.planned_finish]).toEqual([MONDAY, '2030-01-01T08:00', '2030-01-02T17:00']);
  });

  it('fails on a loop among the reached tasks before any date is written', () => {
    const root = summary(0, null);
    const a = activity(1, 1);
    const b = activity(2, 1);
    const c = activity(3, 1);
    link(a, b);
    link(b, c);
    link(c, a);
    expect(() => engineFor(root, [a, b, c]).previewCPM(a, 100)).toThrow(CycleException);
    // Dates go straight into the records, so a loop found halfway would leave some tasks moved and
    // others not. The root is checked too, as no roll-up may have run.
    expect([a.early_start, b.early_start, c.early_start, root.early_start]).toEqual([undefined, undefined, undefined, undefined]);
  });

  it('refuses a missing root', () => {
    const root = summary(0, null);
    expect(() => engineFor(root, []).previewCPM(null, 100)).toThrow('no root task provided');
  });
});

describe('preview roll-up', () => {
  it('leaves the summaries as a roll-up of the whole tree would, over random trees and edits', () => {
    const seed = Date.now() % 100000;
    const next = seededRandom(seed);
    for (let round = 0; round < 20; round += 1) {
      const root = summary(0, null);
      const summaries: TaskDoc[] = [];
      const tasks: TaskDoc[] = [];
      for (let id = 1000; id < 1012; id += 1) {
        // A summary picks its parent from the root and the summaries already made, so the random
        // tree cannot contain a loop.
        const parents = [0, ...summaries.map((task) => task.unique_id)];
        summaries.push(summary(id, parents[Math.floor(next() * parents.length)]!));
      }
      const parents = [0, ...summaries.map((task) => task.unique_id)];
      for (let id = 1; id <= 40; id += 1) {
        tasks.push(activity(id, 1 + Math.floor(next() * 5), { parent_task_unique_id: parents[Math.floor(next() * parents.length)]! }));
        // Links run from a lower id to a higher one, which keeps the random network free of
        // cycles. For task 2 the only possible predecessor is task 1.
        if (id > 1 && next() < 0.5) link(tasks[Math.floor(next() * (id - 1))]!, tasks[id - 1]!);
      }
      const all = [...summaries, ...tasks];
      // A full calculation comes first, so the summaries agree with their tasks before the edit
      // and the preview has only the edit's effect to carry upward.
      new CpmEngine(testSchedule([root, ...all], { root }), at(MONDAY), at(MONDAY)).calculate();
      const edited = tasks[Math.floor(next() * tasks.length)]!;
      edited.duration = edited.remaining_duration = (1 + Math.floor(next() * 9)) * 28800;
      engineFor(root, all).previewCPM(edited, 100);

      // The copies are taken after the preview, so both sides hold the same task dates and a
      // difference can only come from the roll-up. The root and the 12 summaries come first in the
      // list, hence the slice of 13 below.
      const copies = [root, ...all].map((task) => structuredClone(task));
      const copyRoot = copies[0]!;
      rollupDatesTask(createCpmContext(testSchedule(copies, { root: copyRoot }), at(MONDAY), at(MONDAY)), copyRoot);
      expect([root, ...summaries], `seed ${seed}, round ${round}`).toEqual(copies.slice(0, summaries.length + 1));
    }
  });
});
