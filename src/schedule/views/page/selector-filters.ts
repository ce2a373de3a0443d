import { DateUtils } from '../../../core/model/date-utils';
import { filterByDateRange, filterBySearchTerm } from '../../data/task-doc-queries';
import type { ScheduleFilterDoc } from '../../engine/schedule-filter-rules';
import type { TaskDoc } from '../../engine/task-doc';

/**
 * The documents that pass every applied filter, in the task selector's terms: a filter's date
 * window applies whenever both its ends are set, its search term matches name, WBS code or
 * activity id; tag conditions and the critical path are not applied there.
 */
export function tasksPassingSelectorFilters(docs: readonly TaskDoc[], filters: readonly ScheduleFilterDoc[]): TaskDoc[] {
  let kept = [...docs];
  for (const filter of filters) {
    const start = DateUtils.fromISO(filter.startDate);
    const finish = DateUtils.fromISO(filter.finishDate);
    if (start && finish) kept = filterByDateRange(kept, start, finish);
    if (filter.searchTerm) kept = filterBySearchTerm(kept, filter.searchTerm);
  }
  return kept;
}
