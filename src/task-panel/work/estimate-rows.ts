import type { Task } from '../../schedule/engine/task';
import { leafSharesOf, leafTasksOf } from './leaf-shares';
import type { AssignmentDoc, ResourceDoc } from './resource-records';

/** A row of the estimates view: one stored estimate, or the sum over a task's leaves. */
export interface EstimateRow {
  resource_unique_id: number;
  work: number;
  assignment_units: number;
  /** The stored estimate a one-leaf task's row stands for. */
  assignment?: AssignmentDoc;
}

function liveOnLeaves(task: Task, assignments: readonly AssignmentDoc[]): AssignmentDoc[] {
  const leafIds = new Set(leafTasksOf(task).map((leaf) => leaf.uniqueId));
  return assignments.filter((assignment) => !assignment.deleted_date && leafIds.has(assignment.task_unique_id));
}

/** The estimate rows of a task for the resources of one section, by resource number. */
export function estimateRowsOf(task: Task, sectionResources: readonly ResourceDoc[], assignments: readonly AssignmentDoc[]): EstimateRow[] {
  const onLeaves = liveOnLeaves(task, assignments);
  const inSection = new Set(sectionResources.map((resource) => resource.unique_id));
  let rows: EstimateRow[];
  if (leafTasksOf(task).length === 1) {
    rows = onLeaves
      .filter((assignment) => inSection.has(assignment.resource_unique_id))
      .map((assignment) => ({ resource_unique_id: assignment.resource_unique_id, work: assignment.work, assignment_units: assignment.assignment_units, assignment }));
  } else {
    rows = sectionResources.flatMap((resource) => {
      const gathered = onLeaves.filter((assignment) => assignment.resource_unique_id === resource.unique_id);
      if (gathered.length === 0) return [];
      const work = gathered.reduce((sum, assignment) => sum + assignment.work, 0);
      return [{ resource_unique_id: resource.unique_id, work, assignment_units: task.duration > 0 ? work / task.duration : 0 }];
    });
  }
  return rows.sort((a, b) => a.resource_unique_id - b.resource_unique_id);
}

/** Each leaf's part of a total entered on the task: its work, and that over its own duration as units. */
export function spreadEstimate(task: Task, total: number): { leaf: Task; work: number; units: number }[] {
  return leafSharesOf(task).map(({ leaf, share }) => {
    const work = share * total;
    return { leaf, work, units: leaf.duration > 0 ? work / leaf.duration : 0 };
  });
}

/** The live estimates of a resource on a task's leaves, one (the first found) per leaf. */
export function leafEstimatesOf(task: Task, resourceUniqueId: number, assignments: readonly AssignmentDoc[]): Map<Task, AssignmentDoc> {
  const found = new Map<Task, AssignmentDoc>();
  for (const leaf of leafTasksOf(task)) {
    const assignment = assignments.find((a) => !a.deleted_date && a.task_unique_id === leaf.uniqueId && a.resource_unique_id === resourceUniqueId);
    if (assignment) found.set(leaf, assignment);
  }
  return found;
}
