import { DateUtils } from '../../core/model/date-utils';
import { isSoftDeleted, type MarkupElementDoc } from '../markup/markup-documents';

/** The fields of a markup that the list reads. */
export type ListedMarkup = Pick<MarkupElementDoc, 'type' | 'created_date' | 'created_by' | 'elementType' | 'pageId' | 'deleted_by' | 'deleted_date'>;

export interface MarkupDay<T extends ListedMarkup> {
  /** The UTC calendar date, YYYY-MM-DD. */
  day: string;
  /** "<date> (<count>)". */
  heading: string;
  markups: T[];
}

/**
 * Live markups; with authors on offer, only those of the checked authors. Hosts may hand over
 * their markup database's whole list, whose sections and pages are no markups.
 */
export function listedMarkups<T extends ListedMarkup>(markups: readonly T[], offeredUserIds: readonly string[], checkedUserIds: readonly string[]): T[] {
  const live = markups.filter((markup) => markup.type === 'element' && !isSoftDeleted(markup));
  if (offeredUserIds.length === 0) return live;
  const checked = new Set(checkedUserIds);
  return live.filter((markup) => checked.has(markup.created_by));
}

function utcDay(createdDate: string | undefined): string | null {
  const instant = DateUtils.fromISO(createdDate);
  if (!instant || Number.isNaN(instant.getTime())) return null;
  return instant.toISOString().substring(0, 10);
}

/**
 * "Jan 05 2024" for "2024-01-05". The day is a UTC date; it is written as that calendar date
 * itself, so a reader west of Greenwich does not see the day before.
 */
export function dayLabel(day: string): string {
  const [year, month, date] = day.split('-').map(Number) as [number, number, number];
  return DateUtils.format(new Date(year, month - 1, date));
}

/** Markups by the UTC day they were made, newest day first; a day keeps the markups' own order. */
export function markupsByDay<T extends ListedMarkup>(markups: readonly T[]): MarkupDay<T>[] {
  const days = new Map<string, T[]>();
  for (const markup of markups) {
    const day = utcDay(markup.created_date);
    if (!day) continue;
    const list = days.get(day);
    if (list) list.push(markup);
    else days.set(day, [markup]);
  }
  return [...days.entries()]
    .sort(([a], [b]) => (a < b ? 1 : a > b ? -1 : 0))
    .map(([day, list]) => ({ day, heading: `${dayLabel(day)} (${list.length})`, markups: list }));
}

/** A chip's click: the author's id switched in or out. */
export function toggledId(ids: readonly string[], id: string): string[] {
  return ids.includes(id) ? ids.filter((checked) => checked !== id) : [...ids, id];
}
