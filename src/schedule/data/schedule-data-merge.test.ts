/*
 * Checks that merging pulled documents batch by batch gives the same tree and relations as
 * building the tree anew. The seeded test keeps a map of plain documents as the reference, edits
 * it at random and hands copies of the changed ones to mergePulledDocs. After each batch it
 * rebuilds a second ScheduleData from the whole map and compares the two through shape.
 */
import '../../core/testing/node-globals';
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../core/testing/seeded-random';
import type { Task } from '../engine/task';
import type { StoredRelation, TaskDoc } from '../engine/task-doc';
import { ScheduleData, type DeletedDoc } from './schedule-data';

/**
 * The day wraps within 1 to 28: day(27) is the 28th and day(28) the 1st again. A finish can so
 * fall before its start, which does not matter here because shape reads no dates.
 */
const day = (n: number) => `2027-04-${String(1 + (n % 28)).padStart(2, '0')}T08:00`;

function task(uniqueId: number, parent: number | null, extra: Partial<TaskDoc> = {}): TaskDoc {
  return { _id: `t${uniqueId}`, unique_id: uniqueId, parent_task_unique_id: parent, name: `Task ${uniqueId}`, start: day(uniqueId), finish: day(uniqueId + 1), predecessors: [], successors: [], ...extra };
}

/** Tree shape and relations as plain data, independent of child order. */
function shape(root: Task | undefined, taskMap: Map<number, Task>) {
  // Ids are gathered by walking the children lists, while the parent below comes from the node's
  // own pointer. A move that updated one side alone would therefore show as a difference.
  const reached = new Set<number>();
  const walk = (node: Task) => {
    reached.add(node.uniqueId);
    node.children.forEach(walk);
  };
  if (root) walk(root);
  return [...reached].sort((a, b) => a - b).map((id) => {
    const node = id === root?.uniqueId ? root : taskMap.get(id)!;
    return {
      id,
      parent: node.parent?.uniqueId ?? null,
      predecessors: node.predecessors.map((r) => `${r.task.uniqueId}:${r.type}:${r.lag}`).sort(),
      successors: node.successors.map((r) => `${r.task.uniqueId}:${r.type}:${r.lag}`).sort(),
    };
  });
}

/** Sets one relation on both documents, replacing whatever linked the pair before. */
function link(docs: Map<number, TaskDoc>, from: number, to: number, type: string, lag: number): void {
  const record: StoredRelation = { predecessor_task_unique_id: from, successor_task_unique_id: to, type, lag };
  const a = docs.get(from)!;
  const b = docs.get(to)!;
  // Dropping the old record first keeps one relation per ordered pair: linking 3 to 5 as FS and
  // then as SS leaves just the SS record. Both documents have to change, as each task carries its
  // own list.
  a.successors = [...(a.successors ?? []).filter((r) => r.successor_task_unique_id !== to), record];
  b.predecessors = [...(b.predecessors ?? []).filter((r) => r.predecessor_task_unique_id !== from), record];
}

function unlink(docs: Map<number, TaskDoc>, from: number, to: number): void {
  const a = docs.get(from)!;
  const b = docs.get(to)!;
  a.successors = (a.successors ?? []).filter((r) => r.successor_task_unique_id !== to);
  b.predecessors = (b.predecessors ?? []).filter((r) => r.predecessor_task_unique_id !== from);
}

