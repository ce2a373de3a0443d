/*
 * Fills a service's model from the project's databases and keeps it current afterwards. Each step
 * registers a listener and then reads what its database already holds, so either the read or a
 * later event can carry the chain on to the next step. Handlers fetch the model anew and stop when
 * it is gone, because the service may close while a read is pending. Flags keep the calendar and
 * task steps from starting twice, and a registry per service keeps a listener from being added
 * twice.
 */
import type { DbChangeEvent } from '../../core/store/db-listeners';
import type { DbEventListener } from '../../core/store/db-events';
import type { DbEventName } from '../../core/store/db-listeners';
import { isOlderRevision } from '../../core/store/revision-order';
import { CalendarService } from '../engine/calendar-service';
import type { CalendarDoc } from '../engine/calendar-doc';
import { ScheduleFilterService, type ScheduleFilterDoc } from '../engine/schedule-filters';
import { ScheduleDataEvent, ScheduleServiceEvent } from '../engine/schedule-enums';
import type { TaskDoc } from '../engine/task-doc';
import { getCalendarDb, getScheduleConfigDb, getTasksDb } from './schedule-databases';
import type { ScheduleSettingsDoc } from './schedule-documents';
import type { ScheduleData } from './schedule-data';

/** What the load chain needs of the service that runs it. */
export interface ScheduleLoader extends EventTarget {
  readonly projectId: string;
  model: ScheduleData | undefined;
}

interface ListenedDb {
  readonly dbName: string;
  on(event: DbEventName, listener: DbEventListener): void;
  off(event: DbEventName, listener: DbEventListener): void;
}

/** The listeners a service has added, by database and event: once each, until the service stops listening. */
const listening = new WeakMap<ScheduleLoader, Map<string, () => void>>();

/**
 * The key joins database and event, such as `p-a_b-schedule-tasks:complete`. When it is already
 * registered, the listener passed now is dropped and the first one stays.
 */
function listenOnce(service: ScheduleLoader, db: ListenedDb, event: DbEventName, listener: DbEventListener): void {
  const key = `${db.dbName}:${event}`;
  const registered = listening.get(service) ?? new Map<string, () => void>();
  listening.set(service, registered);
  if (registered.has(key)) return;
  // The closure holds the very function handed to `on`, so that `off` names the same one.
  registered.set(key, () => db.off(event, listener));
  db.on(event, listener);
}

/** Removes every listener of the service's load chain, so that its databases know no screen shows them. */
export function stopListening(service: ScheduleLoader): void {
  // A service that never listened has no entry, and the loop runs zero times. Deleting the entry
  // afterwards lets a later load register its listeners again.
  for (const remove of listening.get(service)?.values() ?? []) remove();
  listening.delete(service);
}

function announce(service: ScheduleLoader, type: string, detail?: unknown): void {
  service.dispatchEvent(new CustomEvent(type, { detail }));
}

const liveDocs = <T extends object>(docs: readonly T[]): T[] => docs.filter((doc) => !(doc as { _deleted?: unknown })._deleted);

/**
 * Loads settings, then calendars, then tasks with their tree, then filters into the service's
 * model, announcing each step; every step follows its database's later changes.
 */
