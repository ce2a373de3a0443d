/*
 * Pins down `WorkCalendar` with worked examples: measuring time between instants, moving by an
 * amount of work, finding starts and finishes of work, and resolving exceptions and parents. Most
 * cases run on three calendars: Standard, with 08:00 to 12:00 and 13:00 to 17:00 from Monday to
 * Saturday; a 24-hour one; and a child that inherits from Standard. Tables name a calendar by its
 * key, and a new one is built for each row, so nothing cached passes between rows.
 */
import { describe, expect, it } from 'vitest';
import type { CalendarDoc } from './calendar-doc';
import { defaultCalendarDoc, twentyFourHourCalendarDoc } from './default-calendars';
import { WorkCalendar } from './work-calendar';

/** "YYYY-MM-DDTHH:MM" as that UTC minute. 2027-01-04 is a Monday. */
const at = (text: string) => new Date(`${text}:00.000Z`);
const iso = (date: Date) => date.toISOString().slice(0, 16);
const HOUR = 3600;

const standard = () => new WorkCalendar(defaultCalendarDoc());
const allDay = () => new WorkCalendar(twentyFourHourCalendarDoc());

/** A calendar with no weekdays of its own, inheriting everything from Standard. */
function childOfStandard(extra: Partial<CalendarDoc> = {}): WorkCalendar {
  // The parent id in the document links nothing by itself; only `setParent` makes the hours and
  // holidays of Standard reachable. `extra` comes last and so replaces the defaults.
  const child = new WorkCalendar({ unique_id: 7, name: 'Site', parent_unique_id: 1, ...extra });
  child.setParent(standard());
  return child;
}

/**
 * Holds functions rather than calendars, because a calendar keeps its day hours and measured
 * amounts for life.
 */
const calendars = { standard, allDay, child: () => childOfStandard() };
type CalendarName = keyof typeof calendars;

describe('WorkCalendar.calculateDuration', () => {
  // In the row of two weeks, 4 January gives 8 hours, the 13 whole days after it give 11 × 8
  // because two are Sundays, and 18 January gives none before 08:00: 96 hours. Thirteen days are
  // still added one by one, as running totals begin above 14.
  it.each<[CalendarName, string, string, number, string]>([
    ['standard', '2027-01-04T13:00', '2027-01-05T12:00', 8 * HOUR, 'afternoon to next noon'],
    ['standard', '2027-01-04T08:00', '2027-01-04T17:00', 8 * HOUR, 'one working day'],
    ['standard', '2027-01-04T10:00', '2027-01-04T15:00', 4 * HOUR, 'over lunch'],
    ['standard', '2027-01-04T12:15', '2027-01-04T12:45', 0, 'inside lunch'],
    ['standard', '2027-01-04T16:00', '2027-01-05T09:00', 2 * HOUR, 'over a night'],
    ['standard', '2027-01-08T15:00', '2027-01-11T10:00', 12 * HOUR, 'Saturday works, Sunday is off'],
    ['standard', '2026-12-31T16:00', '2027-01-02T09:00', 2 * HOUR, 'over the New Year holiday'],
    ['standard', '2027-01-04T08:00', '2027-01-18T08:00', 12 * 8 * HOUR, 'two weeks'],
    ['standard', '2027-01-05T12:00', '2027-01-04T13:00', 0, 'reversed'],
    ['allDay', '2027-01-08T12:00', '2027-01-11T12:00', 72 * HOUR, 'over a weekend'],
    ['allDay', '2026-12-31T00:00', '2027-01-02T00:00', 48 * HOUR, 'no holidays'],
    ['allDay', '2027-01-04T10:00', '2027-01-04T10:30', 1800, 'half an hour'],
    ['child', '2027-01-04T13:00', '2027-01-05T12:00', 8 * HOUR, 'inherited hours count on the first and last day'],
    ['child', '2026-12-31T16:00', '2027-01-02T09:00', 2 * HOUR, "the parent's holiday"],
  ])('%s: %s to %s is %d s (%s)', (calendar, start, finish, seconds) => {
    expect(calendars[calendar]().calculateDuration(at(start), at(finish))).toBe(seconds);
  });

  it('gives 0 when an instant is missing', () => {
    expect(standard().calculateDuration(null, at('2027-01-04T10:00'))).toBe(0);
    expect(standard().calculateDuration(at('2027-01-04T10:00'), undefined)).toBe(0);
  });

  // Ten years are far beyond the day-by-day limit, so this compares the running totals with a
  // plain sum over the same days.
  it('counts a span of years like the sum of its days, before and after the holidays end', () => {
    const calendar = standard();
    let expected = 0;
    for (let day = at('2023-01-01T00:00').getTime(); day < at('2033-01-01T00:00').getTime(); day += 86_400_000) {
      expected += calendar.getHoursForDate(new Date(day)) * HOUR;
    }
    // Both ends fall on a Saturday, which Standard works: 16:00 to 17:00 on the first and 08:00 to
    // 09:00 on the last add the 2 hours.
    expect(calendar.calculateDuration(at('2022-12-31T16:00'), at('2033-01-01T09:00'))).toBe(expected + 2 * HOUR);
    // Reversed instants take the same route through the totals, and only the sign changes.
    expect(calendar.getWork(at('2033-01-01T00:00'), at('2023-01-01T00:00'))).toBe(-expected);
  });

  it('counts seconds exactly', () => {
    const start = new Date(Date.UTC(2027, 0, 4, 9, 0, 10));
    // From 09:00:10 to 09:01:00; a calculation in whole minutes would lose the 10 seconds.
    expect(standard().calculateDuration(start, at('2027-01-04T09:01'))).toBe(50);
  });
});

