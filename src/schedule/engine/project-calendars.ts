/* Calendar documents of a project as linked calendars, and their weekly figures. No database
   here, so the schedule server can use them too. */
import { DayType } from '../../core/model/enums';
import { type CalendarDoc, type CalendarTimeRange, WEEKDAY_KEYS } from './calendar-doc';
import { timeRangeToHours } from './calendar-hours';
import { WorkCalendar } from './work-calendar';

const DEFAULT_HOURS_PER_DAY = 8;

/** Hours of a range, "24:00" counting as 24; an unreadable range counts nothing. */
function rangeHours(range: CalendarTimeRange): number {
  const length = timeRangeToHours(range);
  return Number.isFinite(length) && length > 0 ? length : 0;
}

function ownWorkingDays(doc: CalendarDoc) {
  return WEEKDAY_KEYS.map((key) => doc[key]).filter(
    (day) => day?.type === DayType.working && (day.hours?.length ?? 0) > 0,
  );
}

/**
 * One calendar per document, in order, each linked to the calendar of its `parent_unique_id`.
 * A parent link that would close a loop is left out (logged), since it could never resolve.
 */
export function parseCalendarDocs(docs: readonly CalendarDoc[]): WorkCalendar[] {
  const calendars = docs.map((doc) => new WorkCalendar(doc));
  for (const calendar of calendars) {
    const parent = calendars.find((candidate) => candidate.id === calendar.parentId) ?? null;
    try {
      calendar.setParent(parent);
    } catch (error) {
      console.warn('CalendarService.parseCalendarDocs', (error as Error).message);
    }
  }
  return calendars;
}

/** Working hours of the document's own week. */
export function hoursPerWeekOf(doc: CalendarDoc): number {
  return ownWorkingDays(doc).reduce(
    (sum, day) => sum + (day?.hours ?? []).reduce((daySum, range) => daySum + rangeHours(range), 0),
    0,
  );
}

export function daysPerWeekOf(doc: CalendarDoc): number {
  return ownWorkingDays(doc).length;
}

export function hoursPerDayOf(doc: CalendarDoc): number {
  const hours = hoursPerWeekOf(doc) / daysPerWeekOf(doc);
  return hours > 0 && Number.isFinite(hours) ? hours : DEFAULT_HOURS_PER_DAY;
}
