import { DateUtils } from '../../core/model/date-utils';

/** A "YYYY-MM-DD" day as the device's local midnight, so that local formats show that very day. */
export function localCalendarDay(day: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!match) return null;
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

/** "Mmm DD YYYY" of a calendar day, empty for a text that is not one. */
export function formatCalendarDay(day: string): string {
  return DateUtils.format(localCalendarDay(day));
}
