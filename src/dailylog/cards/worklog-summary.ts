import { getTaskDocAncestry } from '../../schedule/data/task-doc-queries';
import type { TaskDoc } from '../../schedule/engine/task-doc';
import { sectionOfResource, type AssignmentDoc, type ResourceDoc, type ResourceSection, type WorkLogDoc } from '../../task-panel/work/resource-records';
import { loggedAmount } from '../../task-panel/work/work-log-rollup';

/** The colour of a top-level task whose node has none. */
export const DEFAULT_PARENT_COLOR = '#1565C0';
const SECONDS_PER_HOUR = 3600;

/** One line of a work-log summary: one resource name under one top-level task. */
export interface LogSummaryRow {
  type: string;
  parent: string;
  parentColor: string;
  people: number;
  /** Man-hours or machine hours; for materials the quantity in the material's unit. */
  hoursWorked: number;
}

export type WorkLogSummaries = Record<ResourceSection, LogSummaryRow[]>;

export interface WorkLogRecords {
  workLogs: readonly WorkLogDoc[];
  /** The estimates that are not soft-deleted. */
  assignments: readonly AssignmentDoc[];
  resources: readonly ResourceDoc[];
  tasks: readonly TaskDoc[];
  colorOf: (taskUniqueId: number) => string | undefined;
}

function resourceLabel(resource: ResourceDoc): string {
  return resource.name || resource.type || 'Unknown';
}

/** The day's logs of one section, summed per resource name and top-level task, in the order first met. */
export function summariseWorkLogs(records: WorkLogRecords, day: string, section: ResourceSection): LogSummaryRow[] {
  const rows = new Map<string, LogSummaryRow>();
  for (const log of records.workLogs) {
    if (log.date?.slice(0, 10) !== day.slice(0, 10)) continue;
    const assignment = records.assignments.find((candidate) => candidate.unique_id === log.assignment_unique_id);
    if (!assignment) continue;
    const resource = records.resources.find((candidate) => String(candidate.unique_id) === String(assignment.resource_unique_id));
    if (!resource || sectionOfResource(resource) !== section) continue;
    const task = records.tasks.find((candidate) => String(candidate.unique_id) === String(assignment.task_unique_id));
    if (!task) continue;
    const topLevel = getTaskDocAncestry(records.tasks, task)[0] ?? task;
    const isMaterial = section === 'materials';
    const units = log.units ?? 0;
    const logged = loggedAmount({ work: log.work ?? 0, units }, isMaterial);
    const amount = isMaterial ? logged : logged / SECONDS_PER_HOUR;
    const type = resourceLabel(resource);
    const key = `${type}-${topLevel._id}`;
    const row = rows.get(key);
    if (row) {
      row.people += units;
      row.hoursWorked += amount;
    } else {
      rows.set(key, { type, parent: topLevel.name ?? '', parentColor: records.colorOf(topLevel.unique_id) || DEFAULT_PARENT_COLOR, people: units, hoursWorked: amount });
    }
  }
  return [...rows.values()];
}

export function summariseAllWorkLogs(records: WorkLogRecords, day: string): WorkLogSummaries {
  return {
    people: summariseWorkLogs(records, day, 'people'),
    equipment: summariseWorkLogs(records, day, 'equipment'),
    materials: summariseWorkLogs(records, day, 'materials'),
  };
}

/** Hours and quantities on the card: one decimal. */
export function formatAmount(value: number): string {
  return value.toFixed(1);
}

/** Head counts: whole counts as they are, shares of a count with one decimal. */
export function formatCount(value: number): string {
  return Number.isInteger(value) ? String(value) : value.toFixed(1);
}