describe('WorkCalendar.calculatePartialDayHours', () => {
  // A missing start counts from midnight and a missing end to the next midnight. From 10:30 that
  // is 1.5 + 4 hours, up to 14:15 it is 4 + 1.25, and between both 1.5 + 1.25. With both missing
  // the answer is 0, not the full day.
  it.each<[CalendarName, string | null, string | null, number]>([
    ['standard', '2027-01-04T10:30', null, 5.5],
    ['standard', null, '2027-01-04T14:15', 5.25],
    ['standard', '2027-01-04T10:30', '2027-01-04T14:15', 2.75],
    ['standard', '2027-01-04T12:10', '2027-01-04T12:50', 0],
    ['standard', null, null, 0],
    ['child', '2027-01-04T16:00', null, 1],
    ['allDay', '2027-01-04T22:30', null, 1.5],
  ])('%s: from %s up to %s is %d hours', (calendar, start, end, hours) => {
    // Only the day of this instant matters; it chooses whose ranges are counted.
    const day = at('2027-01-04T00:00');
    expect(calendars[calendar]().calculatePartialDayHours(start ? at(start) : null, end ? at(end) : null, day)).toBe(hours);
  });
});

describe('WorkCalendar.getWork', () => {
  it('is signed: reversed instants give the negative amount, and repeated calls the same', () => {
    const calendar = standard();
    const monday = at('2027-01-04T13:00');
    const tuesday = at('2027-01-05T12:00');
    expect(calendar.getWork(monday, tuesday)).toBe(28800);
    expect(calendar.getWork(tuesday, monday)).toBe(-28800);
    // The second call is answered from the memo. Its key holds both instants in their order, so
    // the negative amount is kept apart from the positive one.
    expect(calendar.getWork(tuesday, monday)).toBe(-28800);
    expect(calendar.getWork(null, monday)).toBeNull();
  });
});

