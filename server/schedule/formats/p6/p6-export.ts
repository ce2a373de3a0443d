import type { TaskDoc } from '../../../../src/schedule/engine/task-doc';
import type { P6Status } from './p6-activity';
import { childrenByParent, outlineOrder } from '../task-outline';

/** A WBS node to write: a summary task of the schedule under its parent node. */
export interface P6WbsExport {
  id: number;
  parentId: number;
  code: string;
  name: string;
  sequence: number;
  /** The summary's own dates, written as the node's anticipated dates. */
  start: unknown;
  finish: unknown;
}

/** An activity to write with the WBS node it sits in. */
export interface P6ActivityExport {
  task: TaskDoc;
  wbsId: number;
  code: string;
  status: P6Status;
}

/** How the schedule's tasks map onto the scheduler's WBS and activities. */
export interface P6Export {
  projectNodeId: number;
  nodes: P6WbsExport[];
  activities: P6ActivityExport[];
}

/**
 * Summary tasks become WBS nodes under a project node; every other task becomes an activity
 * in its parent's node. Activity codes are the tasks' activity ids where those are unique.
 */
export function p6Export(tasks: readonly TaskDoc[]): P6Export {
  const children = childrenByParent(tasks);
  const isNode = (task: TaskDoc): boolean => task.summary === true || (children.get(task.unique_id)?.length ?? 0) > 0;
  const projectNodeId = Math.max(0, ...tasks.map((task) => task.unique_id)) + 1;
  const nodes: P6WbsExport[] = [];
  const activities: P6ActivityExport[] = [];
  const usedCodes = new Set<string>();
  const siblingCodes = new Map<number, Set<string>>();
  for (const { task } of outlineOrder(tasks)) {
    const parentId = task.parent_task_unique_id;
    const parentIsNode = parentId !== null && parentId !== undefined && tasks.some((other) => other.unique_id === parentId);
    const wbsId = parentIsNode ? parentId! : projectNodeId;
    if (isNode(task)) {
      const used = siblingCodes.get(wbsId) ?? new Set<string>();
      siblingCodes.set(wbsId, used);
      let code = String(task.wbs_short_name ?? lastSegment(task.wbs) ?? nodes.length + 1);
      while (used.has(code)) code = `${code}_`;
      used.add(code);
      nodes.push({ id: task.unique_id, parentId: wbsId, code, name: task.name ?? '', sequence: nodes.length + 1, start: task.start, finish: task.finish });
    } else {
      let code = task.activity_id && !usedCodes.has(task.activity_id) ? task.activity_id : `A${task.unique_id}`;
      while (usedCodes.has(code)) code = `${code}_`;
      usedCodes.add(code);
      activities.push({ task, wbsId, code, status: statusOf(task) });
    }
  }
  return { projectNodeId, nodes, activities };
}

function lastSegment(wbs: string | undefined): string | null {
  if (!wbs) return null;
  const parts = wbs.split(/[.\s]/);
  return parts[parts.length - 1] || null;
}

export function statusOf(task: TaskDoc): P6Status {
  if (task.actual_finish) return 'complete';
  if (task.actual_start) return 'in_progress';
  return 'not_started';
}

/** The remaining work of a task: nothing once complete, all of it before it starts, else what it says. */
export function remainingOf(task: TaskDoc, status: P6Status): number {
  if (status === 'complete') return 0;
  if (status === 'in_progress' && typeof task.remaining_duration === 'number') return task.remaining_duration;
  return Number(task.duration ?? 0);
}
