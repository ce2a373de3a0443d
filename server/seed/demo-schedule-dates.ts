import type { CouchDocument } from '../couch/admin-client';
import type { ScheduleDatabases } from '../schedule/server/schedule-databases';

const DAY_MS = 24 * 60 * 60 * 1000;
const WEEK_DAYS = 7;
/** Where the day of the first start falls in the moved schedule: this share of its span in. */
const TODAY_SHARE = 0.4;

/** The date fields of a task document, each "YYYY-MM-DD" with or without a time of day. */
const TASK_DATE_FIELDS = [
  'constraint_date',
  'secondary_constraint_date',
  'start',
  'finish',
  'planned_start',
  'planned_finish',
  'actual_start',
  'actual_finish',
  'early_start',
  'early_finish',
  'late_start',
  'late_finish',
  'remaining_early_start',
  'remaining_early_finish',
  'remaining_late_start',
  'remaining_late_finish',
  'baseline_start',
  'baseline_finish',
  'external_early_start',
  'external_late_finish',
] as const;

/** The schedule's own dates among its settings' values. */
const SETTINGS_DATE_FIELDS = ['start_date', 'finish_date', 'status_date', 'current_date'] as const;

/** The text moved by whole days, its time of day and form kept; any other text as it is. */
export function shiftDateText(text: unknown, days: number): unknown {
  if (typeof text !== 'string') return text;
  const match = /^(\d{4}-\d{2}-\d{2})(.*)$/.exec(text);
  if (!match) return text;
  const day = Date.parse(`${match[1]}T00:00:00Z`);
  if (Number.isNaN(day)) return text;
  return `${new Date(day + days * DAY_MS).toISOString().slice(0, 10)}${match[2]}`;
}

function dayOf(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const day = Date.parse(`${text.slice(0, 10)}T00:00:00Z`);
  return Number.isNaN(day) ? null : day;
}

/**
 * The days, in whole weeks so that every task keeps its weekday and working time, that move a
 * schedule running from `start` to `finish` so that `today` falls a little before its middle.
 */
export function daysToShift(start: number, finish: number, today: Date): number {
  const todayDay = Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate());
  const wantedStart = todayDay - TODAY_SHARE * (finish - start);
  return Math.round((wantedStart - start) / (WEEK_DAYS * DAY_MS)) * WEEK_DAYS;
}

export function shiftedTask<T extends Record<string, unknown>>(task: T, days: number): T {
  const moved: Record<string, unknown> = { ...task };
  for (const field of TASK_DATE_FIELDS) if (field in moved) moved[field] = shiftDateText(moved[field], days);
  return moved as T;
}

/** Moves an imported schedule so that `today` lies inside it; answers the days it moved. */
export async function moveScheduleAround(databases: ScheduleDatabases, today: Date): Promise<number> {
  const tasks = (await databases.tasks()) as unknown as (CouchDocument & Record<string, unknown>)[];
  const starts = tasks.map((task) => dayOf(task.start)).filter((day): day is number => day !== null);
  const finishes = tasks.map((task) => dayOf(task.finish)).filter((day): day is number => day !== null);
  if (starts.length === 0 || finishes.length === 0) return 0;
  const days = daysToShift(Math.min(...starts), Math.max(...finishes), today);
  if (days === 0) return 0;
  await databases.bulkWrite(databases.tasksDb, tasks.map((task) => shiftedTask(task, days)));
  await databases.updateSettings((current) => {
    const values: Record<string, unknown> = { ...(current?.property_values ?? {}) };
    for (const field of SETTINGS_DATE_FIELDS) if (field in values) values[field] = shiftDateText(values[field], days);
    return { ...(current ?? { _id: 'settings' }), property_values: values } as NonNullable<typeof current>;
  });
  return days;
}
