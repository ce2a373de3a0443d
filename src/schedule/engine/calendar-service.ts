import { DayType } from '../../core/model/enums';
import { type CalendarDoc, type CalendarTimeRange, WEEKDAY_KEYS } from './calendar-doc';
import { timeRangeToHours } from './calendar-hours';
import { defaultCalendarDoc } from './default-calendars';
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

/** The built-in default calendar and the calendar operations that need no loaded schedule. */
export class CalendarService {
  static getDefaultCalendarDoc(): CalendarDoc {
    return defaultCalendarDoc();
  }

  static getDefaultCalendar(): WorkCalendar {
    return new WorkCalendar(defaultCalendarDoc());
  }

  /**
   * One calendar per document, in order, each linked to the calendar of its `parent_unique_id`.
   * A parent link that would close a loop is left out (logged), since it could never resolve.
   */
  static parseCalendarDocs(docs: readonly CalendarDoc[]): WorkCalendar[] {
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
  static getHoursPerWeek(doc: CalendarDoc): number {
    return ownWorkingDays(doc).reduce(
      (sum, day) => sum + (day?.hours ?? []).reduce((daySum, range) => daySum + rangeHours(range), 0),
      0,
    );
  }

  static getDaysPerWeek(doc: CalendarDoc): number {
    return ownWorkingDays(doc).length;
  }

  static getHoursPerDay(doc: CalendarDoc): number {
    const hours = CalendarService.getHoursPerWeek(doc) / CalendarService.getDaysPerWeek(doc);
    return hours > 0 && Number.isFinite(hours) ? hours : DEFAULT_HOURS_PER_DAY;
  }
}