describe('WorkCalendar.getDate', () => {
  // An amount that exactly fills a range ends at the end of that range, so 4 hours from 08:00 give
  // 12:00 and not 13:00. Going back mirrors this: 4 hours back from 17:00 give 13:00, not 12:00.
  // From midnight, going back finds nothing earlier on that day and continues from 24:00 of the
  // day before.
  it.each<[CalendarName, string, number, string, string]>([
    ['standard', '2027-01-04T08:00', 8 * HOUR, '2027-01-04T17:00', 'a day ends at the finish time'],
    ['standard', '2027-01-04T08:00', 16 * HOUR, '2027-01-05T17:00', 'two days'],
    ['standard', '2027-01-04T08:00', 4 * HOUR, '2027-01-04T12:00', 'the morning ends at noon, not after lunch'],
    ['standard', '2027-01-04T10:00', 4 * HOUR, '2027-01-04T15:00', 'over lunch'],
    ['standard', '2027-01-04T12:30', HOUR, '2027-01-04T14:00', 'from inside lunch'],
    ['standard', '2027-01-04T18:00', HOUR, '2027-01-05T09:00', 'from the evening'],
    ['standard', '2027-01-04T17:00', 1800, '2027-01-05T08:30', 'from the finish time'],
    ['standard', '2027-01-09T16:00', 2 * HOUR, '2027-01-11T09:00', 'over Sunday'],
    ['standard', '2027-01-10T10:00', HOUR, '2027-01-11T09:00', 'from a Sunday'],
    ['standard', '2026-12-31T16:00', 2 * HOUR, '2027-01-02T09:00', 'over a holiday'],
    ['standard', '2027-01-08T17:00', -24 * HOUR, '2027-01-06T08:00', 'three days back'],
    ['standard', '2027-01-08T17:00', -6 * HOUR, '2027-01-08T10:00', 'back over lunch'],
    ['standard', '2027-01-04T17:00', -4 * HOUR, '2027-01-04T13:00', 'back to the start of the afternoon'],
    ['standard', '2027-01-04T13:00', -4 * HOUR, '2027-01-04T08:00', 'back to the start of the day'],
    ['standard', '2027-01-05T08:00', -1800, '2027-01-04T16:30', 'back over a night'],
    ['standard', '2027-01-11T09:00', -2 * HOUR, '2027-01-09T16:00', 'back over Sunday'],
    ['standard', '2027-01-02T09:00', -2 * HOUR, '2026-12-31T16:00', 'back over a holiday'],
    ['standard', '2027-01-04T10:00', 0, '2027-01-04T10:00', 'nothing'],
    ['allDay', '2027-01-04T10:00', 1800, '2027-01-04T10:30', 'half an hour'],
    ['allDay', '2027-01-04T10:00', 14 * HOUR, '2027-01-05T00:00', 'to the end of the day'],
    ['allDay', '2027-01-04T10:00', 24 * HOUR, '2027-01-05T10:00', 'a day'],
    ['allDay', '2027-01-09T00:00', 48 * HOUR, '2027-01-11T00:00', 'a weekend'],
    ['allDay', '2027-01-05T00:00', -HOUR, '2027-01-04T23:00', 'back from midnight'],
    ['allDay', '2027-01-05T00:00', -24 * HOUR, '2027-01-04T00:00', 'a day back'],
    ['child', '2027-01-04T08:00', 4 * HOUR, '2027-01-04T12:00', 'inherited ranges'],
    ['child', '2027-01-04T10:00', 8 * HOUR, '2027-01-05T10:00', 'inherited day start and finish'],
  ])('%s: %s plus %d s is %s (%s)', (calendar, start, seconds, expected) => {
    expect(iso(calendars[calendar]().getDate(at(start), seconds))).toBe(expected);
  });

  it('returns the same instant for no time and refuses an infinite amount', () => {
    const date = at('2027-01-04T10:00');
    // `toBe` compares identity: for 0 seconds the very same Date object comes back, not a copy.
    expect(standard().getDate(date, 0)).toBe(date);
    // An endless amount would never be used up on a calendar with working days, so it is refused
    // before the search starts.
    expect(() => standard().getDate(date, Number.POSITIVE_INFINITY)).toThrow('Invalid working time');
  });

  it('takes time off exactly to the second', () => {
    const end = at('2027-01-04T09:00');
    // 61 seconds before 09:00:00; nothing is rounded to minutes.
    expect(standard().getDate(end, -61).toISOString()).toBe('2027-01-04T08:58:59.000Z');
  });

  it('ends on a calendar without working time: adding gives up after the guard, taking off raises', () => {
    // No weekday has hours and there is no parent, so each search runs into the limit of 1000
    // days.
    const idle = new WorkCalendar({ unique_id: 9, name: 'Idle', sunday: { type: 'non_working' } });
    const start = at('2027-01-04T08:00');
    const later = idle.getDate(start, HOUR);
    // Going forward does not raise: after more than 1000 days off in a row it answers with a
    // midnight, here 1001 days after the start's day. Callers must not take that for finished
    // work.
    expect(later.getTime()).toBeGreaterThan(start.getTime());
    expect(() => idle.getDate(start, -HOUR)).toThrow(
      'Calendar "Idle" has no working time in the 1000 days before 2027-01-04T08:00:00.000Z',
    );
    // With no working day in reach, the answer is 08:00 on the date's own day.
    expect(iso(idle.getNextWorkStart(start))).toBe('2027-01-04T08:00');
    // `getWorkFinish` gives back the same Date object when it finds no earlier working day.
    expect(idle.getWorkFinish(start)).toBe(start);
  });
});

