import { getLeafTasksDoc, taskDocAncestryLookup, taskDocFinishText, taskDocStartText } from '../../schedule/data/task-doc-queries';
import type { TaskDoc } from '../../schedule/engine/task-doc';
import type { WorkCalendar } from '../../schedule/engine/work-calendar';
import { type AssignmentDoc, type ResourceDoc, ResourceSection, type WorkLogDoc, sectionOfResource } from './resource-records';
import { loggedAmount } from './work-log-rollup';
import { type ExportInterval, type LogPeriod, logDayOf, monthLabelFormat, periodOfDay } from './worklog-periods';

export type WorkLogDataType = 'Planned' | 'Actual';
/** "hours" reads people and equipment in hours, "p/e" as head counts. */
export type ExportUnit = 'hours' | 'p/e';
export type ExportTrend = 'periodic' | 'cumulative';
export type ExportSheetName = 'PEOPLE' | 'MATERIALS' | 'EQUIPMENT';

/** The fields of the resource, estimate and work-log records that the export reads. */
export type ExportResource = Pick<ResourceDoc, 'unique_id' | 'name' | 'type' | 'group'>;
export type ExportAssignment = Pick<AssignmentDoc, 'unique_id' | 'task_unique_id' | 'resource_unique_id' | 'assignment_units' | 'deleted_date'>;
export type ExportWorkLog = Pick<WorkLogDoc, 'assignment_unique_id' | 'date' | 'work' | 'units'>;

export interface WorkLogExportSources {
  /** The task the panel shows. */
  task: TaskDoc;
  workLogs: readonly ExportWorkLog[];
  /** The live estimates of the project. */
  estimates: readonly ExportAssignment[];
  /** The live resources of the project. */
  resources: readonly ExportResource[];
  /** Every task of the schedule; without them the task alone is exported. */
  allTasks?: readonly TaskDoc[] | null;
  /** The working calendar of a leaf, for the planned values of its logged days. */
  calendarOf: (leaf: TaskDoc) => WorkCalendar;
}

export interface WorkLogExportOptions {
  /** The ticked data types, in the order of ticking. */
  dataTypes: readonly WorkLogDataType[];
  interval: ExportInterval;
  unit: ExportUnit;
  trend: ExportTrend;
  /** With a range, only the logs of days from `from` to `to` (YYYY-MM-DD, both included). */
  range?: { from: string; to: string } | null;
  /** Locale of the month headings; the user's own when absent. */
  locale?: string;
}

export type WorkLogCell = string | number | null;

export interface WorkLogSheet {
  name: ExportSheetName;
  header: string[];
  rows: WorkLogCell[][];
}

const SHEETS: ReadonlyArray<{ section: ResourceSection; name: ExportSheetName }> = [
  { section: ResourceSection.PEOPLE, name: 'PEOPLE' },
  { section: ResourceSection.MATERIALS, name: 'MATERIALS' },
  { section: ResourceSection.EQUIPMENT, name: 'EQUIPMENT' },
];

const TASK_COLUMNS = ['Task ID', 'Task Breadcrumb', 'Task Name', 'Duration', 'Start', 'Finish', 'Resource', ''];
const SECONDS_PER_HOUR = 3600;
const SECONDS_PER_DAY = 86_400;

/**
 * What one log adds to its row for a data type.
 *
 * | Data type | Unit | Section            | Value                                                               |
 * |-----------|------|--------------------|---------------------------------------------------------------------|
 * | Planned   | any  | any                | 0 without a planned assignment                                      |
 * | Planned   | p/e  | people, equipment  | the planned `assignment_units` (head count)                         |
 * | Planned   | hours| people, equipment  | `assignment_units` × working hours of the log's day (man-hours)     |
 * | Planned   | any  | materials          | `assignment_units` × working seconds of the log's day (quantity)    |
 * | Actual    | hours| people, equipment  | the log's `work` × `units` ÷ 3600 (man-hours)                       |
 * | Actual    | p/e  | people, equipment  | the log's `units`                                                   |
 * | Actual    | any  | materials          | the log's `work` (the quantity used)                                |
 *
 * Logs hold hours per person and a head count, so hours are man-hours: a planned count of 2 on
 * an 8-hour day plans 16 hours, and 3 people logged for 8 hours worked 24.
 */
