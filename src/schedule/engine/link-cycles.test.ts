/*
 * Checks which tasks a new link could not join to a given task without closing a loop. Each case
 * builds a small network in memory with one helper, asks for the set and compares it in sorted
 * order, as the set itself keeps the order of discovery.
 */
import { describe, expect, it } from 'vitest';
import { findTasksThatWouldCreateCycle } from './link-cycles';
import type { TaskDoc } from './task-doc';

/** Tasks linked FS by [predecessor, successor] pairs, each relation stored on both tasks. */
function schedule(ids: number[], links: [number, number][], extra: Record<number, Partial<TaskDoc>> = {}) {
  const tasks: TaskDoc[] = ids.map((id) => ({ unique_id: id, name: `T${id}`, predecessors: [], successors: [], ...extra[id] }));
  const byId = new Map(tasks.map((t) => [t.unique_id, t]));
  for (const [from, to] of links) {
    const relation = { predecessor_task_unique_id: from, successor_task_unique_id: to, type: 'FS', lag: 0 };
    byId.get(from)?.successors?.push(relation);
    // The copy keeps the two sides from sharing one relation object.
    byId.get(to)?.predecessors?.push({ ...relation });
  }
  return { tasks };
}

const sorted = (set: Set<number>) => [...set].sort((a, b) => a - b);

describe('findTasksThatWouldCreateCycle', () => {
  it('holds every task reachable forwards or backwards', () => {
    const data = schedule([1, 2, 3, 4, 5, 6], [[1, 2], [2, 3], [4, 2], [5, 6]]);
    expect(sorted(findTasksThatWouldCreateCycle(2, data))).toEqual([1, 3, 4]);
    // Task 4 is missing because it is reached only by going forwards to 2 and then back; each walk
    // keeps to one direction, and a link between 1 and 4 closes no loop.
    expect(sorted(findTasksThatWouldCreateCycle(1, data))).toEqual([2, 3]);
    expect(sorted(findTasksThatWouldCreateCycle(6, data))).toEqual([5]);
  });

  it('is empty for a task without relations or an unknown id', () => {
    const data = schedule([1, 2], [[1, 2]]);
    // This task has no relation lists at all, unlike those the helper builds.
    data.tasks.push({ unique_id: 3, name: 'Alone' });
    expect(findTasksThatWouldCreateCycle(3, data).size).toBe(0);
    expect(findTasksThatWouldCreateCycle(42, data).size).toBe(0);
  });

  it('contains the task itself when it is in a loop', () => {
    const data = schedule([1, 2, 3], [[1, 2], [2, 3], [3, 1]]);
    expect(sorted(findTasksThatWouldCreateCycle(1, data))).toEqual([1, 2, 3]);
  });

  it('takes a summary reached but does not walk past it, and drops the id 0', () => {
    const data = schedule([1, 2, 3, 4], [[1, 2], [2, 3], [4, 1]], { 2: { summary: true }, 4: { activity_type: 'LEVEL_OF_EFFORT' } });
    // An id of 0 counts as no task. Task 3 stays out of the result as well, because it lies behind
    // summary 2.
    data.tasks[0]!.successors!.push({ predecessor_task_unique_id: 1, successor_task_unique_id: 0, type: 'FS', lag: 0 });
    expect(sorted(findTasksThatWouldCreateCycle(1, data))).toEqual([2, 4]);
  });

  it('walks a 10,000-task chain without recursion', () => {
    const size = 10_000;
    const ids = Array.from({ length: size }, (_, i) => i + 1);
    const data = schedule(ids, ids.slice(1).map((id) => [id - 1, id] as [number, number]));
    expect(findTasksThatWouldCreateCycle(1, data).size).toBe(size - 1);
    // From the middle, 5,000 tasks lie ahead and 4,999 behind, which again makes 9,999.
    expect(findTasksThatWouldCreateCycle(size / 2, data).size).toBe(size - 1);
  });
});
