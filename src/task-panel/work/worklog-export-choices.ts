import type { TaskDoc } from '../../schedule/engine/task-doc';
import type { ExportInterval } from './worklog-periods';
import type { ExportTrend, ExportUnit, WorkLogDataType, WorkLogExportOptions } from './worklog-sheets';

/** What the export dialog asks; the button keeps it while it lives, so a second export starts from the first one's choices. */
export interface WorkLogExportChoices {
  /** The ticked data types, in the order of ticking. */
  dataTypes: WorkLogDataType[];
  dates: 'all' | 'range';
  /** Days as YYYY-MM-DD. */
  startDate: string;
  endDate: string;
  interval: ExportInterval;
  unit: ExportUnit;
  trend: ExportTrend;
}

export const INTERVAL_OPTIONS: ReadonlyArray<{ value: ExportInterval; label: string }> = [
  { value: 'daily', label: 'Daily' },
  { value: 'weekly', label: 'Weekly' },
  { value: 'monthly', label: 'Monthly' },
  { value: 'total', label: 'Total' },
];

export const UNIT_OPTIONS: ReadonlyArray<{ value: ExportUnit; label: string }> = [
  { value: 'hours', label: 'Hours' },
  { value: 'p/e', label: 'People/Equipment' },
];

export const TREND_OPTIONS: ReadonlyArray<{ value: ExportTrend; label: string }> = [
  { value: 'periodic', label: 'Periodic' },
  { value: 'cumulative', label: 'Cumulative' },
];

export const DATA_TYPES: readonly WorkLogDataType[] = ['Planned', 'Actual'];

/** The first choices for a task: both data types, every log, the range over the task's planned days (today where one is missing). */
export function initialExportChoices(task: Pick<TaskDoc, 'planned_start' | 'planned_finish'> | undefined, today: Date): WorkLogExportChoices {
  const todayText = today.toISOString().slice(0, 10);
  return {
    dataTypes: [...DATA_TYPES],
    dates: 'all',
    startDate: task?.planned_start?.slice(0, 10) || todayText,
    endDate: task?.planned_finish?.slice(0, 10) || todayText,
    interval: 'daily',
    unit: 'hours',
    trend: 'periodic',
  };
}

/** Clearing a data type removes it; ticking one appends it, so the rows follow the order of ticking. */
export function toggleDataType(dataTypes: readonly WorkLogDataType[], dataType: WorkLogDataType, ticked: boolean): WorkLogDataType[] {
  const others = dataTypes.filter((type) => type !== dataType);
  return ticked ? [...others, dataType] : others;
}

/** The builder's options for the choices. */
export function exportOptionsOf(choices: WorkLogExportChoices): WorkLogExportOptions {
  const range = choices.dates === 'range' ? { from: choices.startDate, to: choices.endDate } : null;
  return { dataTypes: choices.dataTypes, interval: choices.interval, unit: choices.unit, trend: choices.trend, range };
}

const BOX_DATE = new Intl.DateTimeFormat('en-US', { month: 'short', day: '2-digit', year: 'numeric', timeZone: 'UTC' });

/** A day as the "From" and "To" boxes show it, e.g. "Jan 06, 2025". */
export function formatBoxDate(day: string): string {
  const instant = Date.parse(`${day}T00:00:00Z`);
  return Number.isNaN(instant) ? day : BOX_DATE.format(instant);
}
