import type { ScheduleData } from '../../data/schedule-data';
import { parseIntoTree } from '../../data/schedule-tree-builder';
import type { Task } from '../../engine/task';
import type { TaskDoc } from '../../engine/task-doc';

function treeDocs(root: Task): TaskDoc[] {
  const docs: TaskDoc[] = [];
  const pending = [...root.children];
  while (pending.length > 0) {
    const node = pending.pop()!;
    if (node.doc) docs.push(node.doc);
    pending.push(...node.children);
  }
  return docs;
}

/**
 * A copy of the schedule's tree, as the screen shows it (with its filters), in which every
 * container is open, so that every task prints. The screen's nodes and documents stay as they
 * are: a later save would otherwise store the print's `expanded` for every user.
 */
export function printTree(data: ScheduleData): Task | undefined {
  const root = data.treeRoot;
  if (!root) return undefined;
  // A root of the schedule's own documents prints as it is; one made on the spot is made again.
  const ownRoot = data.taskMap.get(root.uniqueId) === root && root.doc !== undefined;
  const docs = ownRoot ? [root.doc!, ...treeDocs(root)] : treeDocs(root);
  const copies = docs.map((doc) => ({ ...doc, expanded: true }));
  return parseIntoTree(data.schedule, copies, data.calendars, data.defaultCalendar, !ownRoot).root;
}

/** The deepest level of the tree, the root's children being level 0. */
export function deepestLevel(root: Task | undefined): number {
  let deepest = 0;
  const pending: Array<{ node: Task; level: number }> = (root?.children ?? []).map((node) => ({ node, level: 0 }));
  while (pending.length > 0) {
    const { node, level } = pending.pop()!;
    deepest = Math.max(deepest, level);
    for (const child of node.children) pending.push({ node: child, level: level + 1 });
  }
  return deepest;
}
