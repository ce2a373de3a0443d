import { DayType } from '../../core/model/enums';
import { type CalendarDayConfig, type CalendarDoc, type CalendarException, WEEKDAY_KEYS } from './calendar-doc';

const FIRST_HOLIDAY_YEAR = 2023;
const LAST_HOLIDAY_YEAR = 2029;
/** Month and day of the default calendar's yearly holidays, in the order they are listed. */
const HOLIDAYS: readonly string[] = ['01-01', '06-19', '07-04', '11-11', '12-25'];

function standardWorkday(): CalendarDayConfig {
  return {
    type: DayType.working,
    hours: [
      { from: '08:00', to: '12:00' },
      { from: '13:00', to: '17:00' },
    ],
  };
}

function defaultHolidays(): CalendarException[] {
  const exceptions: CalendarException[] = [];
  for (let year = FIRST_HOLIDAY_YEAR; year <= LAST_HOLIDAY_YEAR; year += 1) {
    for (const monthDay of HOLIDAYS) {
      const date = `${year}-${monthDay}`;
      exceptions.push({ from: date, to: date, type: DayType.nonWorking });
    }
  }
  return exceptions;
}

/** The built-in "Standard" calendar: Monday to Saturday 08:00-12:00 and 13:00-17:00. */
export function defaultCalendarDoc(): CalendarDoc {
  return {
    _id: 'default',
    unique_id: 1,
    name: 'Standard',
    type: 'GLOBAL',
    sunday: { type: DayType.nonWorking },
    monday: standardWorkday(),
    tuesday: standardWorkday(),
    wednesday: standardWorkday(),
    thursday: standardWorkday(),
    friday: standardWorkday(),
    saturday: standardWorkday(),
    exceptions: defaultHolidays(),
  };
}

/** The built-in calendar of elapsed time: every day 00:00 to 24:00, no exceptions. */
export function twentyFourHourCalendarDoc(): CalendarDoc {
  const doc: CalendarDoc = { _id: '', unique_id: -1, name: '24 Hour', type: 'GLOBAL', exceptions: [] };
  for (const key of WEEKDAY_KEYS) {
    doc[key] = { type: DayType.working, hours: [{ from: '00:00', to: '24:00' }] };
  }
  return doc;
}
