/*
 * Checks rules that must hold between `getDate`, `calculateDuration`, `getWork` and
 * `getNextWorkStart` for random instants and amounts, rather than fixed results. Each calendar is
 * made once and shared by its four tests, as is the random generator, so cached days and drawn
 * numbers carry on from test to test. Every failure message names the seed and the case.
 */
import { describe, expect, it } from 'vitest';
import { defaultCalendarDoc, twentyFourHourCalendarDoc } from './default-calendars';
import { seededRandom } from '../../core/testing/seeded-random';
import { WorkCalendar } from './work-calendar';

/**
 * Changes from run to run unless CALENDAR_SEED is set, so a failure has to be replayed with the
 * seed from its message.
 */
const SEED = Number(process.env.CALENDAR_SEED ?? Date.now() % 1_000_000);
const CASES = 400;
/**
 * Months count from 0, so this is 1 July 2026; the span of 1095 days reaches to the end of June
 * 2029.
 */
const FROM = Date.UTC(2026, 6, 1);
const SPAN_MINUTES = 3 * 365 * 24 * 60;

/**
 * Mixes the harder cases: a Friday of 4.5 + 6 hours ending at midnight, two weeks off in March,
 * and Sunday hours that count only on 2 May 2027, a Sunday opened by a working exception. The
 * other weekdays come from the parent.
 */
function shiftWorkCalendar(): WorkCalendar {
  const child = new WorkCalendar({
    unique_id: 20,
    name: 'Night shift',
    parent_unique_id: 1,
    friday: { type: 'working', hours: [{ from: '06:00', to: '10:30' }, { from: '18:00', to: '24:00' }] },
    sunday: { type: 'non_working', hours: [{ from: '10:00', to: '14:00' }] },
    exceptions: [
      { from: '2027-03-01', to: '2027-03-14', type: 'non_working' },
      { from: '2027-05-02', to: '2027-05-02', type: 'working' },
    ],
  });
  child.setParent(new WorkCalendar(defaultCalendarDoc()));
  return child;
}

const calendars: [string, () => WorkCalendar][] = [
  ['Standard', () => new WorkCalendar(defaultCalendarDoc())],
  ['24 Hour', () => new WorkCalendar(twentyFourHourCalendarDoc())],
  ['shift calendar with a parent', shiftWorkCalendar],
];

describe.each(calendars)('WorkCalendar properties on %s', (_name, make) => {
  const calendar = make();
  // The tests draw from one sequence, so a replay must run the whole block in order to meet the
  // same cases.
  const random = seededRandom(SEED);
  const randomInstant = () => new Date(FROM + Math.floor(random() * SPAN_MINUTES) * 60_000);
  // Whole minutes, from 1 minute to 300 hours of work.
  const randomSeconds = () => 60 * (1 + Math.floor(random() * 300 * 60));
  const context = (start: Date, seconds: number) =>
    `seed ${SEED} (replay with CALENDAR_SEED=${SEED}): start ${start.toISOString()}, ${seconds} s`;

  it('adding working time and measuring it back agree', () => {
    for (let i = 0; i < CASES; i += 1) {
      const start = randomInstant();
      const seconds = randomSeconds();
      const end = calendar.getDate(start, seconds);
      expect(end.getTime(), context(start, seconds)).toBeGreaterThan(start.getTime());
      expect(calendar.calculateDuration(start, end), context(start, seconds)).toBe(seconds);
      expect(calendar.getWork(end, start), context(start, seconds)).toBe(-seconds);
    }
  });

  it('taking working time off is the inverse of adding it', () => {
    for (let i = 0; i < CASES; i += 1) {
      const start = randomInstant();
      const seconds = randomSeconds();
      const end = calendar.getDate(start, seconds);
      const back = calendar.getDate(end, -seconds);
      // The way back may end later than it began: on Standard, one hour from 12:30 ends at 14:00,
      // and one hour back from there is 13:00, as lunch holds no work.
      expect(back.getTime(), context(start, seconds)).toBeGreaterThanOrEqual(start.getTime());
      expect(calendar.getWork(back, end), context(start, seconds)).toBe(seconds);
      expect(calendar.getDate(back, seconds).getTime(), context(start, seconds)).toBe(end.getTime());
    }
  });

  it('a duration measured to a working instant leads back to it', () => {
    for (let i = 0; i < CASES; i += 1) {
      const start = randomInstant();
      // Up to 40 days apart, so spans fall on both sides of the 14 whole days beyond which running
      // totals are used.
      const end = new Date(start.getTime() + Math.floor(random() * 40 * 24 * 60) * 60_000);
      // An end inside or just after a break cannot be reached again: 10:00 to 12:30 measures 2
      // hours, which lead to 12:00. Only ends with a fully worked minute before them are compared.
      const workedMinuteBefore = calendar.getWork(new Date(end.getTime() - 60_000), end) === 60;
      const seconds = calendar.calculateDuration(start, end);
      if (!workedMinuteBefore || seconds === 0) continue;
      expect(calendar.getDate(start, seconds).getTime(), context(start, seconds)).toBe(end.getTime());
    }
  });

  it('the next work start is a working instant no earlier than the date', () => {
    for (let i = 0; i < CASES; i += 1) {
      const date = randomInstant();
      const next = calendar.getNextWorkStart(date);
      expect(next.getTime(), context(date, 0)).toBeGreaterThanOrEqual(date.getTime());
      expect(calendar.getWork(next, new Date(next.getTime() + 60_000)), context(date, 0)).toBe(60);
      expect(calendar.getWork(date, next), context(date, 0)).toBe(0);
    }
  });
});