describe('merging pulled documents', () => {
  it('builds the tree when the first tasks arrive after loading', () => {
    const data = new ScheduleData('p1');
    data.mergePulledDocs([task(0, null, { _id: 'root' }), task(1, 0), task(2, 1)]);
    expect(data.treeRoot?.uniqueId).toBe(0);
    expect(data.taskMap.get(2)?.parent?.uniqueId).toBe(1);
  });

  it.each([11, 23, 47, 101, 2027])('keeps the tree equal to one rebuilt from the same documents (seed %i)', (seed) => {
    const next = seededRandom(seed);
    // An empty list would give undefined despite the `!`, so the link, unlink and deletion steps
    // test their lists before drawing.
    const pick = <T>(list: T[]) => list[Math.floor(next() * list.length)]!;
    const docs = new Map<number, TaskDoc>([[0, task(0, null, { _id: 'root' })]]);
    // The parent is drawn from the ids already present, so it exists and no cycle can form.
    for (let id = 1; id <= 30; id++) docs.set(id, task(id, pick([...docs.keys()])));
    const data = new ScheduleData('p1');
    data.tasks = [...docs.values()].map((doc) => structuredClone(doc));
    data.buildTree();

    let nextId = 31;
    for (let batch = 0; batch < 40; batch++) {
      // A set, so a task edited twice in one batch is pulled once, in its final state.
      const changed = new Set<number>();
      const deleted: DeletedDoc[] = [];
      for (let step = 0; step < 3; step++) {
        const ids = [...docs.keys()].filter((id) => id !== 0);
        const roll = next();
        // The thresholds split the draws into about 30% links, 15% unlinks, 15% new tasks, 15%
        // deletions, 10% moves and 15% renames. A step that finds nothing to act on is skipped.
        if (roll < 0.3 && ids.length > 1) {
          const [from, to] = [pick(ids), pick(ids)];
          if (from === to) continue;
          link(docs, from, to, pick(['FS', 'SS', 'FF', 'SF']), Math.floor(next() * 4) * 3600);
          changed.add(from).add(to);
        } else if (roll < 0.45) {
          const withLinks = ids.filter((id) => (docs.get(id)!.successors ?? []).length > 0);
          if (withLinks.length === 0) continue;
          const from = pick(withLinks);
          const to = pick(docs.get(from)!.successors!).successor_task_unique_id!;
          unlink(docs, from, to);
          changed.add(from).add(to);
        } else if (roll < 0.6) {
          const id = nextId++;
          docs.set(id, task(id, pick([...docs.keys()])));
          changed.add(id);
        } else if (roll < 0.75) {
          const leaves = ids.filter((id) => ![...docs.values()].some((doc) => doc.parent_task_unique_id === id));
          const linked = (id: number) => (docs.get(id)!.predecessors ?? []).length + (docs.get(id)!.successors ?? []).length > 0;
          // With relations and children ruled out, no remaining document names the deleted task.
          // Tasks changed in this batch are ruled out too, since one added a step earlier has not
          // reached the merged data yet.
          const removable = leaves.filter((id) => !linked(id) && !changed.has(id));
          if (removable.length === 0) continue;
          const id = pick(removable);
          deleted.push({ _id: docs.get(id)!._id, _deleted: true });
          docs.delete(id);
        } else if (roll < 0.85) {
          const id = pick(ids);
          const below = new Set<number>([id]);
          // Passes repeat until one adds nothing, because a child can stand before its parent in
          // the map. With 4 under 9 under 2 and 4 listed first, moving 2 finds 9 in the first pass
          // and 4 in the second.
          for (let grew = true; grew; ) {
            grew = false;
            for (const doc of docs.values()) {
              if (doc.parent_task_unique_id !== null && doc.parent_task_unique_id !== undefined && below.has(doc.parent_task_unique_id) && !below.has(doc.unique_id)) {
                below.add(doc.unique_id);
                grew = true;
              }
            }
          }
          // Leaving out the task and all its descendants prevents a cycle; the root always remains
          // as a candidate.
          docs.get(id)!.parent_task_unique_id = pick([...docs.keys()].filter((candidate) => !below.has(candidate)));
          changed.add(id);
        } else {
          const id = pick(ids);
          docs.get(id)!.name = `Renamed ${batch}`;
          changed.add(id);
        }
      }
      const pulled = [...changed].filter((id) => docs.has(id)).map((id) => structuredClone(docs.get(id)!));
      data.mergePulledDocs([...pulled, ...deleted]);

      const rebuilt = new ScheduleData('p1');
      rebuilt.tasks = [...docs.values()].map((doc) => structuredClone(doc));
      rebuilt.buildTree();
      const incremental = shape(data.treeRoot, data.taskMap);
      const fresh = shape(rebuilt.treeRoot, rebuilt.taskMap);
      // The test title names the seed but not the batch, so the batch is logged before the
      // assertion fails.
      if (JSON.stringify(incremental) !== JSON.stringify(fresh)) console.error(`Tree differs after batch ${batch} with seed ${seed}`);
      expect(incremental).toEqual(fresh);
    }
  });
});
