/*
 * Checks how an RFI's links become display rows, and that linking and unlinking two tasks are
 * mirror operations on their documents.
 */
import { describe, expect, it } from 'vitest';
import type { TaskDoc } from '../../schedule/engine/task-doc';
import { dependentRows, linkTasks, unlinkTasks } from './rfi-dependents';

/**
 * Builds a task with just the fields these functions read, hence the cast.
 */
const task = (unique_id: number, fields: Partial<TaskDoc> = {}): TaskDoc => ({ unique_id, name: `Task ${unique_id}`, ...fields }) as TaskDoc;

describe('dependent rows and relations of an RFI task', () => {
  // Task 9 is missing from the map, so three links give two rows. Task 6 has no colour and falls
  // back to blue, and its lag appears as stored.
  it('shows links to loaded tasks only, with the task colour or blue', () => {
    const tasks = new Map([
      [5, { name: 'Pour slab', color: '#c00' }],
      [6, { name: 'Frame walls' }],
    ]);
    const rows = dependentRows(
      [
        { task_unique_id: 5, type: 'FS', lag: 0 },
        { task_unique_id: 9, type: 'FS', lag: 0 },
        { task_unique_id: 6, type: 'SS', lag: 28800 },
      ],
      tasks,
    );
    expect(rows.map(({ label, color }) => [label, color])).toEqual([
      ['Pour slab (FS:0)', '#c00'],
      ['Frame walls (SS:28800)', 'blue'],
    ]);
  });

  it('adds the relation on both tasks and removes it from both again, leaving other relations', () => {
    // This relation shares predecessor 1 with the new one but ends at 7, so unlinking must compare
    // both ends to keep it.
    const other = { predecessor_task_unique_id: 1, successor_task_unique_id: 7, type: 'FS', lag: 0 };
    const [rfiTask, dependent] = linkTasks(task(1, { successors: [other] }), task(5));
    expect(rfiTask.successors).toHaveLength(2);
    expect(dependent.predecessors).toEqual([{ predecessor_task_unique_id: 1, successor_task_unique_id: 5, type: 'FS', lag: 0 }]);
    const [unlinkedRfi, unlinkedDependent] = unlinkTasks(rfiTask, dependent);
    expect(unlinkedRfi.successors).toEqual([other]);
    expect(unlinkedDependent.predecessors).toEqual([]);
  });
});
