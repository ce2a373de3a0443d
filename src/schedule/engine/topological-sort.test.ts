/*
 * Checks the order, the cycle errors and the edge cases of `TopologicalSort`, first on small
 * hand-made lists and then on random graphs. `task` puts its links on the predecessor, the side
 * the sort reads. The exact orders expected follow from a walk that goes through the list from the
 * front but fills its output from the end. For random graphs only the relative order is checked,
 * and `reaches` works out separately whether an added link closes a loop.
 */
import { describe, expect, it } from 'vitest';
import { CycleException } from './schedule-errors';
import { seededRandom } from '../../core/testing/seeded-random';
import type { StoredRelation, TaskDoc } from './task-doc';
import { TopologicalSort } from './topological-sort';

const everything = () => true;

function task(uniqueId: number, name: string, successors: number[] = [], extra: Partial<TaskDoc> = {}): TaskDoc {
  const links: StoredRelation[] = successors.map((id) => ({
    predecessor_task_unique_id: uniqueId,
    successor_task_unique_id: id,
    type: 'FS',
    lag: 0,
  }));
  return { unique_id: uniqueId, _id: `t${uniqueId}`, name, successors: links, ...extra };
}

const names = (tasks: TaskDoc[]) => tasks.map((t) => t.name);

/** Random acyclic graph: links only from a lower rank to a higher one, tasks shuffled. */
function randomAcyclicGraph(random: () => number, size: number, linksPerTask: number): TaskDoc[] {
  const rankOf = Array.from({ length: size }, (_, i) => i).sort(() => random() - 0.5);
  const tasks = rankOf.map((rank) => task(rank + 1, `T${rank + 1}`));
  const byRank = new Map(tasks.map((t) => [t.unique_id - 1, t]));
  for (let rank = 0; rank < size - 1; rank += 1) {
    for (let k = 0; k < linksPerTask; k += 1) {
      // Picks one of up to 50 next higher ranks; at rank size - 2 only the last rank is left. Both
      // links of a task may hit the same target, so repeated links are covered too.
      const target = rank + 1 + Math.floor(random() * Math.min(50, size - rank - 1));
      byRank.get(rank)!.successors!.push({
        predecessor_task_unique_id: rank + 1,
        successor_task_unique_id: target + 1,
        type: 'FS',
        lag: 0,
      });
    }
  }
  return tasks;
}

function expectDependencyOrder(sorted: TaskDoc[], context: string): void {
  const position = new Map(sorted.map((t, i) => [t.unique_id, i]));
  for (const t of sorted) {
    for (const relation of t.successors ?? []) {
      const after = position.get(relation.successor_task_unique_id!);
      // A successor missing from the sorted list has no position and is skipped, as it puts no
      // demand on the order.
      if (after !== undefined) expect(after, context).toBeGreaterThan(position.get(t.unique_id)!);
    }
  }
}

