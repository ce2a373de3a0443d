/*
 * Checks how the typed duration of a new task is read as a whole number and then turned into
 * working days of a calendar.
 */
import '../core/testing/node-globals';
import { describe, expect, it } from 'vitest';
import { CalendarService } from '../schedule/engine/calendar-service';
import { twentyFourHourCalendarDoc } from '../schedule/engine/default-calendars';
import { WorkCalendar } from '../schedule/engine/work-calendar';
import { durationInWorkingDays, readWholeNumber, type DurationUnit } from './task-duration';

describe('the create dialog duration', () => {
  // The fraction is cut off, not rounded, and a negative number passes through; text without a
  // leading number gives 0.
  it.each([
    ['2.5', 2],
    ['3', 3],
    ['', 0],
    ['abc', 0],
    ['0', 0],
    ['-2', -2],
  ])('reads %j as %d', (text, whole) => {
    expect(readWholeNumber(text)).toBe(whole);
  });

  const standard = CalendarService.getDefaultCalendar();
  const allDay = new WorkCalendar(twentyFourHourCalendarDoc());
  // Weeks multiply by the working days per week, six for Standard and seven for 24 Hour: 2 * 6 =
  // 12, and a year is 52 * 6 = 312 or 52 * 7 = 364. Hours divide by the day's length, 16 / 8 and
  // 48 / 24.
  it.each([
    ['Standard', standard, 16, 'hours', 2],
    ['Standard', standard, 3, 'days', 3],
    ['Standard', standard, 2, 'weeks', 12],
    ['Standard', standard, 1, 'years', 312],
    ['24 Hour', allDay, 48, 'hours', 2],
    ['24 Hour', allDay, 3, 'days', 3],
    ['24 Hour', allDay, 2, 'weeks', 14],
    ['24 Hour', allDay, 1, 'years', 364],
  ] as Array<[string, WorkCalendar, number, DurationUnit, number]>)('%s calendar (Monday to Saturday for Standard): %s %s are %s working days', (_name, calendar, amount, unit, days) => {
    expect(durationInWorkingDays(amount, unit, calendar)).toBe(days);
  });
});
