/*
 * Checks that a day picked in the root view becomes the first working moment at or after it. Each
 * row gives a picked date, a calendar and the text to be stored.
 */
import '../core/testing/node-globals';
import { describe, expect, it } from 'vitest';
import { CalendarService } from '../schedule/engine/calendar-service';
import { twentyFourHourCalendarDoc } from '../schedule/engine/default-calendars';
import { WorkCalendar } from '../schedule/engine/work-calendar';
import { workStartOfPickedDay } from './root-dates';

describe('the start and status dates picked in the root view', () => {
  const standard = CalendarService.getDefaultCalendar();
  // With the time cut off, 2024-05-05T15:30:00 is read as Sunday 5 May, which the standard
  // calendar doesn't work, so the result is Monday 6 May at 08:00. The 24-hour calendar keeps the
  // same Sunday and starts it at 00:00.
  it.each<[string, string, WorkCalendar, string]>([
    ['a Sunday under Standard moves to Monday at 08:00', '2024-05-05', standard, '2024-05-06T08:00'],
    ['a working day starts at its first range', '2024-05-07', standard, '2024-05-07T08:00'],
    ['a Saturday is worked under Standard', '2024-05-11', standard, '2024-05-11T08:00'],
    ['a time the selector gives is dropped for the day', '2024-05-05T15:30:00', standard, '2024-05-06T08:00'],
    ['a holiday moves to the next working day', '2024-12-25', standard, '2024-12-26T08:00'],
    ['a day of a 24-hour calendar starts at midnight', '2024-05-05', new WorkCalendar(twentyFourHourCalendarDoc()), '2024-05-05T00:00'],
  ])('%s', (_name, picked, calendar, stored) => {
    expect(workStartOfPickedDay(picked, calendar)).toBe(stored);
  });

  it('answers no date for an answer that is none', () => {
    // When no day can be read, the function returns null without asking the calendar.
    expect(workStartOfPickedDay('', standard)).toBeNull();
  });
});
