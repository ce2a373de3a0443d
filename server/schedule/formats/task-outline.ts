import type { RelationRecord, StoredRelation, TaskDoc } from '../../../src/schedule/engine/task-doc';
import { instantOf } from './file-dates';

/**
 * Sets each task's parent from outline levels given in file order (level 1 is the top): the
 * nearest task above it with a lower level, so a level skipped in the file loses no parent.
 */
export function nestByOutlineLevel(entries: readonly { task: TaskDoc; level: number }[]): void {
  const open: { task: TaskDoc; level: number }[] = [];
  for (const { task, level } of entries) {
    while (open.length > 0 && open[open.length - 1]!.level >= level) open.pop();
    const parent = open[open.length - 1];
    task.parent_task_unique_id = parent ? parent.task.unique_id : null;
    open.push({ task, level });
  }
}

/** Children per parent `unique_id`, in list order; top-level tasks under `null`. */
export function childrenByParent(tasks: readonly TaskDoc[]): Map<number | null, TaskDoc[]> {
  const known = new Set(tasks.map((task) => task.unique_id));
  const children = new Map<number | null, TaskDoc[]>();
  for (const task of tasks) {
    const parentId = parentIdOf(task, known);
    const list = children.get(parentId) ?? [];
    list.push(task);
    children.set(parentId, list);
  }
  return children;
}

function parentIdOf(task: TaskDoc, known: Set<number>): number | null {
  const parentId = task.parent_task_unique_id;
  return parentId !== null && parentId !== undefined && parentId !== task.unique_id && known.has(parentId)
    ? parentId
    : null;
}

/** The tasks in outline order (each parent followed by its subtree), each with its level from 1. */
export function outlineOrder(tasks: readonly TaskDoc[]): { task: TaskDoc; level: number }[] {
  const children = childrenByParent(tasks);
  const ordered: { task: TaskDoc; level: number }[] = [];
  const visited = new Set<number>();
  // Walked with a stack of its own, so that outlines of any depth are read.
  const visit = (top: TaskDoc): void => {
    const pending: { task: TaskDoc; level: number }[] = [{ task: top, level: 1 }];
    while (pending.length > 0) {
      const entry = pending.pop()!;
      if (visited.has(entry.task.unique_id)) continue;
      visited.add(entry.task.unique_id);
      ordered.push(entry);
      const own = children.get(entry.task.unique_id) ?? [];
      for (let index = own.length - 1; index >= 0; index -= 1) pending.push({ task: own[index]!, level: entry.level + 1 });
    }
  };
  for (const task of children.get(null) ?? []) visit(task);
  // Tasks whose parent chain loops back on itself are kept at the top rather than lost.
  for (const task of tasks) visit(task);
  return ordered;
}

/** Keeps each relation on both of its tasks, once per pair; self-relations and unknown tasks are left out. */
export function linkTasks(tasks: readonly TaskDoc[], relations: readonly RelationRecord[]): void {
  const byId = new Map(tasks.map((task) => [task.unique_id, task]));
  for (const task of tasks) {
    task.predecessors = [];
    task.successors = [];
  }
  const seen = new Set<string>();
  for (const relation of relations) {
    const predecessor = byId.get(relation.predecessor_task_unique_id);
    const successor = byId.get(relation.successor_task_unique_id);
    const pair = `${relation.predecessor_task_unique_id}>${relation.successor_task_unique_id}`;
    if (!predecessor || !successor || predecessor === successor || seen.has(pair)) continue;
    seen.add(pair);
    successor.predecessors!.push({ ...relation });
    predecessor.successors!.push({ ...relation });
  }
}

/** Every relation of the schedule once, from the successors' `predecessors` lists and the `successors` lists. */
export function relationsOf(tasks: readonly TaskDoc[]): RelationRecord[] {
  const relations: RelationRecord[] = [];
  const seen = new Set<string>();
  const add = (record: StoredRelation, own: number, side: 'predecessors' | 'successors'): void => {
    const predecessor =
      side === 'predecessors' ? (record.predecessor_task_unique_id ?? record.task_unique_id) : own;
    const successor = side === 'successors' ? (record.successor_task_unique_id ?? record.task_unique_id) : own;
    if (predecessor === undefined || successor === undefined) return;
    const pair = `${predecessor}>${successor}`;
    if (seen.has(pair)) return;
    seen.add(pair);
    const relation: RelationRecord = {
      predecessor_task_unique_id: predecessor,
      successor_task_unique_id: successor,
      type: record.type ?? 'FS',
      lag: record.lag ?? 0,
    };
    if (record.lag_elapsed === true) relation.lag_elapsed = true;
    relations.push(relation);
  };
  for (const task of tasks) {
    for (const record of task.predecessors ?? []) add(record, task.unique_id, 'predecessors');
    for (const record of task.successors ?? []) add(record, task.unique_id, 'successors');
  }
  return relations;
}

/**
 * Marks tasks with children as summaries and gives a summary the span of its children where
 * the file stored no dates of its own.
 */
export function completeSummaries(tasks: readonly TaskDoc[]): void {
  const children = childrenByParent(tasks);
  // Parents before their children; the spans are then found from the last task back.
  const order: TaskDoc[] = [];
  const pending = [...(children.get(null) ?? [])];
  while (pending.length > 0) {
    const task = pending.pop()!;
    order.push(task);
    for (const child of children.get(task.unique_id) ?? []) pending.push(child);
  }
  for (let index = order.length - 1; index >= 0; index -= 1) {
    const task = order[index]!;
    const list = children.get(task.unique_id) ?? [];
    if (list.length === 0) continue;
    task.summary = true;
    let start: string | null = null;
    let finish: string | null = null;
    for (const child of list) {
      if (child.start && (!start || instantOf(child.start) < instantOf(start))) start = child.start;
      if (child.finish && (!finish || instantOf(child.finish) > instantOf(finish))) finish = child.finish;
    }
    if (!task.start && start) task.start = start;
    if (!task.finish && finish) task.finish = finish;
  }
}
