import { DateUtils } from '../../core/model/date-utils';
import type { Task } from '../../schedule/engine/task';
import type { WorkCalendar } from '../../schedule/engine/work-calendar';
import { leafSharesOf } from './leaf-shares';
import type { AssignmentDoc, WorkLogDoc } from './resource-records';

/** What one entry of the work-log view stores on one leaf. */
export interface LeafLogEntry {
  leaf: Task;
  work: number;
  units: number;
}

/**
 * Spreads a day's entry on `task` over its leaves. People and equipment keep the hours per head
 * and split the head count by duration share, so the man-hours add up to those entered; a
 * material splits the quantity and records the share as its units.
 */
export function spreadLogEntry(task: Task, entry: { work: number; units: number }, isMaterial: boolean): LeafLogEntry[] {
  return leafSharesOf(task).map(({ leaf, share }) =>
    isMaterial ? { leaf, work: share * entry.work, units: share } : { leaf, work: entry.work, units: share * entry.units },
  );
}

/** The amount a log adds to its assignment: man-hours or machine hours in seconds, or the quantity. */
export function loggedAmount(log: Pick<WorkLogDoc, 'work' | 'units'>, isMaterial: boolean): number {
  return isMaterial ? log.work : log.work * log.units;
}

/** The actual work of an assignment from its logs of every day, in the unit of its `work`. */
export function actualWorkOf(assignment: Pick<AssignmentDoc, 'unique_id'>, logs: readonly WorkLogDoc[], isMaterial: boolean): number {
  return logs.filter((log) => log.assignment_unique_id === assignment.unique_id).reduce((sum, log) => sum + loggedAmount(log, isMaterial), 0);
}

/** The day's values of a row: the summed count, and the hours per head weighted by count (people, equipment) or the summed quantity. */
export function dayValuesOf(logs: readonly WorkLogDoc[], isMaterial: boolean): { units: number; work: number } {
  const units = logs.reduce((sum, log) => sum + log.units, 0);
  const summedWork = logs.reduce((sum, log) => sum + log.work, 0);
  if (isMaterial) return { units, work: summedWork };
  if (units > 0) return { units, work: logs.reduce((sum, log) => sum + log.work * log.units, 0) / units };
  return { units, work: logs.length > 0 ? summedWork / logs.length : 0 };
}

/**
 * The actual start of a leaf: the start of work on or after the first day logged with work and
 * count on any of its started assignments; its stored actual start when there is none.
 */
export function actualStartOf(leaf: Task, leafAssignments: readonly AssignmentDoc[], logs: readonly WorkLogDoc[], calendar: WorkCalendar): string | null {
  const started = new Set(leafAssignments.filter((assignment) => assignment.actual_work > 0).map((assignment) => assignment.unique_id));
  const dates = logs.filter((log) => started.has(log.assignment_unique_id) && log.work > 0 && log.units > 0).map((log) => log.date);
  if (dates.length === 0) return leaf.doc?.actual_start ?? null;
  const first = dates.reduce((earliest, date) => (date < earliest ? date : earliest));
  return DateUtils.toIso(calendar.getNextWorkStart(DateUtils.parseISO(first)!));
}

/** The percent complete of a leaf from its material estimates that have been used. */
export function materialPercentOf(materialAssignments: readonly AssignmentDoc[]): number {
  const used = materialAssignments.filter((assignment) => assignment.actual_work > 0);
  const actual = used.reduce((sum, assignment) => sum + assignment.actual_work, 0);
  const planned = used.reduce((sum, assignment) => sum + assignment.work, 0);
  if (actual === 0) return 0;
  if (planned === 0) return 100;
  return Math.min(100, Math.round((actual / planned) * 100));
}
