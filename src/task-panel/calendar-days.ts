import { DayType } from '../core/model/enums';
import type { CalendarDayConfig, CalendarDoc, CalendarTimeRange, WeekdayKey } from '../schedule/engine/calendar-doc';

/** The weekdays as the dialogs list them, Sunday first. */
export const CALENDAR_WEEKDAYS: readonly { key: WeekdayKey; label: string }[] = [
  { key: 'sunday', label: 'Sunday' },
  { key: 'monday', label: 'Monday' },
  { key: 'tuesday', label: 'Tuesday' },
  { key: 'wednesday', label: 'Wednesday' },
  { key: 'thursday', label: 'Thursday' },
  { key: 'friday', label: 'Friday' },
  { key: 'saturday', label: 'Saturday' },
];

/** The range a day gets when it becomes working, and every range added to it. */
export const DEFAULT_RANGE: Readonly<CalendarTimeRange> = { from: '08:00', to: '17:00' };

/** What the calendar view writes for one weekday entry. */
export function dayHoursText(entry: CalendarDayConfig | null | undefined): string {
  if (!entry || entry.type === DayType.nonWorking) return 'Non-working day';
  const ranges = entry.hours ?? [];
  if (entry.type === DayType.working && ranges.length > 0) return ranges.map((range) => `${range.from} - ${range.to}`).join(', ');
  return 'Working day (no specific hours)';
}

/** Whether the editor ticks the day: not typed non-working and with at least one range. */
export function isWorkingDay(entry: CalendarDayConfig | null | undefined): boolean {
  return Boolean(entry && entry.type !== DayType.nonWorking && (entry.hours ?? []).length > 0);
}

function withDay(calendar: CalendarDoc, key: WeekdayKey, entry: CalendarDayConfig): CalendarDoc {
  return { ...calendar, [key]: entry };
}

function rangesOf(calendar: CalendarDoc, key: WeekdayKey): CalendarTimeRange[] {
  return calendar[key]?.hours ?? [];
}

/** Ticked: working, with the default range when it has none; cleared: non-working without ranges. */
export function withDayWorking(calendar: CalendarDoc, key: WeekdayKey, working: boolean): CalendarDoc {
  if (!working) return withDay(calendar, key, { ...calendar[key], type: DayType.nonWorking, hours: [] });
  const ranges = rangesOf(calendar, key);
  return withDay(calendar, key, { ...calendar[key], type: DayType.working, hours: ranges.length > 0 ? ranges : [{ ...DEFAULT_RANGE }] });
}

/** The range's start or end set to the input's text, as typed. */
export function withRangeTime(calendar: CalendarDoc, key: WeekdayKey, index: number, end: keyof CalendarTimeRange, text: string): CalendarDoc {
  const entry = calendar[key] ?? { type: DayType.working };
  const hours = rangesOf(calendar, key).map((range, at) => (at === index ? { ...range, [end]: text } : range));
  return withDay(calendar, key, { ...entry, hours });
}

export function withRangeAdded(calendar: CalendarDoc, key: WeekdayKey): CalendarDoc {
  const entry = calendar[key] ?? { type: DayType.working };
  return withDay(calendar, key, { ...entry, hours: [...rangesOf(calendar, key), { ...DEFAULT_RANGE }] });
}

/** Without the range; a day's only range stays, so a working day always has hours. */
export function withRangeRemoved(calendar: CalendarDoc, key: WeekdayKey, index: number): CalendarDoc {
  const ranges = rangesOf(calendar, key);
  if (ranges.length <= 1) return calendar;
  return withDay(calendar, key, { ...calendar[key]!, hours: ranges.filter((_range, at) => at !== index) });
}
