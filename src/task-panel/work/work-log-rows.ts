import { DateUtils } from '../../core/model/date-utils';
import type { Task } from '../../schedule/engine/task';
import { leafTasksOf } from './leaf-shares';
import type { AssignmentDoc, ResourceDoc, WorkLogDoc } from './resource-records';
import { dayValuesOf } from './work-log-rollup';

/** What a work-log row shows for a task, a resource and a day. */
export interface WorkLogRowValues {
  units: number;
  work: number;
  /** The actual work of the estimates under the task, in their unit. */
  totalWork: number;
  totalEstimate: number;
}

function estimatesUnder(task: Task, resourceUniqueId: number, estimates: readonly AssignmentDoc[]): AssignmentDoc[] {
  const leafIds = new Set(leafTasksOf(task).map((leaf) => leaf.uniqueId));
  return estimates.filter((estimate) => !estimate.deleted_date && estimate.resource_unique_id === resourceUniqueId && leafIds.has(estimate.task_unique_id));
}

export function workLogRowValues(task: Task, resource: ResourceDoc, date: string, estimates: readonly AssignmentDoc[], logs: readonly WorkLogDoc[], isMaterial: boolean): WorkLogRowValues {
  const under = estimatesUnder(task, resource.unique_id, estimates);
  const numbers = new Set(under.map((estimate) => estimate.unique_id));
  const day = logs.filter((log) => numbers.has(log.assignment_unique_id) && DateUtils.isSameDayString(log.date, date));
  return {
    ...dayValuesOf(day, isMaterial),
    totalWork: under.reduce((sum, estimate) => sum + (estimate.actual_work ?? 0), 0),
    totalEstimate: under.reduce((sum, estimate) => sum + (estimate.work ?? 0), 0),
  };
}

/** The section's resources that have an estimate on some leaf of the task, in list order. */
export function estimatedResourcesOf(task: Task, sectionResources: readonly ResourceDoc[], estimates: readonly AssignmentDoc[]): ResourceDoc[] {
  return sectionResources.filter((resource) => estimatesUnder(task, resource.unique_id, estimates).length > 0);
}

/** The day after or before, at 00:00 UTC. */
export function shiftedDay(date: string, days: number): string {
  return DateUtils.toIso(new Date(DateUtils.parseISO(date)!.getTime() + days * 86_400_000));
}

export function todayAtMidnight(now = new Date()): string {
  return `${now.toISOString().substring(0, 10)}T00:00`;
}
