import { CpmException } from '../schedule-errors';
import type { TaskDoc } from '../task-doc';
import type { WorkCalendar } from '../work-calendar';

/**
 * Refuses a run in which a task is scheduled on a calendar without any working time: every
 * date on it would be a search that finds no work.
 */
export function assertCalendarsHaveWorkingTime(tasks: Iterable<TaskDoc>, calendarOf: (task: TaskDoc) => WorkCalendar): void {
  const checked = new Set<WorkCalendar>();
  for (const task of tasks) {
    const calendar = calendarOf(task);
    if (checked.has(calendar)) continue;
    checked.add(calendar);
    if (!calendar.hasWorkingTime()) throw new CpmException(`Calendar ${calendar.name || calendar.id} has no working time`);
  }
}
