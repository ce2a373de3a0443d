import { NO_RELATIONS, type Task } from '../engine/task';
import type { StoredRelation, TaskDoc } from '../engine/task-doc';
import { TaskRelation } from '../engine/task-relation';
import { otherTaskId } from './schedule-tree-builder';

/** The parts of a loaded schedule that merging a document touches. */
export interface MergeTarget {
  tasks: TaskDoc[];
  taskMap: Map<number, Task>;
  /** `listed`: the document is known to be in `tasks` already. */
  createTreeNode(doc: TaskDoc, listed?: boolean): Task;
}

export type RelationSide = 'predecessors' | 'successors';
type Side = RelationSide;

const BOTH_SIDES: readonly Side[] = ['predecessors', 'successors'];

const mirrorSide = (side: Side): Side => (side === 'predecessors' ? 'successors' : 'predecessors');

function upsertRelation(owner: Task, side: Side, task: Task, type: string, lag: number): void {
  const existing = owner[side].find((relation) => relation.task === task);
  if (existing) {
    existing.type = type;
    existing.lag = lag;
  } else if (owner[side] === NO_RELATIONS) {
    owner[side] = [new TaskRelation(task, type, lag)];
  } else {
    owner[side].push(new TaskRelation(task, type, lag));
  }
}

/**
 * Makes the node's relations of one side those of the stored list: listed ones are added or
 * updated, unlisted ones dropped, on both nodes of each relation.
 */
function replaceRelations(node: Task, records: readonly StoredRelation[], side: Side, taskMap: Map<number, Task>): void {
  const label = side === 'predecessors' ? 'predecessor' : 'successor';
  const missing = side === 'predecessors' ? 'Predecessor' : 'Successor';
  const wanted = new Map<Task, { type: string; lag: number }>();
  for (const record of records) {
    const otherId = otherTaskId(record, side);
    const other = otherId === undefined ? undefined : taskMap.get(otherId);
    if (!other) {
      console.log(`${missing} task not found`, otherId);
    } else if (other === node) {
      console.log(`Trying to add a ${label} to task ${node.uniqueId} that is the same as the task`);
    } else {
      wanted.set(other, { type: record.type ?? 'FS', lag: record.lag ?? 0 });
    }
  }
  const mirror = mirrorSide(side);
  for (const relation of node[side]) {
    if (!wanted.has(relation.task)) relation.task[mirror] = relation.task[mirror].filter((back) => back.task !== node);
  }
  node[side] = node[side].filter((relation) => wanted.has(relation.task));
  for (const [other, { type, lag }] of wanted) {
    upsertRelation(node, side, other, type, lag);
    upsertRelation(other, mirror, node, type, lag);
  }
}

/**
 * Merges a changed or new document into the tree: the node's document becomes the old fields
 * overlaid by the incoming ones, and the relation lists the document carries replace the old ones.
 * A document without a `unique_id` is not merged. A caller that knows the document's place in
 * `tasks` passes it, so that merging many documents does not search the list for each, and may
 * name the relation sides that changed, the others being wired already.
 */
export function mergeTaskDoc(target: MergeTarget, incoming: TaskDoc, place?: number, sides: readonly Side[] = BOTH_SIDES): Task | undefined {
  if (incoming.unique_id === undefined || incoming.unique_id === null) return undefined;
  const node = target.taskMap.get(incoming.unique_id) ?? target.createTreeNode(incoming, place !== undefined);
  const merged: TaskDoc = { ...(node.doc ?? {}), ...incoming };
  node.doc = merged;
  const index = place ?? target.tasks.findIndex((doc) => doc.unique_id === incoming.unique_id);
  if (index >= 0) target.tasks[index] = merged;
  else target.tasks.push(merged);
  for (const side of sides) {
    if (side in incoming) replaceRelations(node, incoming[side] ?? [], side, target.taskMap);
  }
  return node;
}

/** Takes a node out of the tree, the lookup, the document list and the relations of other nodes. */
export function removeTaskNode(target: MergeTarget, node: Task): void {
  target.taskMap.delete(node.uniqueId);
  const index = target.tasks.findIndex((doc) => doc.unique_id === node.uniqueId);
  if (index >= 0) target.tasks.splice(index, 1);
  node.parent?.removeChild(node);
  for (const relation of node.predecessors) relation.task.successors = relation.task.successors.filter((back) => back.task !== node);
  for (const relation of node.successors) relation.task.predecessors = relation.task.predecessors.filter((back) => back.task !== node);
}
