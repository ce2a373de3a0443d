/*
 * Checks the helpers behind the calendar panel: the text shown for a weekday's hours, and the
 * edits that turn one calendar record into another. The edits are chained, each taking the record
 * the previous one returned, and the starting record must come out unchanged.
 */
import { describe, expect, it } from 'vitest';
import type { CalendarDayConfig, CalendarDoc } from '../schedule/engine/calendar-doc';
import { dayHoursText, isWorkingDay, withDayWorking, withRangeAdded, withRangeRemoved, withRangeTime } from './calendar-days';

/**
 * Shared by several tests, so an edit that changed it in place would spoil the others; the last
 * test checks for that.
 */
const TWO_RANGES: CalendarDayConfig = {
  type: 'working',
  hours: [
    { from: '08:00', to: '12:00' },
    { from: '13:00', to: '17:00' },
  ],
};

describe('hours text of a weekday in the calendar view', () => {
  // The type decides before the hours do: 'non_working' wins over stored ranges, and ranges are
  // printed only for type 'working'. The unknown type 'partial' therefore reads as working,
  // without its hours.
  it.each<[string, CalendarDayConfig | null | undefined, string]>([
    ['an absent day', undefined, 'Non-working day'],
    ['a day typed non-working, even with hours', { type: 'non_working', hours: [{ from: '08:00', to: '17:00' }] }, 'Non-working day'],
    ['a working day with an empty range list', { type: 'working', hours: [] }, 'Working day (no specific hours)'],
    ['a working day without a range list', { type: 'working' }, 'Working day (no specific hours)'],
    ['a day of an unknown type with hours', { type: 'partial', hours: [{ from: '08:00', to: '17:00' }] }, 'Working day (no specific hours)'],
    ['a working day of two ranges', TWO_RANGES, '08:00 - 12:00, 13:00 - 17:00'],
  ])('%s', (_name, entry, text) => {
    expect(dayHoursText(entry)).toBe(text);
  });
});

describe('edits of the calendar editor', () => {
  // Sunday is left out on purpose, so that the cases below start from an absent day.
  const calendar: CalendarDoc = { _id: 'c', unique_id: 7, name: 'Site', monday: TWO_RANGES, exceptions: [{ from: '2024-12-25', to: '2024-12-25', type: 'non_working' }] };

  it('clears a day of two ranges and ticks it again with the one default range', () => {
    // Clearing empties the hours instead of keeping them aside, so ticking the day again cannot
    // bring back 08:00 to 12:00 and 13:00 to 17:00; it gets the single default range.
    const cleared = withDayWorking(calendar, 'monday', false);
    expect(cleared.monday).toEqual({ type: 'non_working', hours: [] });
    expect(isWorkingDay(cleared.monday)).toBe(false);
    const ticked = withDayWorking(cleared, 'monday', true);
    expect(ticked.monday).toEqual({ type: 'working', hours: [{ from: '08:00', to: '17:00' }] });
    // Editing a weekday has to carry the other parts of the record along, exceptions included.
    expect(ticked.exceptions).toEqual(calendar.exceptions);
  });

  // The range edits first tick Sunday, because they need a working day with a range to act on.
  // Nothing is validated or merged: an end of 07:30 before a start of 08:00 is kept, and an added
  // range may equal the one already there.
  it.each<[string, (doc: CalendarDoc) => CalendarDoc, CalendarDayConfig | null | undefined]>([
    ['ticking an absent day creates it working from 08:00 to 17:00', (doc) => withDayWorking(doc, 'sunday', true), { type: 'working', hours: [{ from: '08:00', to: '17:00' }] }],
    ['clearing an absent day creates it non-working', (doc) => withDayWorking(doc, 'sunday', false), { type: 'non_working', hours: [] }],
    ['a time is stored as typed, even before the start', (doc) => withRangeTime(withDayWorking(doc, 'sunday', true), 'sunday', 0, 'to', '07:30'), { type: 'working', hours: [{ from: '08:00', to: '07:30' }] }],
    [
      'a new range is appended from 08:00 to 17:00',
      (doc) => withRangeAdded(withDayWorking(doc, 'sunday', true), 'sunday'),
      {
        type: 'working',
        hours: [
          { from: '08:00', to: '17:00' },
          { from: '08:00', to: '17:00' },
        ],
      },
    ],
    ['the only range of a working day stays', (doc) => withRangeRemoved(withDayWorking(doc, 'sunday', true), 'sunday', 0), { type: 'working', hours: [{ from: '08:00', to: '17:00' }] }],
  ])('%s', (_name, edit, sunday) => {
    expect(edit(calendar).sunday).toEqual(sunday);
  });

  it('deletes one of two ranges and leaves the stored record untouched', () => {
    // Index 0 is the morning range, so the afternoon one remains. This goes through because the
    // day has two; a day's last range would stay.
    expect(withRangeRemoved(calendar, 'monday', 0).monday?.hours).toEqual([{ from: '13:00', to: '17:00' }]);
    // The identity check shows that the record still points to the same day entry, and the length
    // check that no range was cut out of that entry's own array.
    expect(calendar.monday).toBe(TWO_RANGES);
    expect(TWO_RANGES.hours).toHaveLength(2);
  });
});
