import { describe, expect, it } from 'vitest';
import { readScheduleFile } from '../../../../server/schedule/formats/schedule-formats';
import { defaultCalendarDoc } from '../default-calendars';
import { parseCalendarDocs } from '../project-calendars';
import type { TaskDoc } from '../task-doc';
import { WorkCalendar } from '../work-calendar';
import { CpmEngine } from './cpm-engine';
import type { CpmSchedule } from './cpm-schedule';
import { readDate } from './date-rules';
import { readScheduleFixture } from '../../../../server/testing/schedule-fixtures';

const DATE_FIELDS = ['early_start', 'early_finish', 'late_start', 'late_finish'] as const;
const ONE_MINUTE = 60000;

interface ScheduleCase {
  file: string;
  /** Tasks left out of the comparison, with the reason. */
  exceptions?: Record<number, string>;
  /**
   * Tasks the program scheduled from their resource assignments, with the working time their
   * resources gave them (the engine schedules by duration), so that the tasks after them can
   * be compared.
   */
  resourceDriven?: Record<number, number>;
  /** The file writes dates without a time of day: they are compared by day. */
  datesToTheDay?: boolean;
  /** The file has no critical flag of its own (its reader's false is only a default). */
  noCriticalFlag?: boolean;
  /** The lag calendar of the program that wrote the file, where its reader gives none that fits. */
  lagCalendar?: string;
  /** Every task has progress, so none is compared. */
  allInProgress?: boolean;
}

const DAY = 8 * 3600;
/** MS Project scheduled "Second Task" by its two resources (one on a night shift): 50 days, not its 100-day duration. */
const SAMPLE_SECOND_TASK = { 2: 50 * DAY };

const CASES: ScheduleCase[] = [
  // These four hold a single finished activity (and its summary): nothing without progress to compare.
  { file: 'PredecessorCalendar.xer', allInProgress: true },
  { file: 'SuccessorCalendar.xer', allInProgress: true },
  { file: 'PredecessorCalendar.xml', allInProgress: true },
  { file: 'SuccessorCalendar.xml', allInProgress: true },
  { file: 'percent-complete-8.4.xer' },
  { file: 'percent-complete-8.4.pmxml' },
  {
    file: 'project1.planner',
    exceptions: {
      11: 'a fixed-duration task that Planner ends one hour short of its ten working days',
    },
  },
  { file: 'sample-mspdi.xml', resourceDriven: SAMPLE_SECOND_TASK },
  {
    file: 'sample.mpx',
    resourceDriven: SAMPLE_SECOND_TASK,
    datesToTheDay: true,
    exceptions: {
      10: 'Related Task 2b lists it as a predecessor, a link that the stored dates (and the project XML of the same schedule) do not have',
      9: 'its successor Related Task 1b is held back by that link',
    },
  },
  {
    file: 'task-links-project2019-mspdi.xml',
    exceptions: {
      11: 'Project 2019 leaves the predecessor of a start-to-finish link free up to the project finish (the Project 98 file of the same links agrees with the engine)',
      13: 'Project 2019 leaves the predecessor of a start-to-start link free up to the project finish (the Project 98 file of the same links agrees with the engine)',
    },
  },
  { file: 'task-links-project98.mpx', datesToTheDay: true, noCriticalFlag: true },
  // Recurring one- and two-hour occurrences, dated by days only: compared to the minute.
  { file: 'recurring-meetings.mpx' },
];

function loadSchedule(file: string, lagCalendar?: string): { schedule: CpmSchedule; projectStart: Date | null; dataDate: Date | null } {
  const content = { bytes: readScheduleFixture(file), fileName: file };
  const { tasks, calendars, properties } = readScheduleFile(content);
  const workCalendars = parseCalendarDocs(calendars);
  const byId = new Map(workCalendars.map((calendar) => [calendar.id, calendar]));
  const defaultCalendar = byId.get(properties.default_calendar_unique_id as number) ?? new WorkCalendar(defaultCalendarDoc());
  const root = tasks.find((task) => task.summary && (task.parent_task_unique_id === null || task.parent_task_unique_id === undefined));
  return {
    schedule: {
      tasks,
      schedule: { property_values: lagCalendar ? { ...properties, relationship_lag_calendar: lagCalendar } : properties },
      treeRoot: root ? { doc: root } : null,
      defaultCalendar,
      assignments: [],
      getCalendar: (task: TaskDoc) => byId.get(task.calendar_unique_id ?? NaN) ?? defaultCalendar,
    },
    projectStart: readDate(properties.start_date as string | undefined),
    dataDate: readDate(properties.status_date as string | undefined),
  };
}

