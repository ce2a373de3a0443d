/*
 * Checks how outlines and relations are rebuilt from flat lists, including input that is out of
 * order or contradictory. The tasks are minimal, and the helpers under test set parents and links
 * on them in place.
 */
import type { TaskDoc } from '../../../src/schedule/engine/task-doc';
import { linkTasks, nestByOutlineLevel, outlineOrder, relationsOf } from './task-outline';

const task = (uniqueId: number): TaskDoc => ({ unique_id: uniqueId, name: `T${uniqueId}` });

describe('task outline', () => {
  // In the second case level 3 comes directly under level 1 and still gets task 1 as parent; the
  // level 2 after it closes level 3 and also goes under task 1. In the third, nothing stands above
  // the first task, so it has no parent.
  it.each([
    { levels: [0, 1, 2, 2, 1], parents: [null, 1, 2, 2, 1] },
    { levels: [1, 3, 2, 1], parents: [null, 1, 1, null] },
    { levels: [2, 1, 2], parents: [null, null, 2] },
  ])('nests outline levels $levels', ({ levels, parents }) => {
    const entries = levels.map((level, index) => ({ task: task(index + 1), level }));
    nestByOutlineLevel(entries);
    expect(entries.map((entry) => entry.task.parent_task_unique_id)).toEqual(parents);
  });

  it('keeps each relation once on both tasks and leaves out self and unknown links', () => {
    const tasks = [task(1), task(2)];
    // The second entry is dropped although its type differs, because a pair of tasks is linked
    // once and the first relation wins.
    linkTasks(tasks, [
      { predecessor_task_unique_id: 1, successor_task_unique_id: 2, type: 'FS', lag: 0 },
      { predecessor_task_unique_id: 1, successor_task_unique_id: 2, type: 'SS', lag: 0 },
      { predecessor_task_unique_id: 2, successor_task_unique_id: 2, type: 'FS', lag: 0 },
      { predecessor_task_unique_id: 9, successor_task_unique_id: 1, type: 'FS', lag: 0 },
    ]);
    expect(tasks[0]!.successors).toEqual([{ predecessor_task_unique_id: 1, successor_task_unique_id: 2, type: 'FS', lag: 0 }]);
    expect(tasks[1]!.predecessors).toEqual(tasks[0]!.successors);
    expect(relationsOf(tasks)).toHaveLength(1);
  });

  it('orders a parent loop at the top instead of losing its tasks', () => {
    const tasks = [{ ...task(1), parent_task_unique_id: 2 }, { ...task(2), parent_task_unique_id: 1 }, task(3)];
    // Task 3 is reached first and the loop afterwards, so the ids are sorted to test only that
    // none is lost or repeated.
    expect(outlineOrder(tasks).map((entry) => entry.task.unique_id).sort()).toEqual([1, 2, 3]);
  });
});
