import { DATE_FILTER_COLUMNS, LIST_FILTER_COLUMNS, dateValueOf, listValuesOf, type AppliedFilter, type DateBounds, type RangeBounds } from './list-filters';
import type { ListedSubmittal } from './listed-submittal';

/** The distinct non-empty values of a list column over the submittals, sorted as text. */
export function listColumnValues(submittals: readonly ListedSubmittal[], column: string): string[] {
  if (!(LIST_FILTER_COLUMNS as readonly string[]).includes(column)) return [];
  const values = new Set<string>();
  for (const submittal of submittals) {
    for (const value of listValuesOf(submittal, column as (typeof LIST_FILTER_COLUMNS)[number])) {
      const text = column === 'assignee' ? value.trim() : value;
      if (text) values.add(text);
    }
  }
  return [...values].sort();
}

/** The bounds a date column opens with: the applied ones, else the span of the column's dates as UTC days. */
export function initialDateBounds(submittals: readonly ListedSubmittal[], column: string, applied: AppliedFilter | undefined): DateBounds {
  if (applied && 'fromDate' in applied && applied.fromDate && applied.toDate) return { fromDate: applied.fromDate, toDate: applied.toDate };
  if (!(DATE_FILTER_COLUMNS as readonly string[]).includes(column)) return { fromDate: '', toDate: '' };
  let earliest = Number.POSITIVE_INFINITY;
  let latest = Number.NEGATIVE_INFINITY;
  for (const submittal of submittals) {
    const time = dateValueOf(submittal, column as (typeof DATE_FILTER_COLUMNS)[number])?.getTime();
    if (time === undefined || Number.isNaN(time)) continue;
    earliest = Math.min(earliest, time);
    latest = Math.max(latest, time);
  }
  if (!Number.isFinite(earliest)) return { fromDate: '', toDate: '' };
  const day = (time: number) => new Date(time).toISOString().slice(0, 10);
  return { fromDate: day(earliest), toDate: day(latest) };
}

export interface RangeChoice {
  rangeMin: number;
  rangeMax: number;
  rangeValue: RangeBounds;
}

/** The late-days slider's span over the submittals, its knobs where they were last applied. */
export function initialRange(submittals: readonly ListedSubmittal[], applied: AppliedFilter | undefined): RangeChoice {
  const days = submittals.map((submittal) => submittal.lateDays);
  const rangeMin = days.length > 0 ? Math.min(...days) : 0;
  const rangeMax = days.length > 0 ? Math.max(...days) : 0;
  const rangeValue = applied && 'rangeValue' in applied ? { ...applied.rangeValue } : { lower: rangeMin, upper: rangeMax };
  return { rangeMin, rangeMax, rangeValue };
}

/** The values ticked when a list column opens: the applied ones, else every value. */
export function initialSelection(values: readonly string[], applied: AppliedFilter | undefined): string[] {
  return applied && 'selectedValues' in applied ? [...applied.selectedValues] : [...values];
}
