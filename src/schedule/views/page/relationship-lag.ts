import { DateUtils } from '../../../core/model/date-utils';
import type { WorkCalendar } from '../../engine/work-calendar';

const FALLBACK_HOURS_PER_DAY = 8;

/** Working seconds in a day of the calendar; 8 hours without one. */
export function secondsPerDay(calendar: WorkCalendar | null | undefined): number {
  return (calendar?.averageHoursPerDay() ?? FALLBACK_HOURS_PER_DAY) * DateUtils.SECONDS_PER_HOUR;
}

/** A label's day count: the lag in days to the nearest whole day. */
export function lagInWholeDays(lagSeconds: number | null | undefined, daySeconds: number): number {
  return Math.round((lagSeconds ?? 0) / daySeconds);
}

/** The dialog's day count, unrounded: 12 working hours on 8-hour days show 1.5. */
export function lagInDays(lagSeconds: number | null | undefined, daySeconds: number): number {
  return (lagSeconds ?? 0) / daySeconds;
}

/**
 * The lag of a typed day count: its whole-number part in seconds (1.9 days store one day, a
 * negative entry a lead); undefined for an entry that is not a number.
 */
export function lagOfEntry(entry: string, daySeconds: number): number | undefined {
  const text = entry.trim();
  if (text === '') return undefined;
  const days = Number(text);
  if (!Number.isFinite(days)) return undefined;
  // A fraction of a day toward zero gives -0, stored as 0.
  return Math.trunc(days) * daySeconds || 0;
}
