import type {
  CalendarDayConfig,
  CalendarDoc,
  CalendarException,
  CalendarTimeRange,
  WeekdayKey,
} from '../../../src/schedule/engine/calendar-doc';
import { WEEKDAY_KEYS } from '../../../src/schedule/engine/calendar-doc';
import { DayType } from '../../../src/core/model/enums';
import { clockOfMinutes, minutesOfClock } from './file-dates';

/** A time range of a file's "HH:MM[:SS]" texts; an end at or before the start runs to midnight. */
export function timeRange(from: string, to: string): CalendarTimeRange {
  const start = minutesOfClock(from);
  let end = minutesOfClock(to);
  if (end <= start) end = 1440;
  return { from: clockOfMinutes(start), to: clockOfMinutes(end) };
}

/** The hours a file's working day has when the file gives none: 08:00-12:00 and 13:00-17:00. */
export function standardHours(): CalendarTimeRange[] {
  return [
    { from: '08:00', to: '12:00' },
    { from: '13:00', to: '17:00' },
  ];
}

export function workingDay(hours: CalendarTimeRange[]): CalendarDayConfig {
  return hours.length > 0 ? { type: DayType.working, hours } : { type: DayType.nonWorking, hours: [] };
}

export function nonWorkingDay(): CalendarDayConfig {
  return { type: DayType.nonWorking, hours: [] };
}

export function calendarException(from: string, to: string, working: boolean, name?: string): CalendarException {
  const exception: CalendarException = { from, to, type: working ? DayType.working : DayType.nonWorking };
  if (name) exception.name = name;
  return exception;
}

/** The weekday key of a number counted from Sunday = 0. */
export function weekdayKey(index: number): WeekdayKey {
  return WEEKDAY_KEYS[((index % 7) + 7) % 7]!;
}

/** A calendar document with its key fields; weekdays and exceptions are set by the reader. */
export function calendarDoc(uniqueId: number, name: string, parentUniqueId: number | null): CalendarDoc {
  const doc: CalendarDoc = { unique_id: uniqueId, name, type: 'GLOBAL', exceptions: [] };
  if (parentUniqueId !== null) doc.parent_unique_id = parentUniqueId;
  return doc;
}

/** Working hours of a day entry in minutes, 0 for a day that is not working. */
export function workingMinutes(day: CalendarDayConfig | null | undefined): number {
  if (!day || day.type !== DayType.working) return 0;
  return (day.hours ?? []).reduce((sum, range) => sum + minutesOfClock(range.to) - minutesOfClock(range.from), 0);
}

/** The weekday entry of a calendar, looked for up its parent chain. */
export function effectiveDay(
  calendar: CalendarDoc,
  key: WeekdayKey,
  byId: ReadonlyMap<number, CalendarDoc>,
): CalendarDayConfig | null {
  let current: CalendarDoc | undefined = calendar;
  const seen = new Set<number>();
  while (current && !seen.has(current.unique_id)) {
    seen.add(current.unique_id);
    const day = current[key];
    if (day && (day.type === DayType.nonWorking || (day.hours ?? []).length > 0)) return day;
    current = current.parent_unique_id === null || current.parent_unique_id === undefined
      ? undefined
      : byId.get(current.parent_unique_id);
  }
  return null;
}

/** Working hours of a calendar's own week and of its average working day (8 when it has none). */
export function weeklyHours(calendar: CalendarDoc): { week: number; day: number } {
  let minutes = 0;
  let days = 0;
  for (const key of WEEKDAY_KEYS) {
    const dayMinutes = workingMinutes(calendar[key]);
    if (dayMinutes > 0) days++;
    minutes += dayMinutes;
  }
  const week = minutes / 60;
  return { week, day: days > 0 && week > 0 ? week / days : 8 };
}
