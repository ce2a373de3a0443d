/*
 * Checks the built-in calendar, the linking of calendar documents to their parents, and the weekly
 * figures worked out from a document. The first two groups also ask the resulting calendars about
 * real dates, so they cover weekday hours, holidays and inheritance together; the last reads plain
 * documents only.
 */
import { describe, expect, it } from 'vitest';
import type { CalendarDoc } from './calendar-doc';
import { defaultCalendarDoc } from './default-calendars';
import { daysPerWeekOf, hoursPerDayOf, hoursPerWeekOf, parseCalendarDocs } from './project-calendars';
import { WorkCalendar } from './work-calendar';

/**
 * The added Z fixes the text to UTC, so the weekday does not depend on the machine's time zone.
 */
const at = (text: string) => new Date(`${text}Z`);

describe('default calendar', () => {
  it('is the Standard calendar: six days of 8 hours with a lunch break', () => {
    const doc = defaultCalendarDoc();
    expect([doc._id, doc.unique_id, doc.name, doc.type, doc.parent_unique_id]).toEqual(['default', 1, 'Standard', 'GLOBAL', undefined]);
    expect(doc.sunday).toEqual({ type: 'non_working' });
    expect(doc.saturday?.hours).toEqual([
      { from: '08:00', to: '12:00' },
      { from: '13:00', to: '17:00' },
    ]);
    // Six days of 4 + 4 hours give 48 a week, and 48 / 6 gives 8 a day.
    expect([hoursPerWeekOf(doc), daysPerWeekOf(doc), hoursPerDayOf(doc)]).toEqual([48, 6, 8]);
  });

  it('holds five holidays a year from 2023 to 2029 and none after', () => {
    const exceptions = defaultCalendarDoc().exceptions ?? [];
    expect(exceptions).toHaveLength(35);
    expect(exceptions.slice(0, 5).map((e) => e.from)).toEqual(['2023-01-01', '2023-06-19', '2023-07-04', '2023-11-11', '2023-12-25']);
    expect(exceptions.at(-1)).toEqual({ from: '2029-12-25', to: '2029-12-25', type: 'non_working' });
    const calendar = new WorkCalendar(defaultCalendarDoc());
    // 19 June 2027 is a Saturday, a working weekday here, so only the holiday can make it
    // non-working. The next dates are a New Year's Day past the last holiday year, a plain Sunday
    // and a plain Saturday.
    expect(calendar.isWorkingDate(at('2027-06-19T10:00'))).toBe(false);
    expect(calendar.isWorkingDate(at('2030-01-01T10:00'))).toBe(true);
    expect(calendar.isWorkingDate(at('2027-01-03T10:00'))).toBe(false);
    expect(calendar.isWorkingDate(at('2027-01-09T10:00'))).toBe(true);
  });

  it('builds a new document at each call', () => {
    const first = defaultCalendarDoc();
    // Changes the first document in depth, which would show in the second if they shared day
    // objects or lists.
    first.monday!.hours!.pop();
    first.exceptions = [];
    const second = defaultCalendarDoc();
    expect(second.monday?.hours).toHaveLength(2);
    expect(second.exceptions).toHaveLength(35);
  });
});

describe('parseCalendarDocs', () => {
  it('links each calendar to its parent, shares parents and leaves unknown parents out', () => {
    const docs: CalendarDoc[] = [
      { unique_id: 2, name: 'Crew A', parent_unique_id: 1 },
      { unique_id: 1, name: 'Base', monday: { type: 'working', hours: [{ from: '07:00', to: '15:00' }] } },
      { unique_id: 3, name: 'Crew B', parent_unique_id: 1 },
      { unique_id: 4, name: 'Orphan', parent_unique_id: 99 },
    ];
    // Crew A comes before its parent in the list, so this holds only if all calendars are built
    // before any is linked.
    const calendars = parseCalendarDocs(docs);
    expect(calendars.map((c) => c.name)).toEqual(['Crew A', 'Base', 'Crew B', 'Orphan']);
    expect(calendars[0]!.parent).toBe(calendars[1]);
    expect(calendars[2]!.parent).toBe(calendars[1]);
    expect(calendars[3]!.parent).toBeNull();
    expect(calendars[1]!.parent).toBeNull();
    // 4 January 2027 is a Monday; Crew A defines no Monday, so the 8 hours come from Base's 07:00
    // to 15:00.
    expect(calendars[0]!.getHoursForDate(at('2027-01-04T00:00'))).toBe(8);
  });

  it('leaves out a parent link that would loop', () => {
    const calendars = parseCalendarDocs([
      { unique_id: 1, name: 'A', parent_unique_id: 2 },
      { unique_id: 2, name: 'B', parent_unique_id: 1 },
      { unique_id: 3, name: 'Self', parent_unique_id: 3 },
    ]);
    // Links are made in list order: A takes B first, and B's link back to A is then the one that
    // would close the loop.
    expect(calendars[0]!.parent).toBe(calendars[1]);
    expect(calendars[1]!.parent).toBeNull();
    expect(calendars[2]!.parent).toBeNull();
    expect(calendars[0]!.getHoursForDate(at('2027-01-04T00:00'))).toBe(0);
  });
});

describe('calendar week figures', () => {
  // The numbers are hours per week, working days and hours per day. Without own working days the
  // daily figure falls back to 8, and inherited days are not counted. In the last row Monday has
  // 6.5 + 11 hours and Tuesday 10, so 27.5 over 2 days is 13.75; a working day with no hours and a
  // non-working day with hours both drop out.
  it.each<[string, CalendarDoc, number, number, number]>([
    ['no working day', { unique_id: 1, monday: { type: 'non_working' } }, 0, 0, 8],
    ['inherited days', { unique_id: 2, parent_unique_id: 1 }, 0, 0, 8],
    [
      'two long days',
      {
        unique_id: 3,
        monday: { type: 'working', hours: [{ from: '06:00', to: '12:30' }, { from: '13:00', to: '24:00' }] },
        tuesday: { type: 'working', hours: [{ from: '00:00', to: '10:00' }] },
        wednesday: { type: 'working', hours: [] },
        thursday: { type: 'non_working', hours: [{ from: '08:00', to: '12:00' }] },
      },
      27.5,
      2,
      13.75,
    ],
  ])('%s', (_name, doc, hoursPerWeek, days, hoursPerDay) => {
    expect(hoursPerWeekOf(doc)).toBe(hoursPerWeek);
    expect(daysPerWeekOf(doc)).toBe(days);
    expect(hoursPerDayOf(doc)).toBe(hoursPerDay);
  });
});
