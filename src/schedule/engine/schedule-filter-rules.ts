/* Pure rules of schedule filters; no database here, so the schedule server can use them too. */
import { DateUtils } from '../../core/model/date-utils';
import type { DbDoc } from '../../core/store/db-listeners';
import { TaskKind } from './schedule-enums';
import type { Task } from './task';
import type { TaskDoc, TaskTag } from './task-doc';

/** A condition of a saved filter that matches words in the task name. */
export interface SearchTermCondition {
  searchTerm: string;
}

/** A tag record (matched by `name`) or a name search; a task must meet every condition. */
export type FilterCondition = TaskTag | SearchTermCondition;

export type DateFilterType = 'none' | 'range' | 'lookahead';
export type LookaheadStartType = 'today' | 'dataDate' | 'custom';

/** A saved search over a project's tasks, one document of `p-<projectId>-schedule-filters`. */
export interface ScheduleFilterDoc extends DbDoc {
  name?: string;
  searchTerm: string;
  orConditions: FilterCondition[];
  criticalPath: boolean;
  dateFilterType: DateFilterType | string;
  startDate?: string | null;
  finishDate?: string | null;
  lookaheadStartType: LookaheadStartType | string;
  lookaheadWeeks: number | string;
  [field: string]: unknown;
}

/** The settings values that bound the chart's time range. */
export interface ScheduleDateRangeSettings {
  property_values?: { start_date?: string | null; finish_date?: string | null } | null;
}

export interface ScheduleDateRange {
  startDate: Date | null;
  endDate: Date | null;
}

/** Search terms of up to this length filter nothing: too short to mean a word. */
const LONGEST_IGNORED_TERM = 2;

/** The values of a new search. */
export function newScheduleFilter(): ScheduleFilterDoc {
  return {
    searchTerm: '',
    orConditions: [],
    criticalPath: false,
    dateFilterType: 'none',
    lookaheadStartType: 'dataDate',
    lookaheadWeeks: 6,
  };
}

/** The same filter as a new document, named "<name> Clone". */
export function cloneScheduleFilter(filter: ScheduleFilterDoc): ScheduleFilterDoc {
  const { _id: _ignoredId, _rev: _ignoredRev, ...fields } = filter;
  return { ...structuredClone(fields), name: `${filter.name ?? ''} Clone` };
}

function isSearchTermCondition(condition: FilterCondition): condition is SearchTermCondition {
  return typeof (condition as SearchTermCondition).searchTerm === 'string';
}

function earlier(a: Date | null, b: Date | null): Date | null {
  if (!a) return b;
  if (!b) return a;
  return b.getTime() < a.getTime() ? b : a;
}

function later(a: Date | null, b: Date | null): Date | null {
  if (!a) return b;
  if (!b) return a;
  return b.getTime() > a.getTime() ? b : a;
}

/** The task documents that pass every part of the filter, in their order. */
export function filterTasks(tasks: readonly TaskDoc[], filter: ScheduleFilterDoc): TaskDoc[] {
  let kept = tasks.filter((task) => task.type !== TaskKind.WORKFLOW_STATE);
  for (const condition of filter.orConditions ?? []) {
    kept = isSearchTermCondition(condition)
      ? kept.filter((task) => includesTerm(task, condition.searchTerm))
      : kept.filter((task) => hasTag(task, condition));
  }
  const searchTerm = filter.searchTerm ?? '';
  if (searchTerm.length > LONGEST_IGNORED_TERM) {
    for (const word of searchTerm.split(' ')) {
      kept = kept.filter((task) => includesTerm(task, word));
    }
  }
  if (filter.criticalPath) kept = kept.filter((task) => isOnCriticalPath(task));
  const windowStart = DateUtils.fromISO(filter.startDate);
  const windowEnd = DateUtils.fromISO(filter.finishDate);
  if ((filter.dateFilterType ?? 'none') !== 'none' && windowStart && windowEnd) {
    kept = kept.filter((task) => taskHappensDuringDates(task, windowStart, windowEnd));
  }
  return kept;
}

export function includesTerm(task: TaskDoc, term: string): boolean {
  return (task.name ?? '').toLowerCase().includes((term ?? '').toLowerCase());
}

export function hasTag(task: TaskDoc, tag: TaskTag): boolean {
  return (task.tags ?? []).some((taskTag) => taskTag.name === tag.name);
}

/** A task the calculation flagged critical, or one whose slack is missing, none or negative. */
export function isOnCriticalPath(task: TaskDoc): boolean {
  if (task.critical === true) return true;
  return task.total_slack === undefined || task.total_slack === null || task.total_slack <= 0;
}

/** Whether the task overlaps the window, both ends included; a task without dates does not. */
export function taskHappensDuringDates(task: TaskDoc, windowStart: Date, windowEnd: Date): boolean {
  const start = DateUtils.fromISO(task.actual_start || task.start || task.planned_start);
  const finish = DateUtils.fromISO(task.actual_finish || task.finish || task.planned_finish);
  if (!start || !finish) return false;
  return start.getTime() <= windowEnd.getTime() && finish.getTime() >= windowStart.getTime();
}

/** The chart's time range: the tasks' extent widened to the schedule's own start and finish. */
export function getStartEndFromTasks(
  tasks: readonly Task[],
  settings: ScheduleDateRangeSettings | null | undefined,
): ScheduleDateRange {
  let startDate = DateUtils.fromISO(settings?.property_values?.start_date);
  let endDate = DateUtils.fromISO(settings?.property_values?.finish_date);
  for (const task of tasks) {
    startDate = earlier(startDate, task.startDate);
    endDate = later(endDate, task.finishDate);
  }
  return { startDate, endDate };
}
