/*
 * Checks the conversions between lags stored as working seconds and the day counts shown or typed
 * for them. The day length comes from the default calendar and is shared by the cases, so the
 * expected numbers are multiples or fractions of 28,800 seconds.
 */
import { describe, expect, it } from 'vitest';
import { defaultCalendarDoc } from '../../engine/default-calendars';
import { WorkCalendar } from '../../engine/work-calendar';
import { lagInDays, lagInWholeDays, lagOfEntry, secondsPerDay } from './relationship-lag';

// Monday to Saturday, 08:00-12:00 and 13:00-17:00: eight working hours a day.
const eightHourDay = secondsPerDay(new WorkCalendar(defaultCalendarDoc()));

describe('relationship lags in days', () => {
  it('counts days of the calendar, or of 8 hours without one', () => {
    expect(eightHourDay).toBe(28_800);
    expect(secondsPerDay(undefined)).toBe(28_800);
  });

  // Entries are cut toward zero, not rounded: 1.9 gives 1 day and -2.5 gives -2 days, or -57,600
  // s. The -0.4 row needs a plain 0, because toBe tells -0 from 0.
  it.each<[string, number | undefined]>([
    ['3', 86_400],
    ['1.9', 28_800],
    ['-2.5', -57_600],
    ['-0.4', 0],
    [' 2 ', 57_600],
    ['', undefined],
    ['text', undefined],
    ['Infinity', undefined],
  ])('an entry of "%s" stores %s s', (entry, lag) => {
    expect(lagOfEntry(entry, eightHourDay)).toBe(lag);
  });

  it('shows a stored lag unrounded in the dialog and to whole days on a label', () => {
    expect(lagInDays(4 * 3600, eightHourDay)).toBe(0.5);
    expect(lagInDays(12 * 3600, eightHourDay)).toBe(1.5);
    expect(lagInDays(undefined, eightHourDay)).toBe(0);
    expect(lagInWholeDays(12 * 3600, eightHourDay)).toBe(2);
    expect(lagInWholeDays(-8 * 3600, eightHourDay)).toBe(-1);
  });
});