export async function loadSchedule(service: ScheduleLoader): Promise<void> {
  const { projectId } = service;
  let calendarStepStarted = false;
  let taskStepStarted = false;
  // Read through a function, not captured once: `close` clears the model and a new load replaces
  // it while a read here may still be waiting.
  const model = () => service.model;

  const onTasksLoaded = async (docs: readonly TaskDoc[]): Promise<void> => {
    const current = model();
    if (!current) return;
    // Compared with undefined and null explicitly because 0 is a valid id: the root task carries
    // `unique_id` 0 and a truthiness test would drop it.
    const tasks = liveDocs(docs).filter((doc) => doc.unique_id !== undefined && doc.unique_id !== null);
    // An empty result leaves the model's tasks as they are, yet the filter step below still runs,
    // so a schedule without tasks also becomes ready.
    if (tasks.length > 0) {
      current.tasks = [...tasks];
      current.buildTree();
      // A screen already showing this data (the first sync ending after the first read) takes the new tree.
      current.dispatchEvent(new Event(ScheduleDataEvent.REBUILD));
    }
    await filterStep();
  };

  // False until the first filter read has finished or failed. Until then a filter event only
  // updates the model, and the announcement is left to the end of the step.
  let ready = false;
  const filterStep = async (): Promise<void> => {
    const filtersDb = ScheduleFilterService.getFilterDb(projectId);
    listenOnce(service, filtersDb, 'docs', (filters: ScheduleFilterDoc[]) => {
      const current = model();
      if (!current) return;
      current.filters = liveDocs(filters);
      // A screen applies the filters it was asked for once they are here (a link opened before they synced).
      if (ready) announce(service, ScheduleServiceEvent.PROJECT_READY, current);
    });
    const current = model();
    if (!current) return;
    // Filters are optional for showing the schedule: a failed read is logged, the model keeps the
    // filters it had, and readiness is announced all the same.
    try {
      current.filters = liveDocs(await filtersDb.getDocs());
    } catch (error) {
      console.error('Error getting schedule filters:', error);
    }
    ready = true;
    announce(service, ScheduleServiceEvent.PROJECT_READY, current);
  };

  const taskStep = async (): Promise<void> => {
    // `onCalendars` asks for this step whenever the model has no tasks, which is still so while
    // the first task read is pending; the flag stops a second run.
    if (taskStepStarted) return;
    taskStepStarted = true;
    announce(service, ScheduleServiceEvent.LOADING_MESSAGE, { message: 'Loading tasks...' });
    const tasksDb = getTasksDb(projectId);
    listenOnce(service, tasksDb, 'complete', (docs: TaskDoc[]) => {
      if (liveDocs(docs).length === 0) console.log('No tasks found');
      else void onTasksLoaded(docs);
    });
    listenOnce(service, tasksDb, 'change', (event: DbChangeEvent<TaskDoc>) => {
      if (event.direction === 'pull') model()?.mergePulledDocs(event.change.docs);
    });
    await onTasksLoaded(await tasksDb.getDocs());
  };

  const onCalendars = (docs: readonly CalendarDoc[]): void => {
    const current = model();
    if (!current) return;
    current.calendars = CalendarService.parseCalendarDocs(liveDocs(docs));
    // Settings holding 1 select the calendar whose id is 1. With no match, or no id in the
    // settings, the built-in default calendar is used, so `defaultCalendar` is set even when the
    // list is empty.
    const wanted = current.schedule?.property_values?.default_calendar_unique_id;
    current.defaultCalendar = current.calendars.find((calendar) => calendar.id === wanted) ?? CalendarService.getDefaultCalendar();
    announce(service, 'calendarsLoaded', current.calendars);
    if (current.tasks.length === 0) void taskStep();
  };

  const calendarStep = async (): Promise<void> => {
    if (calendarStepStarted) return;
    calendarStepStarted = true;
    announce(service, ScheduleServiceEvent.LOADING_MESSAGE, { message: 'Loading calendars...' });
    const calendarDb = getCalendarDb(projectId);
    listenOnce(service, calendarDb, 'complete', onCalendars);
    // After a failed read the chain does not go on by itself; the `complete` listener registered
    // above can still continue it.
    try {
      onCalendars(await calendarDb.getDocs());
    } catch (error) {
      console.error('Error getting initial calendars:', error);
    }
  };

  const onSettings = (docs: readonly ScheduleSettingsDoc[]): void => {
    const current = model();
    if (!current) return;
    const list = liveDocs(docs);
    if (list.length === 0) {
      // Announced only while no settings have been loaded. An empty list arriving later leaves the
      // schedule in the model untouched.
      if (!current.schedule) announce(service, ScheduleServiceEvent.NO_SCHEDULES);
      return;
    }
    const found = list.find((doc) => doc._id === 'settings') ?? list[list.length - 1]!;
    // The first read and the listener can deliver in either order, so an older revision of the
    // same document must not overwrite a newer one. A document with another `_id` is taken without
    // this comparison.
    if (current.schedule?._id === found._id && isOlderRevision(found, current.schedule)) return;
    // Worked out before the assignment below, which would make both revisions equal. The first
    // document to arrive counts as no replacement and so triggers no redraw.
    const replaced = current.schedule !== undefined && current.schedule._rev !== found._rev;
    current.schedule = found;
    announce(service, 'schedulesLoaded', current.schedule);
    // Views draw the settings' snapshots and status date: a replaced document redraws them.
    if (replaced) current.dispatchEvent(new Event(ScheduleDataEvent.CHANGE));
    if (current.calendars.length === 0) void calendarStep();
  };

  announce(service, ScheduleServiceEvent.LOADING_MESSAGE, { message: 'Loading schedule config...' });
  const configDb = getScheduleConfigDb(projectId);
  listenOnce(service, configDb, 'docs', onSettings);
  try {
    onSettings(await configDb.getDocs());
  } catch (error) {
    console.error('Error getting initial schedules:', error);
  }
}