function logValue(
  dataType: WorkLogDataType,
  unit: ExportUnit,
  section: ResourceSection,
  log: ExportWorkLog,
  planned: ExportAssignment | undefined,
  workingHours: () => number,
): number {
  const isMaterial = section === ResourceSection.MATERIALS;
  if (dataType === 'Planned') {
    if (!planned) return 0;
    if (isMaterial) return planned.assignment_units * workingHours() * SECONDS_PER_HOUR;
    return unit === 'p/e' ? planned.assignment_units : planned.assignment_units * workingHours();
  }
  if (isMaterial) return loggedAmount(log, true);
  return unit === 'p/e' ? log.units : loggedAmount(log, false) / SECONDS_PER_HOUR;
}

interface SheetRow {
  cells: WorkLogCell[];
  values: Map<string, number>;
}

/** One section's rows in the order of their creation, its sums per data type and period, and its periods. */
class SectionSheet {
  private readonly rows = new Map<string, SheetRow>();
  private readonly sums = new Map<WorkLogDataType, Map<string, number>>();
  private readonly periods = new Map<string, LogPeriod>();

  constructor(readonly name: ExportSheetName) {}

  addPeriod(period: LogPeriod): void {
    this.periods.set(period.key, period);
  }

  /** Adds a log's value to the row of (leaf, resource name, data type), made with `cells` at its first use, and to the sums. */
  add(rowKey: string, cells: () => WorkLogCell[], dataType: WorkLogDataType, periodKey: string, value: number): void {
    let row = this.rows.get(rowKey);
    if (!row) this.rows.set(rowKey, (row = { cells: cells(), values: new Map() }));
    addTo(row.values, periodKey, value);
    let sums = this.sums.get(dataType);
    if (!sums) this.sums.set(dataType, (sums = new Map()));
    addTo(sums, periodKey, value);
  }

  toSheet(dataTypes: readonly WorkLogDataType[], trend: ExportTrend): WorkLogSheet {
    const periods = [...this.periods.values()].sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
    const header = [...TASK_COLUMNS, ...periods.map((period) => period.label), 'Totals'];
    const rows: WorkLogCell[][] = [...this.rows.values()].map((row) => [...row.cells, ...periodCells(row.values, periods, trend, null), sumOf(row.values)]);
    for (const dataType of dataTypes) {
      const sums = this.sums.get(dataType) ?? new Map<string, number>();
      rows.push(['', '', '', '', '', '', 'Total', dataType, ...periodCells(sums, periods, trend, 0), sumOf(sums)]);
    }
    return { name: this.name, header, rows };
  }
}

/** The leaves of the task: it and its descendants in the schedule that are nobody's parent there and not summaries. */
function exportLeaves(task: TaskDoc, allTasks: readonly TaskDoc[] | null | undefined, ancestryOf: (doc: TaskDoc) => TaskDoc[]): TaskDoc[] {
  if (!allTasks) return getLeafTasksDoc([task]);
  const descendants = allTasks.filter((doc) => doc.unique_id !== task.unique_id && ancestryOf(doc).some((ancestor) => ancestor.unique_id === task.unique_id));
  return getLeafTasksDoc([task, ...descendants]);
}

function roundToTenth(value: number): number {
  return Math.round(value * 10) / 10;
}

/** "Task ID" to "Finish" of a leaf: the duration in days of 24 hours, the dates shown as stored. */
function taskCells(leaf: TaskDoc, breadcrumb: string): WorkLogCell[] {
  const duration = roundToTenth((leaf.actual_duration || leaf.duration || 0) / SECONDS_PER_DAY);
  return [leaf.unique_id, breadcrumb, leaf.name ?? '', duration, taskDocStartText(leaf) ?? '', taskDocFinishText(leaf) ?? ''];
}

function addTo(values: Map<string, number>, key: string, amount: number): void {
  values.set(key, (values.get(key) ?? 0) + amount);
}

function sumOf(values: Map<string, number>): number {
  let sum = 0;
  for (const value of values.values()) sum += value;
  return sum;
}

