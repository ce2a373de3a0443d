import type { WorkCalendar } from '../schedule/engine/work-calendar';

export type DurationUnit = 'hours' | 'days' | 'weeks' | 'years';

export const DURATION_UNITS: readonly { value: DurationUnit; label: string }[] = [
  { value: 'hours', label: 'Hours' },
  { value: 'days', label: 'Days' },
  { value: 'weeks', label: 'Weeks' },
  { value: 'years', label: 'Years' },
];

/** A working week where the calendar lists no working weekday of its own. */
const FALLBACK_DAYS_PER_WEEK = 5;
const WEEKS_PER_YEAR = 52;

/** The whole number at the start of the text (its integer part); 0 when it holds none. */
export function readWholeNumber(text: string | null | undefined): number {
  const whole = Number.parseInt(text ?? '', 10);
  return Number.isNaN(whole) ? 0 : whole;
}

/**
 * The amount in working days of the calendar, which is how new tasks take their duration: weeks
 * and years count its working days per week, so a week of a five-day calendar is five days.
 */
export function durationInWorkingDays(amount: number, unit: DurationUnit, calendar: WorkCalendar): number {
  const daysPerWeek = calendar.getWorkingDaysPerWeek() || FALLBACK_DAYS_PER_WEEK;
  switch (unit) {
    case 'hours':
      return amount / calendar.averageHoursPerDay();
    case 'weeks':
      return amount * daysPerWeek;
    case 'years':
      return amount * WEEKS_PER_YEAR * daysPerWeek;
    default:
      return amount;
  }
}
