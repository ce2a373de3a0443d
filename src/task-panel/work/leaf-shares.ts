import { TaskKind } from '../../schedule/engine/schedule-enums';
import type { Task } from '../../schedule/engine/task';
import { walkDepthFirst } from '../../schedule/engine/tree-walk';

/**
 * The leaf tasks that receive shares of a value entered on `task`, in tree order: the task itself
 * when it is a leaf of kind task, else the leaves below its children of kind task. RFI and
 * submittal nodes, workflow states and everything below them take no share.
 */
export function leafTasksOf(task: Task): Task[] {
  const leaves: Task[] = [];
  walkDepthFirst(
    task,
    (node) => node.children,
    (node) => {
      if (node !== task && node.type !== TaskKind.TASK) return false;
      if (node.children.length === 0 && node.type === TaskKind.TASK) leaves.push(node);
      return true;
    },
    () => undefined,
  );
  return leaves;
}

/** The children that get a block of their own in the estimates and work-log views: leaf tasks that take time. */
export function blockChildrenOf(task: Task): Task[] {
  return task.children.filter((child) => child.isLeaf && child.type === TaskKind.TASK && child.duration > 0);
}

export function cumulativeDurationOf(task: Task): number {
  return leafTasksOf(task).reduce((sum, leaf) => sum + (leaf.doc?.duration ?? 0), 0);
}

export interface LeafShare {
  leaf: Task;
  /** The leaf's part of an entry on the task; the parts add up to 1. */
  share: number;
}

/** Each leaf's share by its duration; leaves that last 0 in total share equally. */
export function leafSharesOf(task: Task): LeafShare[] {
  const leaves = leafTasksOf(task);
  const total = leaves.reduce((sum, leaf) => sum + (leaf.doc?.duration ?? 0), 0);
  return leaves.map((leaf) => ({ leaf, share: total > 0 ? (leaf.doc?.duration ?? 0) / total : 1 / leaves.length }));
}
