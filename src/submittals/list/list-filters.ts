/*
 * Narrows a list of submittals by column filters or by a search term, and works out the next
 * filter and sort state after a user action. The popover's result goes through
 * handleFilterApplied, which returns a new ColumnFilters; applyColumnFilters later reads three of
 * its maps, while the fourth serves only to reopen the popover. Search is a separate pass with no
 * knowledge of the column filters, so a caller chains the two. Inputs are left unchanged: the
 * functions return new arrays and objects.
 */
import type { SubmittalColumnKey } from '../model/submittal-defaults';
import type { ListedSubmittal } from './listed-submittal';

/**
 * A name added here also needs a case in listValuesOf, whose switch has no default.
 */
export const LIST_FILTER_COLUMNS = ['status', 'assignee', 'division', 'specSection', 'submittalType', 'packageTitle'] as const;
/**
 * These names double as property keys of ListedSubmittal, because dateValueOf indexes the
 * submittal with them directly.
 */
export const DATE_FILTER_COLUMNS = ['dueDate', 'workflowDueDate', 'statusDueDate'] as const;
export const RANGE_FILTER_COLUMN = 'lateDays';

export type ListFilterColumn = (typeof LIST_FILTER_COLUMNS)[number];
export type DateFilterColumn = (typeof DATE_FILTER_COLUMNS)[number];
export type FilterKind = 'list' | 'date' | 'range' | 'none';

/**
 * An empty string leaves that end open.
 */
export interface DateBounds {
  fromDate: string;
  toDate: string;
}

/**
 * Both ends are inclusive.
 */
export interface RangeBounds {
  lower: number;
  upper: number;
}

/** What the filter popover last applied to a column, handed back to it when it opens again. */
export type AppliedFilter = { selectedValues: string[] } | DateBounds | { rangeValue: RangeBounds };

/**
 * The first three maps decide which rows are shown; currentFilterValues holds the same choices in
 * the popover's shape. All are keyed by column and must change together, or the popover reopens
 * with values that are not in force.
 */
export interface ColumnFilters {
  activeFilters: Record<string, string[]>;
  dateFilters: Record<string, DateBounds>;
  rangeFilters: Record<string, RangeBounds>;
  currentFilterValues: Record<string, AppliedFilter>;
}

/** The popover's Apply or Clear. */
export interface FilterAppliedDetail {
  column: string;
  selectedValues: string[];
  fromDate?: string;
  toDate?: string;
  /**
   * Null clears the range, while undefined means the detail is not about a range at all.
   */
  rangeValue?: RangeBounds | null;
}

/**
 * The freeze is shallow, so the inner maps stay empty because handleFilterApplied copies them
 * instead of writing to them.
 */
export const NO_FILTERS: ColumnFilters = Object.freeze({ activeFilters: {}, dateFilters: {}, rangeFilters: {}, currentFilterValues: {} });

export function filterKindOf(column: string): FilterKind {
  if ((LIST_FILTER_COLUMNS as readonly string[]).includes(column)) return 'list';
  if ((DATE_FILTER_COLUMNS as readonly string[]).includes(column)) return 'date';
  if (column === RANGE_FILTER_COLUMN) return 'range';
  return 'none';
}

/** A list column's values for one submittal: the assignee column has one per person, the others one. */
export function listValuesOf(submittal: ListedSubmittal, column: ListFilterColumn): string[] {
  switch (column) {
    case 'status':
      return [submittal.statusName];
    case 'assignee':
      return submittal.assigneeNames;
    case 'division':
      return [submittal.divisionTitle];
    case 'specSection':
      return [submittal.specSectionNum];
    case 'submittalType':
      return [submittal.submittalType];
    case 'packageTitle':
      return [submittal.packageTitle];
  }
}

export function dateValueOf(submittal: ListedSubmittal, column: DateFilterColumn): Date | null {
  return submittal[column];
}

/** A bound is read as a date-time: a bare day is midnight UTC of that day. */
function boundMillis(text: string): number | null {
  if (!text) return null;
  const millis = Date.parse(text);
  // Unreadable text counts as an open end; comparing with NaN would be false for every date and
  // empty the list.
  return Number.isNaN(millis) ? null : millis;
}

function keepsByList(values: readonly string[], chosen: ReadonlySet<string>): boolean {
  // One match is enough, so a submittal with two assignees shows when either is chosen, and one
  // with none never does.
  return values.some((value) => chosen.has(value));
}

function keepsByDate(date: Date | null, from: number | null, to: number | null): boolean {
  if (!date) return false;
  const time = date.getTime();
  return (from === null || time >= from) && (to === null || time <= to);
}

