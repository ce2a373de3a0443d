import { compareTasksByDate, type Task } from '../engine/task';

/** Task order: earlier start first, then earlier finish; ties keep their order (with a stable sort). */
export const sortByDate = compareTasksByDate;

/** The node's ancestors by parent links, the root first. */
export function getTaskAncestry(node: Task): Task[] {
  const ancestry: Task[] = [];
  for (let parent = node.parent; parent; parent = parent.parent) ancestry.unshift(parent);
  return ancestry;
}

/** The node itself when it is a leaf, else the leaves below it in tree order. */
export function getLeafNodes(node: Task): Task[] {
  if (node.children.length === 0) return [node];
  return node.children.flatMap((child) => getLeafNodes(child));
}

/** Skips up to three levels of single containers, so a lone root or phase does not hide its children. */
export function getFirstLevelTasks(nodes: readonly Task[]): Task[] {
  let list = [...nodes];
  for (let step = 0; step < 3 && list.length === 1; step++) list = [...list[0].children];
  return list;
}

function overlaps(node: Task, rangeStart: Date, rangeEnd: Date): boolean {
  const start = node.startDate;
  const finish = node.finishDate;
  return !!start && !!finish && start.getTime() <= rangeEnd.getTime() && finish.getTime() >= rangeStart.getTime();
}

/** Pruned copies of the nodes that fall in the range; the nodes passed in are left unchanged. */
export function filterTreeByDateRange(nodes: readonly Task[], rangeStart: Date, rangeEnd: Date): Task[] {
  const kept: Task[] = [];
  for (const node of nodes) {
    if (node.children.length === 0) {
      if (overlaps(node, rangeStart, rangeEnd)) kept.push(node);
      continue;
    }
    const keptChildren = filterTreeByDateRange(node.children, rangeStart, rangeEnd);
    if (keptChildren.length === 0) continue;
    const copy = node.clone();
    copy.parent = node.parent;
    copy.children = keptChildren;
    kept.push(copy);
  }
  return kept;
}
