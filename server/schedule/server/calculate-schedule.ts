/*
 * Calculates a project's schedule on the server. Settings, tasks and calendars are loaded from the
 * databases, wrapped in the shape the engine expects, and handed to the engine, which changes the
 * task objects themselves and records a change map. That map then decides which tasks are written
 * back and is also the answer to the client. Nothing is written until the calculation has
 * finished, so one that fails leaves the stored schedule alone.
 */
import { CpmEngine } from '../../../src/schedule/engine/cpm/cpm-engine';
import type { CpmSchedule } from '../../../src/schedule/engine/cpm/cpm-schedule';
import { defaultCalendarDoc } from '../../../src/schedule/engine/default-calendars';
import { parseCalendarDocs } from '../../../src/schedule/engine/project-calendars';
import { CpmException, CycleException } from '../../../src/schedule/engine/schedule-errors';
import { taskDeltaMapToJson, type TaskDeltaMap } from '../../../src/schedule/engine/task-delta';
import type { TaskDoc } from '../../../src/schedule/engine/task-doc';
import { WorkCalendar } from '../../../src/schedule/engine/work-calendar';
import { DateUtils } from '../../../src/core/model/date-utils';
import type { CalendarDoc } from '../../../src/schedule/engine/calendar-doc';
import type { CpmPropertyValues } from '../../../src/schedule/engine/cpm/cpm-schedule';
import { CouchRequestError } from '../../couch/admin-client';
import type { ScheduleDatabases, StoredTask } from './schedule-databases';
import { ScheduleRequestError } from './schedule-request-error';

/** The schedule shape the engine reads, around records loaded from the databases. */
export function engineSchedule(tasks: TaskDoc[], calendarDocs: readonly CalendarDoc[], properties: CpmPropertyValues): CpmSchedule {
  const calendars = parseCalendarDocs(calendarDocs);
  // Keyed by text, so a calendar id matches whether a record holds it as a number or as a string.
  const byId = new Map(calendars.map((calendar) => [String(calendar.id), calendar]));
  // Tried in order: the calendar named by the properties, the one with id 1, the first in the
  // list, and last a built-in default. There is therefore always a calendar, even for a project
  // that has stored none.
  const defaultCalendar =
    byId.get(String(properties.default_calendar_unique_id)) ?? byId.get('1') ?? calendars[0] ?? new WorkCalendar(defaultCalendarDoc());
  const root = tasks.find((task) => task._id === 'root');
  // Asked for on every date step of a calculation: the answer per stored id is kept.
  const calendarOf = new Map<unknown, WorkCalendar>();
  return {
    tasks,
    schedule: { property_values: properties },
    treeRoot: root ? { doc: root } : null,
    defaultCalendar,
    assignments: [],
    // A task with no calendar id, or with one that matches no calendar, gets the default. That
    // result is kept as well, so the lookup runs once for each distinct id.
    getCalendar: (task) => {
      let calendar = calendarOf.get(task.calendar_unique_id);
      if (!calendar) {
        calendar = byId.get(String(task.calendar_unique_id)) ?? defaultCalendar;
        calendarOf.set(task.calendar_unique_id, calendar);
      }
      return calendar;
    },
  };
}

/** Runs the full calculation over the tasks in place and answers its change map. */
export function calculateTasks(schedule: CpmSchedule, properties: CpmPropertyValues): TaskDeltaMap {
  // Without a usable project start date the earliest task start takes its place. Only when no task
  // has one either is the calculation refused.
  const projectStart = DateUtils.fromISO(properties.start_date as string | undefined) ?? earliestStart(schedule.tasks);
  if (!projectStart) throw new ScheduleRequestError(400, 'The schedule has no start date to calculate from.');
  const dataDate = DateUtils.fromISO(properties.status_date as string | undefined);
  const engine = new CpmEngine(schedule, projectStart, dataDate);
  try {
    engine.calculate();
  } catch (error) {
    // Cycles and other calculation errors lie in the schedule's data, so the caller gets their
    // message as a 400. Anything else is passed on as an unexpected failure.
    if (error instanceof CycleException || error instanceof CpmException) throw new ScheduleRequestError(400, error.message);
    throw error;
  }
  return engine.taskDeltas;
}

/**
 * `planned_start` counts only for a task whose `start` is null or undefined. Tasks without a
 * readable date are skipped, and with none left the result is null.
 */
function earliestStart(tasks: readonly TaskDoc[]): Date | null {
  let earliest: Date | null = null;
  for (const task of tasks) {
    const start = DateUtils.fromISO(task.start ?? task.planned_start);
    if (start && (!earliest || start < earliest)) earliest = start;
  }
  return earliest;
}

/**
 * The full calculation of a project's schedule: every changed task is saved on the revision it
 * was read at, so an edit that arrived meanwhile is not overwritten. Answers the changes as the
 * JSON text the client reads.
 */
export async function calculateProjectSchedule(databases: ScheduleDatabases): Promise<string> {
  const settings = await databases.settings();
  if (!settings) throw new ScheduleRequestError(404, 'The project has no schedule.');
  const tasks: StoredTask[] = await databases.tasks();
  if (tasks.length === 0) throw new ScheduleRequestError(400, 'The schedule has no tasks to calculate.');
  const properties = (settings.property_values ?? {}) as CpmPropertyValues;
  const schedule = engineSchedule(tasks, await databases.calendars(), properties);
  const deltas = calculateTasks(schedule, properties);
  const now = new Date().toISOString();
  // The tasks already hold the calculated values, so the copy adds only the time of the change. It
  // also carries the revision each was read at, which lets the database detect an edit made in
  // between. With no deltas the list is empty.
  const changed = tasks.filter((task) => deltas.has(task.unique_id)).map((task) => ({ ...task, updated_date: now }));
  try {
    await databases.bulkWrite(databases.tasksDb, changed);
  } catch (error) {
    if (error instanceof CouchRequestError || /conflict/.test(String(error))) {
      throw new ScheduleRequestError(409, 'The schedule changed while it was being calculated. Please calculate again.');
    }
    throw error;
  }
  return JSON.stringify(taskDeltaMapToJson(deltas));
}