/** List filters, then date filters, then the late-days range, each narrowing what the last one left. */
export function applyColumnFilters(submittals: readonly ListedSubmittal[], filters: Pick<ColumnFilters, 'activeFilters' | 'dateFilters' | 'rangeFilters'>): ListedSubmittal[] {
  let shown = [...submittals];
  for (const [column, values] of Object.entries(filters.activeFilters)) {
    // An empty selection means no filter; passing it on would hide every row.
    if (values.length === 0 || filterKindOf(column) !== 'list') continue;
    const chosen = new Set(values);
    shown = shown.filter((submittal) => keepsByList(listValuesOf(submittal, column as ListFilterColumn), chosen));
  }
  for (const [column, bounds] of Object.entries(filters.dateFilters)) {
    const from = boundMillis(bounds.fromDate);
    const to = boundMillis(bounds.toDate);
    // With both ends open the column is skipped, since keepsByDate would still drop the rows that
    // have no date.
    if ((from === null && to === null) || filterKindOf(column) !== 'date') continue;
    shown = shown.filter((submittal) => keepsByDate(dateValueOf(submittal, column as DateFilterColumn), from, to));
  }
  const range = filters.rangeFilters[RANGE_FILTER_COLUMN];
  if (range) shown = shown.filter((submittal) => submittal.lateDays >= range.lower && submittal.lateDays <= range.upper);
  return shown;
}

/** Shorter terms leave the list as it is, so that the first letters typed do not empty it. */
export function applySearchFilters(submittals: readonly ListedSubmittal[], searchTerm: string | null | undefined): ListedSubmittal[] {
  if (!searchTerm || searchTerm.length < 3) return [...submittals];
  const term = searchTerm.toLowerCase();
  const has = (text: string | null | undefined) => (text ?? '').toLowerCase().includes(term);
  return submittals.filter(
    (submittal) =>
      has(submittal.title) || has(submittal.statusName) || submittal.assigneeNames.some(has) || has(submittal.divisionTitle) || has(submittal.specSectionNum),
  );
}

function without<T>(record: Record<string, T>, column: string): Record<string, T> {
  const { [column]: _removed, ...rest } = record;
  return rest;
}

/** The page's filters after the popover applied or cleared one column. */
export function handleFilterApplied(filters: ColumnFilters, detail: FilterAppliedDetail): ColumnFilters {
  const { column } = detail;
  // selectedValues is required in every detail, so the optional fields tell the kind. Dates and
  // range are tested first, because the empty selectedValues they may carry would otherwise be
  // taken as clearing a list filter.
  if (detail.fromDate !== undefined && detail.toDate !== undefined) {
    // One filled end is enough to keep the filter; it is removed when both are empty.
    if (!detail.fromDate && !detail.toDate) {
      return { ...filters, dateFilters: without(filters.dateFilters, column), currentFilterValues: without(filters.currentFilterValues, column) };
    }
    const bounds = { fromDate: detail.fromDate ?? '', toDate: detail.toDate ?? '' };
    return { ...filters, dateFilters: { ...filters.dateFilters, [column]: bounds }, currentFilterValues: { ...filters.currentFilterValues, [column]: bounds } };
  }
  if (detail.rangeValue !== undefined) {
    if (detail.rangeValue === null) {
      return { ...filters, rangeFilters: without(filters.rangeFilters, column), currentFilterValues: without(filters.currentFilterValues, column) };
    }
    const rangeValue = { ...detail.rangeValue };
    return { ...filters, rangeFilters: { ...filters.rangeFilters, [column]: rangeValue }, currentFilterValues: { ...filters.currentFilterValues, [column]: { rangeValue } } };
  }
  if (detail.selectedValues.length === 0) {
    return { ...filters, activeFilters: without(filters.activeFilters, column), currentFilterValues: without(filters.currentFilterValues, column) };
  }
  // Copied so that later changes to the popover's own array do not reach the page's filters.
  const selectedValues = [...detail.selectedValues];
  return {
    ...filters,
    activeFilters: { ...filters.activeFilters, [column]: selectedValues },
    currentFilterValues: { ...filters.currentFilterValues, [column]: { selectedValues } },
  };
}

/** A click on the column sorted ascending turns it descending; any other click sorts ascending. */
export function nextSort(current: { sortColumn: string; sortDir: 'asc' | 'desc' }, clicked: SubmittalColumnKey): { sortColumn: SubmittalColumnKey; sortDir: 'asc' | 'desc' } {
  // Repeated clicks on one column alternate between the two directions; there is no unsorted step.
  return { sortColumn: clicked, sortDir: current.sortColumn === clicked && current.sortDir === 'asc' ? 'desc' : 'asc' };
}