describe('TopologicalSort', () => {
  it('puts a predecessor first and unrelated tasks in reverse input order', () => {
    const tasks = [task(1, 'A', [2]), task(2, 'B'), task(3, 'C')];
    // The walk from A finishes B first and puts it in the last place, then A before it; C, visited
    // last, takes the front.
    expect(names(new TopologicalSort(tasks, everything).sort())).toEqual(['C', 'A', 'B']);
    expect(names(new TopologicalSort([task(1, 'A'), task(2, 'B')], everything).sort())).toEqual(['B', 'A']);
  });

  it('raises at the task reached twice when a link closes a loop', () => {
    const tasks = [task(1, 'A', [2]), task(2, 'B', [3]), task(3, 'C', [1])];
    const sorter = new TopologicalSort(tasks, everything);
    // The path is A, B, C when C's link leads back to A, so the error names A, where the loop
    // closes, and not C, which holds the link.
    expect(() => sorter.sort()).toThrow(new CycleException(tasks[0]!));
    expect(() => sorter.sort()).toThrow('Cycle detected in task dependencies: A');
  });

  it('reports a task linked to itself as a cycle, named by its id when it has no name', () => {
    const loop = task(5, '', [5]);
    expect(() => new TopologicalSort([loop], everything).sort()).toThrow('Cycle detected in task dependencies: t5');
  });

  it('follows neither excluded tasks nor links without a successor key or outside the list', () => {
    const summary = task(2, 'Summary', [1], { summary: true });
    // Task 2 is excluded by the filter and 9 is not in the list. If the link to 2 were followed,
    // its link back to 1 would raise a cycle.
    const a = task(1, 'A', [2, 9]);
    // This link names its task only in `task_unique_id`, which the sort does not read; were it
    // followed, C would have to come after A.
    a.successors!.push({ task_unique_id: 3, type: 'FS', lag: 0 });
    const c = task(3, 'C', [], { predecessors: null });
    const sorted = new TopologicalSort([a, summary, c], (t) => !t.summary).sort();
    expect(names(sorted)).toEqual(['C', 'A']);
  });

  it('treats null, absent and empty relation lists alike', () => {
    const tasks: TaskDoc[] = [
      { unique_id: 1, name: 'A', successors: null },
      { unique_id: 2, name: 'B' },
      { unique_id: 3, name: 'C', successors: [] },
    ];
    expect(names(new TopologicalSort(tasks, everything).sort())).toEqual(['C', 'B', 'A']);
  });

  it('keeps marks per record: a record listed twice comes out once, a reused id leads to its last record', () => {
    const a = task(1, 'A', [2]);
    const firstB = task(2, 'first B');
    const lastB = task(2, 'last B');
    // A's link to id 2 leads to the last B, which therefore follows A. The first B is a record of
    // its own without links, and the second listing of A finds it already finished.
    expect(names(new TopologicalSort([a, firstB, a, lastB], everything).sort())).toEqual(['first B', 'A', 'last B']);
  });

  it('sorts again after a failure, once the loop is gone', () => {
    const tasks = [task(1, 'A', [2]), task(2, 'B', [1])];
    const sorter = new TopologicalSort(tasks, everything);
    expect(() => sorter.sort()).toThrow(CycleException);
    // The sorter reads the relations anew on each run, so the same instance sees this edit; only
    // the places of the ids are fixed when it is constructed.
    tasks[1]!.successors = [];
    expect(names(sorter.sort())).toEqual(['A', 'B']);
  });

  it('sorts a 10,000-task chain given backwards without running out of stack', () => {
    const size = 10_000;
    const chain = Array.from({ length: size }, (_, i) => task(i + 1, `T${i + 1}`, i + 1 < size ? [i + 2] : []));
    const sorted = new TopologicalSort([...chain].reverse(), everything).sort();
    expect(sorted.map((t) => t.unique_id)).toEqual(chain.map((t) => t.unique_id));
    // Given forwards, the chain puts all 10,000 tasks on the path before this last link leads back
    // to the first, so this run also tests the deepest walk.
    chain[size - 1]!.successors = [{ predecessor_task_unique_id: size, successor_task_unique_id: 1, type: 'FS', lag: 0 }];
    expect(() => new TopologicalSort(chain, everything).sort()).toThrow('Cycle detected in task dependencies: T1');
  });

  it('orders random acyclic graphs and finds a loop added to them', () => {
    // The seed comes from the clock unless `GRAPH_SEED` is set; each failure message carries it,
    // so a failing graph can be built again.
    const seed = Number(process.env.GRAPH_SEED ?? Date.now() % 1_000_000);
    const random = seededRandom(seed);
    for (let round = 0; round < 20; round += 1) {
      const context = `seed ${seed} (replay with GRAPH_SEED=${seed}), round ${round}`;
      const size = 50 + Math.floor(random() * 500);
      const tasks = randomAcyclicGraph(random, size, 2);
      const sorted = new TopologicalSort(tasks, everything).sort();
      expect(sorted.length, context).toBe(size);
      expectDependencyOrder(sorted, context);
      // Leaves out the last place, so `from` and `to` differ. The new link runs against the sorted
      // order, but closes a loop only if `from` already leads to `to`; otherwise a valid order
      // still exists and is checked instead.
      const from = sorted[Math.floor(random() * (size - 1))]!;
      const to = sorted[size - 1]!;
      to.successors!.push({ predecessor_task_unique_id: to.unique_id, successor_task_unique_id: from.unique_id, type: 'FS', lag: 0 });
      if (reaches(tasks, from, to)) expect(() => new TopologicalSort(tasks, everything).sort(), context).toThrow(CycleException);
      else expectDependencyOrder(new TopologicalSort(tasks, everything).sort(), context);
    }
  });
});

/**
 * Searches depth first with its own stack and shares no code with the sort it is used to judge.
 * `seen` keeps a task reached by several links from being walked again and ends the search even if
 * the graph has a loop.
 */
function reaches(tasks: TaskDoc[], from: TaskDoc, to: TaskDoc): boolean {
  const byId = new Map(tasks.map((t) => [t.unique_id, t]));
  const seen = new Set<number>();
  const stack = [from];
  while (stack.length > 0) {
    const current = stack.pop()!;
    if (current === to) return true;
    if (seen.has(current.unique_id)) continue;
    seen.add(current.unique_id);
    for (const relation of current.successors ?? []) {
      const next = byId.get(relation.successor_task_unique_id!);
      if (next) stack.push(next);
    }
  }
  return false;
}