/** The period columns of a row: periodic values (blank where nothing was logged) or running sums. */
function periodCells(values: Map<string, number>, periods: readonly LogPeriod[], trend: ExportTrend, blank: WorkLogCell): WorkLogCell[] {
  let running = 0;
  return periods.map((period) => {
    const value = values.get(period.key);
    if (trend === 'cumulative') {
      running += value ?? 0;
      return running;
    }
    return value ?? blank;
  });
}

/**
 * The sheets of the work-log export, "PEOPLE", "MATERIALS" and "EQUIPMENT" in that order: one row
 * per leaf, resource name and data type, one column per period in time order, "Totals", and one
 * total row per data type.
 */
export function buildWorkLogSheets(sources: WorkLogExportSources, options: WorkLogExportOptions): WorkLogSheet[] {
  const { task, allTasks } = sources;
  const ancestryOf = taskDocAncestryLookup(allTasks ?? []);
  const leafById = new Map(exportLeaves(task, allTasks, ancestryOf).map((leaf) => [leaf.unique_id, leaf]));
  const assignmentById = new Map(sources.estimates.map((assignment) => [assignment.unique_id, assignment]));
  const resourceById = new Map(sources.resources.map((resource) => [resource.unique_id, resource]));
  const plannedByTaskAndResource = new Map<string, ExportAssignment>();
  for (const assignment of sources.estimates) {
    const key = `${Number(assignment.task_unique_id)}|${assignment.resource_unique_id}`;
    if (!assignment.deleted_date && !plannedByTaskAndResource.has(key)) plannedByTaskAndResource.set(key, assignment);
  }
  const monthFormat = monthLabelFormat(options.locale);
  // Logs of one day share a period; working it out once a day keeps large exports quick.
  const periodByDate = new Map<string, { day: string; period: LogPeriod } | null>();
  const periodOfLog = (date: unknown) => {
    if (typeof date !== 'string') return null;
    let found = periodByDate.get(date);
    if (found === undefined) {
      const day = logDayOf(date);
      found = day ? { day, period: periodOfDay(day, options.interval, monthFormat) } : null;
      periodByDate.set(date, found);
    }
    return found;
  };
  const range = options.range;
  const breadcrumbs = new Map<number, string>();
  const breadcrumbOf = (leaf: TaskDoc): string => {
    let breadcrumb = breadcrumbs.get(leaf.unique_id);
    if (breadcrumb === undefined) {
      breadcrumb = allTasks ? ancestryOf(leaf).map((ancestor) => ancestor.name ?? '').join(' > ') : (leaf.name ?? '');
      breadcrumbs.set(leaf.unique_id, breadcrumb);
    }
    return breadcrumb;
  };

  const sheets = new Map(SHEETS.map(({ section, name }) => [section, new SectionSheet(name)]));
  for (const log of sources.workLogs) {
    const dated = periodOfLog(log.date);
    if (!dated || (range && (dated.day < range.from || dated.day > range.to))) continue;
    const { day, period } = dated;
    const assignment = assignmentById.get(log.assignment_unique_id);
    const leaf = assignment && leafById.get(Number(assignment.task_unique_id));
    const resource = assignment && resourceById.get(assignment.resource_unique_id);
    if (!assignment || !leaf || !resource) continue;
    const section = sectionOfResource(resource);
    const sheet = sheets.get(section)!;
    const resourceName = resource.name ?? '';
    sheet.addPeriod(period);
    const planned = plannedByTaskAndResource.get(`${leaf.unique_id}|${assignment.resource_unique_id}`);
    let hours: number | undefined;
    const workingHours = () => (hours ??= sources.calendarOf(leaf).getHoursForDate(new Date(`${day}T00:00:00Z`)));
    for (const dataType of options.dataTypes) {
      const cells = () => [...taskCells(leaf, breadcrumbOf(leaf)), resourceName, dataType];
      const value = logValue(dataType, options.unit, section, log, planned, workingHours);
      sheet.add(`${leaf.unique_id}\u0000${resourceName}\u0000${dataType}`, cells, dataType, period.key, value);
    }
  }
  return SHEETS.map(({ section }) => sheets.get(section)!.toSheet(options.dataTypes, options.trend));
}