describe('WorkCalendar start and finish of work', () => {
  // The end of a range counts as a finish but not as a start: at 17:00 the previous finish is
  // 17:00 itself, while the next start is 08:00 on the following day. `getWorkFinish` may lie
  // after the date, as 10:00 gives 17:00, whereas `getPreviousWorkFinish` never does.
  it.each<[string, string, string]>([
    ['getNextWorkStart', '2027-01-04T07:00', '2027-01-04T08:00'],
    ['getNextWorkStart', '2027-01-04T10:00', '2027-01-04T10:00'],
    ['getNextWorkStart', '2027-01-04T12:00', '2027-01-04T13:00'],
    ['getNextWorkStart', '2027-01-04T12:30', '2027-01-04T13:00'],
    ['getNextWorkStart', '2027-01-04T17:00', '2027-01-05T08:00'],
    ['getNextWorkStart', '2027-01-09T17:00', '2027-01-11T08:00'],
    ['getNextWorkStart', '2027-01-01T07:00', '2027-01-02T08:00'],
    ['getPreviousWorkFinish', '2027-01-04T18:00', '2027-01-04T17:00'],
    ['getPreviousWorkFinish', '2027-01-04T17:00', '2027-01-04T17:00'],
    ['getPreviousWorkFinish', '2027-01-04T12:30', '2027-01-04T12:00'],
    ['getPreviousWorkFinish', '2027-01-04T08:00', '2027-01-02T17:00'],
    ['getPreviousWorkFinish', '2027-01-10T10:00', '2027-01-09T17:00'],
    ['getWorkFinish', '2027-01-04T10:00', '2027-01-04T17:00'],
    ['getWorkFinish', '2027-01-10T10:00', '2027-01-09T17:00'],
    ['getWorkFinish', '2027-01-01T10:00', '2026-12-31T17:00'],
    ['getWorkStartOfDay', '2027-01-10T15:00', '2027-01-11T08:00'],
    ['getWorkStartOfDay', '2027-01-04T15:00', '2027-01-04T08:00'],
    ['getWorkEndOfDay', '2027-01-04T09:00', '2027-01-04T17:00'],
    ['getWorkEndOfDay', '2027-01-10T09:00', '2027-01-09T17:00'],
  ])('Standard %s(%s) is %s', (operation, date, expected) => {
    // The cast lets the table pick a method by name, and `call` keeps the calendar as `this`,
    // which the methods need.
    const calendar = standard() as unknown as Record<string, (date: Date) => Date>;
    expect(iso(calendar[operation]!.call(calendar, at(date)))).toBe(expected);
  });

  it('reads start and finish times from the effective ranges, inherited ones included', () => {
    const child = childOfStandard();
    expect(child.getStartTime(at('2027-01-04T00:00'))).toBe(8);
    expect(child.getFinishTime(at('2027-01-04T00:00'))).toBe(17);
    expect(child.getStartTime(at('2027-01-03T00:00'))).toBeNull();
    expect(child.getFinishTime(null)).toBeNull();
    expect(iso(child.getNextWorkStart(at('2027-01-04T07:00')))).toBe('2027-01-04T08:00');
    // `getRanges` reads only the calendar's own weekday entry, so it is empty here although the
    // day has 8 inherited hours.
    expect(child.getRanges(at('2027-01-04T00:00'))).toEqual([]);
  });

  it('sets hours of the day, 24 being the next midnight', () => {
    const calendar = standard();
    expect(iso(calendar.setDateHours(at('2027-01-04T10:17'), 13.5))).toBe('2027-01-04T13:30');
    expect(iso(calendar.setDateHours(at('2027-01-04T10:17'), 24))).toBe('2027-01-05T00:00');
    // In floating point 8.2 × 3600 falls just below 29520, so rounding down alone would give
    // 08:11:59; the tiny amount added before it prevents that.
    expect(calendar.setDateHours(at('2027-01-04T10:17'), 8.2).toISOString()).toBe('2027-01-04T08:12:00.000Z');
  });
});

