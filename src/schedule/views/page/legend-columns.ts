/*
 * Turns a task and its document into the text of the task table's cells, and stored settings text
 * into column visibility and a column width. The key list drives the rest: labels, headers and
 * defaults are typed by it, and the cell function picks a formatter for each key. Dates come from
 * the task, the other task values from its document, and the calendar converts seconds to working
 * days. A missing value shows as a dash.
 */
import { DateUtils } from '../../../core/model/date-utils';
import type { Task } from '../../engine/task';
import type { TaskDoc } from '../../engine/task-doc';
import type { WorkCalendar } from '../../engine/work-calendar';

/** The task table's data columns, in the order they are shown. */
export const LEGEND_COLUMN_KEYS = ['startDate', 'endDate', 'duration', 'float', 'calendar', 'percentComplete', 'tags'] as const;
/**
 * Derived from the list above, so adding a key there makes the compiler demand a label, a header
 * and a default for it.
 */
export type LegendColumnKey = (typeof LEGEND_COLUMN_KEYS)[number];

/** Column visibility as stored: stored keys that are not columns are kept and written back. */
export type LegendColumnVisibility = Record<LegendColumnKey, boolean> & Record<string, boolean>;

export const LEGEND_COLUMN_LABELS: Readonly<Record<LegendColumnKey, string>> = {
  startDate: 'Start Date',
  endDate: 'End Date',
  duration: 'Duration',
  float: 'Float',
  calendar: 'Calendar',
  percentComplete: '% Complete',
  tags: 'Tags',
};

/**
 * The shorter date headings must come after the spread, or the full labels would overwrite them.
 */
export const LEGEND_COLUMN_HEADERS: Readonly<Record<LegendColumnKey, string>> = {
  ...LEGEND_COLUMN_LABELS,
  startDate: 'Start',
  endDate: 'End',
};

export const RIGHT_ALIGNED_COLUMNS: ReadonlySet<LegendColumnKey> = new Set(['duration', 'float', 'percentComplete']);

export const DEFAULT_LEGEND_COLUMNS: Readonly<Record<LegendColumnKey, boolean>> = {
  startDate: true,
  endDate: true,
  duration: true,
  float: true,
  calendar: false,
  percentComplete: true,
  tags: true,
};

export const LEGEND_COLUMNS_KEY = 'GANTT_LEGEND_VIEW_COLUMNS';
export const TASK_COLUMN_WIDTH_KEY = 'TASK_COLUMN_WIDTH';
export const DEFAULT_TASK_COLUMN_WIDTH = 200;

/** The stored visibility laid over the defaults; text that is not a JSON object gives the defaults. */
export function readLegendColumns(stored: string | null): LegendColumnVisibility {
  let parsed: unknown;
  try {
    // Absent settings skip the parser; malformed text throws and ends up as undefined too, so both
    // lead to the plain defaults.
    parsed = stored === null ? undefined : JSON.parse(stored);
  } catch {
    parsed = undefined;
  }
  // The truthiness test also catches the stored text "null", since typeof null is "object". Arrays
  // are turned away because their indexes would become keys.
  const overlay = parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, boolean>) : {};
  // The overlay is spread last so that a stored choice wins, while columns absent from it keep
  // their default.
  return { ...DEFAULT_LEGEND_COLUMNS, ...overlay };
}

/** The stored Task column width: the default when absent, none when the text is not a number. */
export function readTaskColumnWidth(stored: string | null): number | undefined {
  if (stored === null) return DEFAULT_TASK_COLUMN_WIDTH;
  // Parsing stops at the first character that is not a digit, so "143.7" gives 143 and "wide"
  // gives NaN.
  const width = Number.parseInt(stored, 10);
  return Number.isNaN(width) ? undefined : width;
}

export function formatLegendDate(date: Date | null | undefined): string {
  return date ? DateUtils.format(date) : '-';
}

function workingDaysText(seconds: number, calendar: WorkCalendar): string {
  return `${calendar.secondToWorkingDays(seconds)}d`;
}

/** A milestone's zero duration shows "-", not 0d. */
export function formatLegendDuration(seconds: number | null | undefined, calendar: WorkCalendar | null | undefined): string {
  // The falsy test takes zero together with null and undefined.
  if (!seconds || !calendar) return '-';
  return workingDaysText(seconds, calendar);
}

export function formatLegendFloat(seconds: number | null | undefined, calendar: WorkCalendar | null | undefined): string {
  // Zero is tested apart from the missing values because a float of 0 is real information and
  // shows as 0d.
  if (seconds === null || seconds === undefined || !calendar) return '-';
  return workingDaysText(seconds, calendar);
}

export function formatLegendCalendar(calendar: WorkCalendar | null | undefined): string {
  // An empty name falls through to the dash as well, which ?? would not do.
  return calendar?.name || '-';
}

export function formatLegendPercent(doc: TaskDoc): string {
  const percent = doc.percent_complete;
  if (percent === null || percent === undefined) return '-';
  return `${Math.round(percent)}%`;
}

export function formatLegendTags(doc: TaskDoc): string {
  const tags = doc.tags;
  if (!tags || tags.length === 0) return '-';
  // The dash was decided on the list's length, so tags that all lack a name give an empty text
  // here.
  return tags
    .map((tag) => tag.name)
    .filter((name) => name)
    .join(', ');
}

/** The text of one data cell of a task's row. */
export function legendCellText(key: LegendColumnKey, task: Task, doc: TaskDoc, calendar: WorkCalendar | undefined): string {
  // There is no default case: with strict null checks the compiler reports a column key that has
  // no branch.
  switch (key) {
    case 'startDate':
      return formatLegendDate(task.startDate);
    case 'endDate':
      return formatLegendDate(task.finishDate);
    case 'duration':
      return formatLegendDuration(doc.duration, calendar);
    case 'float':
      return formatLegendFloat(doc.total_slack, calendar);
    case 'calendar':
      return formatLegendCalendar(calendar);
    case 'percentComplete':
      return formatLegendPercent(doc);
    case 'tags':
      return formatLegendTags(doc);
  }
}
