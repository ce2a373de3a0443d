/*
 * Builds small task lists and checks what the lookup answers by id and by relation: the first task
 * in list order for a repeated id, and undefined for a key that matches nothing. Ids of several
 * shapes must give the same answers.
 */
import { describe, expect, it } from 'vitest';
import type { TaskDoc } from '../task-doc';
import { TaskLookup } from './task-lookup';

const named = (uniqueId: unknown, name: string): TaskDoc => ({ unique_id: uniqueId as number, name });

describe('TaskLookup', () => {
  // Compact ids are kept in an array, others in a map: both answer alike.
  it.each([
    ['compact ids', [0, 1, 2, 3], 3],
    ['sparse ids', [5, 1_000_000_000, 77], 1_000_000_000],
    ['a negative id', [1, -4, 2], -4],
    ['a fractional id', [1, 2.5, 3], 2.5],
  ])('finds the first task of an id with %s', (_case, ids, wanted) => {
    // The wanted id occurs twice, and the later task must not replace the earlier one.
    const tasks = [...ids.map((id) => named(id, `first ${id}`)), named(wanted, 'second')];
    const lookup = new TaskLookup(tasks);
    for (const id of ids) expect(lookup.getTask(id)?.name).toBe(`first ${id}`);
    // Beyond the compact ids, but a gap between 77 and 1,000,000,000 in the sparse ones.
    expect(lookup.getTask(99_999)).toBeUndefined();
  });

  it('tells numbers from texts and answers nothing for a missing or unknown key', () => {
    const lookup = new TaskLookup([named(1, 'one'), named(2, 'two')]);
    expect(lookup.getTask('1' as unknown as number)).toBeUndefined();
    expect([lookup.getTask(null), lookup.getTask(undefined), lookup.getTask(Number.NaN), lookup.getTask(1.5)]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(lookup.getPredecessorTask({ predecessor_task_unique_id: 2 })?.name).toBe('two');
    // A relation key of 0 counts as naming no task, whereas `getTask(0)` does find a task with id
    // 0.
    expect(lookup.getPredecessorTask({ predecessor_task_unique_id: 0 })).toBeUndefined();
  });

  it('finds tasks whose ids are texts through the map', () => {
    const lookup = new TaskLookup([named('a', 'text id'), named(1, 'one')]);
    expect(lookup.getTask('a' as unknown as number)?.name).toBe('text id');
    expect(lookup.getTask(1)?.name).toBe('one');
  });
});
