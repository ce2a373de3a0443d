import type { CalendarDayConfig, CalendarException, CalendarTimeRange } from './calendar-doc';

export const MS_PER_HOUR = 3_600_000;
export const MS_PER_DAY = 86_400_000;

/** A working range of one day in milliseconds after 00:00 UTC. */
export interface DaySpan {
  from: number;
  to: number;
}

/** Working time of one day: the ranges as written and as spans, and their total length. */
export interface DayHours {
  ranges: readonly CalendarTimeRange[];
  spans: readonly DaySpan[];
  total: number;
}

export const NO_HOURS: DayHours = Object.freeze({ ranges: [], spans: [], total: 0 });

/** An exception with its day numbers (days since 1970-01-01). */
export interface DayException {
  exception: CalendarException;
  fromDay: number;
  toDay: number;
}

/** "HH:MM" as decimal hours; NaN when the text is not of that form. */
export function parseTimeString(text: string): number {
  const match = /^(\d{1,2}):(\d{2})/.exec(text ?? '');
  if (!match) return Number.NaN;
  return Number(match[1]) + Number(match[2]) / 60;
}

/**
 * Bounds of a range in hours. An end written "00:00" is midnight at the end of the day:
 * read as 0 it would give a negative length and subtract working time.
 */
export function rangeBounds(range: CalendarTimeRange): { from: number; to: number } {
  const from = parseTimeString(range.from);
  const to = parseTimeString(range.to);
  return { from, to: to === 0 ? 24 : to };
}

export function timeRangeToHours(range: CalendarTimeRange): number {
  const { from, to } = rangeBounds(range);
  return to - from;
}

/** Day hours of a range list; ranges that cannot be read or are empty are left out. */
export function dayHoursOf(ranges: readonly CalendarTimeRange[] | null | undefined, calendarName: string): DayHours {
  if (!ranges || ranges.length === 0) return NO_HOURS;
  const kept: CalendarTimeRange[] = [];
  const spans: DaySpan[] = [];
  let total = 0;
  for (const range of ranges) {
    const { from, to } = rangeBounds(range);
    if (!(from >= 0 && to <= 24 && to > from)) {
      console.warn(`WorkCalendar(${calendarName}): ignoring the unreadable time range`, range);
      continue;
    }
    const span = { from: Math.round(from * MS_PER_HOUR), to: Math.round(to * MS_PER_HOUR) };
    kept.push(range);
    spans.push(span);
    total += span.to - span.from;
  }
  return kept.length === 0 ? NO_HOURS : { ranges: kept, spans, total };
}

export interface Weekday {
  config: CalendarDayConfig | null;
  hours: DayHours;
}

export function weekdayOf(config: CalendarDayConfig | null | undefined, calendarName: string): Weekday {
  return { config: config ?? null, hours: dayHoursOf(config?.hours, calendarName) };
}

/** Days since 1970-01-01 of a "YYYY-MM-DD" text (longer texts are read by their date); NaN otherwise. */
export function dayNumberOfText(text: string): number {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text ?? '');
  if (!match) return Number.NaN;
  return Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])) / MS_PER_DAY;
}

export function dayExceptionsOf(exceptions: readonly CalendarException[] | null | undefined): DayException[] {
  return (exceptions ?? []).map((exception) => ({
    exception,
    fromDay: dayNumberOfText(exception.from),
    toDay: dayNumberOfText(exception.to),
  }));
}

export function dayNumberOf(ms: number): number {
  return Math.floor(ms / MS_PER_DAY);
}

/** 0 for Sunday; day 0 (1970-01-01) was a Thursday. */
export function weekdayIndexOf(dayNumber: number): number {
  return (((dayNumber + 4) % 7) + 7) % 7;
}

/** Working milliseconds of the spans between two times of one day. */
export function overlap(spans: readonly DaySpan[], from: number, to: number): number {
  let total = 0;
  for (const span of spans) {
    const length = Math.min(to, span.to) - Math.max(from, span.from);
    if (length > 0) total += length;
  }
  return total;
}
