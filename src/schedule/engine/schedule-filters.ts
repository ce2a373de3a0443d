/*
 * Keeps a project's saved filters in that project's own database and offers the pure filter rules
 * through the same class. Saving and deleting first write to the database and then read the whole
 * list again, so callers get the stored state back rather than their own copy. The class holds no
 * state itself; the database instance is asked for by name on each call. The rule methods hand
 * their arguments on to `schedule-filter-rules` and touch no database.
 */
import { HalvetineDb } from '../../core/store/halvetine-db';
import {
  type ScheduleDateRange,
  type ScheduleDateRangeSettings,
  type ScheduleFilterDoc,
  filterTasks,
  getStartEndFromTasks,
  hasTag,
  includesTerm,
  isOnCriticalPath,
  taskHappensDuringDates,
} from './schedule-filter-rules';
import type { Task } from './task';
import type { TaskDoc, TaskTag } from './task-doc';

export type { FilterCondition, ScheduleFilterDoc, SearchTermCondition } from './schedule-filter-rules';
export { cloneScheduleFilter, newScheduleFilter } from './schedule-filter-rules';

/** Saved schedule filters of a project, and applying a filter to task documents. */
export class ScheduleFilterService {
  static getFilterDb(projectId: string): HalvetineDb<ScheduleFilterDoc> {
    return HalvetineDb.getInstance<ScheduleFilterDoc>(`p-${projectId}-schedule-filters`);
  }

  /** Stores the filter (a new document when it has no `_id`); answers all filters. */
  static async saveFilter(projectId: string, filter: ScheduleFilterDoc): Promise<ScheduleFilterDoc[]> {
    await ScheduleFilterService.getFilterDb(projectId).saveDoc(filter);
    return ScheduleFilterService.getFilters(projectId);
  }

  /** Deletes the filter for real; a filter that was never saved or is gone already changes nothing. */
  static async deleteFilter(projectId: string, filter: ScheduleFilterDoc): Promise<ScheduleFilterDoc[]> {
    const db = ScheduleFilterService.getFilterDb(projectId);
    if (filter._id) {
      // The revision is read afresh instead of taken from the caller's filter, so a copy loaded
      // before a later edit can still be deleted.
      const current = await db.getDocById(filter._id);
      if (current?._rev) await db.remove({ _id: filter._id, _rev: current._rev });
    }
    return ScheduleFilterService.getFilters(projectId);
  }

  static getFilters(projectId: string): Promise<ScheduleFilterDoc[]> {
    return ScheduleFilterService.getFilterDb(projectId).getDocs();
  }

  /**
   * The answer follows the order of the stored list, not of `ids`; repeated ids count once and
   * unknown ones are skipped.
   */
  static async getSelectedFilters(projectId: string, ids: readonly string[]): Promise<ScheduleFilterDoc[]> {
    const wanted = new Set(ids);
    const filters = await ScheduleFilterService.getFilters(projectId);
    return filters.filter((filter) => filter._id !== undefined && wanted.has(filter._id));
  }

  static getFilter(projectId: string, id: string): Promise<ScheduleFilterDoc | null> {
    return ScheduleFilterService.getFilterDb(projectId).getDocById(id);
  }

  /**
   * Inside the body the bare name means the imported function, not this static method, so the call
   * does not recurse. The same holds for the methods below.
   */
  static filterTasks(tasks: readonly TaskDoc[], filter: ScheduleFilterDoc): TaskDoc[] {
    return filterTasks(tasks, filter);
  }

  static includesTerm(task: TaskDoc, term: string): boolean {
    return includesTerm(task, term);
  }

  static hasTag(task: TaskDoc, tag: TaskTag): boolean {
    return hasTag(task, tag);
  }

  static isOnCriticalPath(task: TaskDoc): boolean {
    return isOnCriticalPath(task);
  }

  static taskHappensDuringDates(task: TaskDoc, windowStart: Date, windowEnd: Date): boolean {
    return taskHappensDuringDates(task, windowStart, windowEnd);
  }

  static getStartEndFromTasks(tasks: readonly Task[], settings: ScheduleDateRangeSettings | null | undefined): ScheduleDateRange {
    return getStartEndFromTasks(tasks, settings);
  }
}