describe('WorkCalendar days, exceptions and parents', () => {
  it('honours a non-working exception on a Monday and holidays of the default calendar', () => {
    const doc = defaultCalendarDoc();
    // The first exception that encloses a day wins, so the new one goes in front of the holidays.
    doc.exceptions = [{ from: '2027-01-04', to: '2027-01-04', type: 'non_working' }, ...(doc.exceptions ?? [])];
    const calendar = new WorkCalendar(doc);
    expect(calendar.isWorkingDate(at('2027-01-04T10:00'))).toBe(false);
    expect(calendar.getHoursForDate(at('2027-01-04T10:00'))).toBe(0);
    expect(calendar.getExceptionForDate('2027-01-04')?.type).toBe('non_working');
    // 19 June 2027 is a Saturday, otherwise a working day on Standard, so only the holiday can
    // close it. 1 January 2030 is a Tuesday and no longer covered by one.
    expect(standard().isWorkingDate(at('2027-06-19T10:00'))).toBe(false);
    expect(standard().isWorkingDate(at('2030-01-01T10:00'))).toBe(true);
    expect(standard().isWorkingDate(at('2027-01-03T10:00'))).toBe(false);
    expect(standard().getHoursForDate(at('2027-01-09T10:00'))).toBe(8);
  });

  it('takes the hours of a working exception only from an entry that has some', () => {
    const bare = new WorkCalendar({
      unique_id: 3,
      sunday: { type: 'non_working' },
      exceptions: [{ from: '2027-01-03', to: '2027-01-03', type: 'working' }],
    });
    // A working exception brings no hours of its own; it only opens those of the weekday entry.
    // This Sunday has none and there is no parent to ask, so the day stays at 0.
    expect(bare.getHoursForDate(at('2027-01-03T00:00'))).toBe(0);
    // Hours on a non-working weekday lie idle until a working exception calls on them: 3 January
    // gets its 4 hours, while 10 January, a Sunday without the exception, stays off.
    const withHours = childOfStandard({
      sunday: { type: 'non_working', hours: [{ from: '09:00', to: '13:00' }] },
      exceptions: [{ from: '2027-01-03', to: '2027-01-03', type: 'working' }],
    });
    expect(withHours.getHoursForDate(at('2027-01-03T00:00'))).toBe(4);
    expect(withHours.getHoursForDate(at('2027-01-10T00:00'))).toBe(0);
    // One hour on Saturday, four on the opened Sunday and one on Monday.
    expect(withHours.calculateDuration(at('2027-01-02T16:00'), at('2027-01-04T09:00'))).toBe(6 * HOUR);
  });

  it('lets own entries and exceptions win over the parent, and inherits the rest', () => {
    const child = childOfStandard({
      saturday: { type: 'non_working' },
      monday: { type: 'working', hours: [{ from: '07:00', to: '15:00' }] },
      exceptions: [{ from: '2027-01-05', to: '2027-01-06', type: 'non_working' }],
    });
    // An own non-working entry ends the lookup, so the parent's Saturday hours are not used.
    expect(child.getHoursForDate(at('2027-01-09T00:00'))).toBe(0);
    expect(child.getTimeRangesForDate(at('2027-01-04T00:00'))).toEqual([{ from: '07:00', to: '15:00' }]);
    expect(child.getHoursForDate(at('2027-01-05T00:00'))).toBe(0);
    expect(child.getHoursForDate(at('2027-01-07T00:00'))).toBe(8);
    // No own exception encloses New Year's Day, so the parent's holiday applies.
    expect(child.isWorkingDate(at('2027-01-01T00:00'))).toBe(false);
    // Monday's own hours end at 15:00 and give the first hour; 5 and 6 January are off; the second
    // hour is 08:00 to 09:00 on Thursday, from the parent.
    expect(iso(child.getDate(at('2027-01-04T14:00'), 2 * HOUR))).toBe('2027-01-07T09:00');
  });

  it('refuses a parent chain that loops back', () => {
    const a = new WorkCalendar({ unique_id: 1, name: 'A' });
    const b = new WorkCalendar({ unique_id: 2, name: 'B' });
    a.setParent(b);
    // The chain is walked before the link is made: from A it leads to B itself, so B is left
    // without a parent. Such a loop would make lookups through the parents endless.
    expect(() => b.setParent(a)).toThrow('Calendar "B" cannot inherit from itself through "A"');
    expect(() => a.setParent(a)).toThrow('cannot inherit from itself');
  });

  it('reads an end of 00:00 as midnight and skips ranges it cannot read', () => {
    const night = new WorkCalendar({
      unique_id: 4,
      monday: { type: 'working', hours: [{ from: '20:00', to: '00:00' }, { from: 'late', to: '23:00' }] },
    });
    // 20:00 to midnight gives 4 hours; the range starting at "late" adds nothing and does not
    // raise.
    expect(night.getHoursForDate(at('2027-01-04T00:00'))).toBe(4);
  });
});

