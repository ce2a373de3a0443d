import { defaultCalendarDoc } from '../default-calendars';
import type { CalendarDoc } from '../calendar-doc';
import type { StoredRelation, TaskDoc } from '../task-doc';
import { WorkCalendar } from '../work-calendar';
import type { CpmSchedule } from './cpm-schedule';

/** Test schedules for the engine: tasks, relations on both sides, calendars by id. */
export interface TestScheduleOptions {
  lagCalendar?: string;
  mustFinishBy?: string;
  calendars?: CalendarDoc[];
  root?: TaskDoc;
}

/** A calendar of 8-hour days (08:00-16:00) from Monday to Friday. */
export function fiveDayCalendarDoc(uniqueId: number): CalendarDoc {
  const day = { type: 'working', hours: [{ from: '08:00', to: '16:00' }] };
  return {
    unique_id: uniqueId,
    name: 'Five day',
    sunday: { type: 'non_working' },
    monday: day,
    tuesday: day,
    wednesday: day,
    thursday: day,
    friday: day,
    saturday: { type: 'non_working' },
  };
}

export function testSchedule(tasks: TaskDoc[], options: TestScheduleOptions = {}): CpmSchedule {
  const defaultCalendar = new WorkCalendar(defaultCalendarDoc());
  const calendars = new Map<number, WorkCalendar>();
  for (const doc of options.calendars ?? []) calendars.set(doc.unique_id, new WorkCalendar(doc));
  return {
    tasks,
    schedule: {
      property_values: {
        relationship_lag_calendar: options.lagCalendar ?? 'PREDECESSOR',
        must_finish_by: options.mustFinishBy ?? null,
      },
    },
    treeRoot: options.root ? { doc: options.root } : null,
    defaultCalendar,
    assignments: [],
    getCalendar: (task) => calendars.get(task.calendar_unique_id ?? NaN) ?? defaultCalendar,
  };
}

export const HOUR = 3600;
export const DAY = 8 * HOUR;

/** A not-started activity of the given working days under the root. */
export function activity(uniqueId: number, days: number, fields: Partial<TaskDoc> = {}): TaskDoc {
  return {
    unique_id: uniqueId,
    name: `Task ${uniqueId}`,
    parent_task_unique_id: 0,
    activity_type: 'TASK_DEPENDENT',
    duration: days * DAY,
    remaining_duration: days * DAY,
    predecessors: [],
    successors: [],
    ...fields,
  };
}

/** Adds the relation to both of its tasks, as the stores keep it. */
export function link(predecessor: TaskDoc, successor: TaskDoc, type = 'FS', lag = 0): StoredRelation {
  const relation = {
    predecessor_task_unique_id: predecessor.unique_id,
    successor_task_unique_id: successor.unique_id,
    type,
    lag,
  };
  (predecessor.successors ??= []).push({ ...relation });
  (successor.predecessors ??= []).push({ ...relation });
  return relation;
}

/** The instant a minute text (YYYY-MM-DDTHH:MM, UTC) names. */
export function at(text: string): Date {
  return new Date(`${text}:00Z`);
}
