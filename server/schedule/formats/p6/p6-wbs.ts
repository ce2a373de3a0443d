import type { TaskDoc } from '../../../../src/schedule/engine/task-doc';

/** A node of the scheduler's work-breakdown structure as the file holds it. */
export interface P6WbsNode {
  id: number;
  parentId: number | null;
  code: string;
  name: string;
  sequence: number;
  /** The node's anticipated dates as minute texts: the dates of a node without activities. */
  start?: string | null;
  finish?: string | null;
}

/** An activity task with the WBS node it belongs to. */
export interface P6PlacedActivity {
  task: TaskDoc;
  wbsId: number | null;
}

/**
 * The tasks of a project in outline order: WBS nodes become summary tasks (the project's own
 * node is the project, not a task), activities sit under their node; each task's `wbs` is the
 * code path of its node. WBS ids that collide with activity ids are renumbered past them.
 */
export function outlineWbs(
  nodes: readonly P6WbsNode[],
  activities: readonly P6PlacedActivity[],
  projectNodeId: number | null,
  separator: string,
): TaskDoc[] {
  const activityIds = new Set(activities.map((entry) => entry.task.unique_id));
  let nextFreeId = Math.max(0, ...activityIds, ...nodes.map((node) => node.id)) + 1;
  const byId = new Map(nodes.map((node) => [node.id, node]));
  const childNodes = new Map<number | null, P6WbsNode[]>();
  for (const node of nodes) {
    if (node.id === projectNodeId) continue;
    const parent = node.parentId !== null && byId.has(node.parentId) && node.parentId !== projectNodeId ? node.parentId : null;
    const list = childNodes.get(parent) ?? [];
    list.push(node);
    childNodes.set(parent, list);
  }
  for (const list of childNodes.values()) list.sort((a, b) => a.sequence - b.sequence);
  const activitiesOf = new Map<number | null, TaskDoc[]>();
  for (const { task, wbsId } of activities) {
    const key = wbsId !== null && byId.has(wbsId) && wbsId !== projectNodeId ? wbsId : null;
    const list = activitiesOf.get(key) ?? [];
    list.push(task);
    activitiesOf.set(key, list);
  }
  const ordered: TaskDoc[] = [];
  const visited = new Set<number>();
  const place = (parentKey: number | null, parentTask: TaskDoc | null, parentCode: string): void => {
    for (const task of activitiesOf.get(parentKey) ?? []) {
      task.parent_task_unique_id = parentTask ? parentTask.unique_id : null;
      task.wbs = parentCode || undefined;
      ordered.push(task);
    }
    for (const node of childNodes.get(parentKey) ?? []) {
      if (visited.has(node.id)) continue;
      visited.add(node.id);
      const code = parentCode ? `${parentCode}${separator}${node.code}` : node.code;
      const uniqueId = activityIds.has(node.id) ? nextFreeId++ : node.id;
      const summary: TaskDoc = {
        unique_id: uniqueId,
        parent_task_unique_id: parentTask ? parentTask.unique_id : null,
        activity_id: null,
        wbs: code,
        wbs_short_name: node.code,
        name: node.name,
        summary: true,
        type: 'FIXED_DURATION',
        active: true,
        constraint_type: 'AS_SOON_AS_POSSIBLE',
      };
      if (node.start) summary.start = node.start;
      if (node.finish) summary.finish = node.finish;
      ordered.push(summary);
      place(node.id, summary, code);
    }
  };
  place(null, null, '');
  // Activities under WBS nodes whose parents loop never get placed above; they stay at the top.
  const placed = new Set(ordered);
  for (const { task } of activities) {
    if (placed.has(task)) continue;
    task.parent_task_unique_id = null;
    ordered.push(task);
  }
  return ordered;
}