describe('WorkCalendar week figures', () => {
  // These figures count only the calendar's own working weekdays. The child therefore shows 0
  // hours over 0 days although it inherits full weeks, and the average, having nothing to divide,
  // falls back to 8 hours.
  it.each<[string, () => WorkCalendar, number, number, number]>([
    ['Standard', standard, 48, 6, 8],
    ['24 Hour', allDay, 168, 7, 24],
    ['no working weekday', () => new WorkCalendar({ unique_id: 5, monday: { type: 'non_working' } }), 0, 0, 8],
    ['inheriting child', () => childOfStandard(), 0, 0, 8],
  ])('%s: %d hours over %d days, %d a day', (_name, make, hoursPerWeek, days, perDay) => {
    const calendar = make();
    expect(calendar.getHoursPerWeek()).toBe(hoursPerWeek);
    expect(calendar.getWorkingDaysPerWeek()).toBe(days);
    expect(calendar.averageHoursPerDay()).toBe(perDay);
    expect(calendar.averageSecondsPerDay()).toBe(perDay * HOUR);
  });

  it('converts seconds to working days to the nearest tenth and back', () => {
    const calendar = standard();
    expect(calendar.secondToWorkingDays(28800)).toBe(1);
    // 10000 of 28800 seconds is 0.347 days, which becomes 0.3.
    expect(calendar.secondToWorkingDays(10000)).toBe(0.3);
    expect(calendar.secondToWorkingDays(14400)).toBe(0.5);
    // Only the way to days is rounded: 1.25 days are 36000 seconds, but 36000 seconds turn back
    // into 1.3 days.
    expect(calendar.workingDaysToSeconds(1.25)).toBe(36000);
    expect(calendar.parseTimeString('13:30')).toBe(13.5);
    expect(calendar.timeRangeToHours({ from: '08:00', to: '24:00' })).toBe(16);
  });
});
