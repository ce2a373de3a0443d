/*
 * Gathers calendar helpers as static methods that keep no state of their own and pass the work on
 * to the calendar modules and the database class.
 */
import { HalvetineDb } from '../../core/store/halvetine-db';
import type { CalendarDoc } from './calendar-doc';
import { defaultCalendarDoc } from './default-calendars';
import { daysPerWeekOf, hoursPerDayOf, hoursPerWeekOf, parseCalendarDocs } from './project-calendars';
import { WorkCalendar } from './work-calendar';

/** The built-in default calendar and the calendar operations that need no loaded schedule. */
export class CalendarService {
  static getDefaultCalendarDoc(): CalendarDoc {
    return defaultCalendarDoc();
  }

  static getDefaultCalendar(): WorkCalendar {
    // Each call builds a new calendar, so callers do not share one instance.
    return new WorkCalendar(defaultCalendarDoc());
  }

  static getCalendarsDb(projectId: string): HalvetineDb<CalendarDoc> {
    // The name carries the project id, so each project has its own calendar database: id "42"
    // gives "p-42-schedule-calendars".
    return HalvetineDb.getInstance<CalendarDoc>(`p-${projectId}-schedule-calendars`);
  }

  static parseCalendarDocs(docs: readonly CalendarDoc[]): WorkCalendar[] {
    return parseCalendarDocs(docs);
  }

  static getHoursPerWeek(doc: CalendarDoc): number {
    return hoursPerWeekOf(doc);
  }

  static getDaysPerWeek(doc: CalendarDoc): number {
    return daysPerWeekOf(doc);
  }

  static getHoursPerDay(doc: CalendarDoc): number {
    return hoursPerDayOf(doc);
  }
}
