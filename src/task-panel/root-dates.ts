import { DateUtils } from '../core/model/date-utils';
import type { WorkCalendar } from '../schedule/engine/work-calendar';

/**
 * A day picked for the schedule's start or status date, moved from its midnight (UTC) to the
 * first working moment of the calendar at or after it, written "YYYY-MM-DDTHH:MM". Null when the
 * answer is no date.
 */
export function workStartOfPickedDay(picked: string, calendar: WorkCalendar): string | null {
  const day = DateUtils.fromISO(picked.substring(0, 10));
  return day ? DateUtils.toIso(calendar.getWorkStartOfDay(day)) : null;
}