/**
 * The same instant within a minute, or two instants with no working time between them (a
 * finish at 17:00 and the next morning's start are the same point of the work). Files that
 * write days only agree when an instant of the same work falls on the stored day.
 */
function sameWorkInstant(calendar: WorkCalendar, stored: string, computed: unknown, toTheDay: boolean): boolean {
  const a = readDate(stored);
  const b = readDate(typeof computed === 'string' ? computed : null);
  if (a === null || b === null) return false;
  if (Math.abs(a.getTime() - b.getTime()) <= ONE_MINUTE) return true;
  if (calendar.getWork(a, b) === 0) return true;
  if (!toTheDay) return false;
  const day = stored.substring(0, 10);
  const sameWork = [b, calendar.getNextWorkStart(b), calendar.getPreviousWorkFinish(b)].filter((instant) => calendar.getWork(instant, b) === 0);
  return sameWork.some((instant) => instant.toISOString().substring(0, 10) === day);
}

function hasProgress(task: TaskDoc): boolean {
  return !!task.actual_start || (typeof task.percent_complete === 'number' && task.percent_complete > 0);
}

describe.each(CASES)('the full calculation agrees with $file', ({ file, exceptions = {}, resourceDriven = {}, datesToTheDay = false, noCriticalFlag = false, lagCalendar, allInProgress = false }) => {
  it('for every task without progress', () => {
    const { schedule, projectStart, dataDate } = loadSchedule(file, lagCalendar);
    const stored = new Map(schedule.tasks.map((task) => [task.unique_id, { ...task }]));
    for (const task of schedule.tasks) {
      const duration = resourceDriven[task.unique_id];
      if (duration === undefined) continue;
      task.duration = duration;
      task.remaining_duration = duration;
    }
    new CpmEngine(schedule, projectStart, dataDate).calculate();

    const mismatches: string[] = [];
    let compared = 0;
    for (const task of schedule.tasks) {
      const before = stored.get(task.unique_id)!;
      // A summary has progress when work below it has, which the roll-up shows.
      if (hasProgress(before) || hasProgress(task) || task.unique_id in exceptions) continue;
      const calendar = schedule.getCalendar(task);
      // Programs that keep no early dates of their own (Planner) store the early dates as start and finish.
      const expected: Record<string, unknown> = {
        early_start: before.early_start ?? before.remaining_early_start ?? (before.late_start ? null : before.start),
        early_finish: before.early_finish ?? before.remaining_early_finish ?? (before.late_finish ? null : before.finish),
        late_start: before.late_start,
        late_finish: before.late_finish,
      };
      for (const field of DATE_FIELDS) {
        const value = expected[field];
        if (typeof value !== 'string' || value === '') continue;
        compared += 1;
        if (!sameWorkInstant(calendar, value, task[field], datesToTheDay)) mismatches.push(`${task.unique_id} ${task.name}: ${field} ${value} but ${task[field]}`);
      }
      if (typeof before.total_slack === 'number' && !task.summary) {
        compared += 2;
        if (Math.abs((task.total_slack ?? NaN) - before.total_slack) > 60) {
          mismatches.push(`${task.unique_id} ${task.name}: total_slack ${before.total_slack} but ${task.total_slack}`);
        }
        if (!noCriticalFlag && typeof before.critical === 'boolean' && task.critical !== before.critical) {
          mismatches.push(`${task.unique_id} ${task.name}: critical ${before.critical} but ${task.critical}`);
        }
      }
    }
    expect(mismatches).toEqual([]);
    if (allInProgress) expect(compared).toBe(0);
    else expect(compared).toBeGreaterThan(0);
  });

  it('records every field the calculation changed, in the order of the record', () => {
    const { schedule, projectStart, dataDate } = loadSchedule(file, lagCalendar);
    const stored = schedule.tasks.map((task) => ({ ...task }));
    const engine = new CpmEngine(schedule, projectStart, dataDate);
    engine.calculate();
    const expected = new Map<number, { field: string; old_value: unknown; new_value: unknown }[]>();
    schedule.tasks.forEach((task, place) => {
      for (const field in task) {
        const [oldValue, newValue] = [stored[place]![field], task[field]];
        if (oldValue === newValue || ((oldValue ?? null) === null && (newValue ?? null) === null)) continue;
        const list = expected.get(task.unique_id) ?? [];
        list.push({ field, old_value: oldValue, new_value: newValue });
        expected.set(task.unique_id, list);
      }
    });
    expect([...engine.taskDeltas]).toEqual([...expected]);
  });
});
