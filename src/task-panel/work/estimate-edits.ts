import { HalvetineDb } from '../../core/store/halvetine-db';
import type { Task } from '../../schedule/engine/task';
import { leafTasksOf } from './leaf-shares';
import { leafEstimatesOf, spreadEstimate, type EstimateRow } from './estimate-rows';
import type { AssignmentDoc, ResourceDoc } from './resource-records';
import { ResourceStore } from './resource-store';

function newEstimate(uniqueId: number, leaf: Task, resourceUniqueId: number, userId: string, work = 0, units = 0): AssignmentDoc {
  return {
    _id: HalvetineDb.makeShortDocId(),
    unique_id: uniqueId,
    task_unique_id: leaf.uniqueId,
    resource_unique_id: resourceUniqueId,
    work,
    assignment_units: units,
    actual_work: 0,
    remaining_work: 0,
    created_by: userId,
    created_date: new Date().toISOString(),
  };
}

async function nextEstimateNumber(projectId: string): Promise<number> {
  return ResourceStore.getNextAssignmentUniqueId(await ResourceStore.getAllAssignments(projectId));
}

/** One new estimate of the resource on every leaf of the task, numbered in a row, in one write. */
export async function addEstimates(projectId: string, task: Task, resource: ResourceDoc, userId: string): Promise<AssignmentDoc[]> {
  const leaves = leafTasksOf(task);
  if (leaves.length === 0) return [];
  const first = await nextEstimateNumber(projectId);
  return ResourceStore.saveAssignments(
    projectId,
    leaves.map((leaf, index) => newEstimate(first + index, leaf, resource.unique_id, userId)),
  );
}

/**
 * Sets the total of a resource on a task, spread over its leaves by duration: a leaf's estimate
 * takes its part, a leaf without one gets a new estimate; leaves whose part is unchanged are not written.
 */
export async function setEstimateTotal(projectId: string, task: Task, resourceUniqueId: number, total: number, userId: string): Promise<void> {
  const assignments = await ResourceStore.getAssignments(projectId);
  const existing = leafEstimatesOf(task, resourceUniqueId, assignments);
  const parts = spreadEstimate(task, total);
  const missing = parts.filter(({ leaf }) => !existing.has(leaf));
  let next = missing.length > 0 ? await nextEstimateNumber(projectId) : 0;
  const writes = parts.flatMap(({ leaf, work, units }) => {
    const estimate = existing.get(leaf);
    if (!estimate) return [newEstimate(next++, leaf, resourceUniqueId, userId, work, units)];
    if (estimate.work === work && estimate.assignment_units === units) return [];
    return [{ ...estimate, work, assignment_units: units }];
  });
  await Promise.all(writes.map((estimate) => ResourceStore.saveAssignment(projectId, estimate)));
}

/**
 * Deletes what a row stands for: on a one-leaf task the row's own estimate; on a summary task
 * every estimate of the resource on its leaves, since the row shows their sum.
 */
export async function deleteEstimateRow(projectId: string, task: Task, row: EstimateRow, userId: string): Promise<void> {
  const assignments = await ResourceStore.getAssignments(projectId);
  const leafIds = new Set(leafTasksOf(task).map((leaf) => leaf.uniqueId));
  const doomed = row.assignment
    ? assignments.filter((assignment) => assignment._id === row.assignment!._id)
    : assignments.filter((assignment) => assignment.resource_unique_id === row.resource_unique_id && leafIds.has(assignment.task_unique_id));
  await Promise.all(doomed.map((assignment) => ResourceStore.softDeleteEstimate(projectId, assignment, userId)));
}
