/*
 * Checks the date arithmetic that fits a demo schedule around a given day, from a single text
 * through the whole-week shift to a full task. The functions are pure, so the cases need no
 * database, and `today` is fixed.
 */
import { daysToShift, shiftDateText, shiftedTask } from './demo-schedule-dates';

const day = (text: string) => Date.parse(`${text}T00:00:00Z`);

describe('moving the demo schedule', () => {
  it.each([
    ['2021-03-01T08:00', 7, '2021-03-08T08:00'],
    ['2021-02-26', 7, '2021-03-05'],
    ['2020-12-28T17:00:00', 14, '2021-01-11T17:00:00'],
    ['2021-03-01T08:00', -7, '2021-02-22T08:00'],
    ['not a date', 7, 'not a date'],
    [null, 7, null],
  ])('moves %s by %i days to %s', (text, days, expected) => {
    expect(shiftDateText(text, days)).toBe(expected);
  });

  it('moves by whole weeks so that today falls a little before the middle of the schedule', () => {
    const start = day('2021-03-01');
    const finish = day('2021-05-31');
    const today = new Date('2027-01-02T10:30:00Z');
    // The span is 91 days, so the wanted start is 36.4 days before today, a shift of 2096.6 days;
    // the nearest whole weeks make 2100.
    const days = daysToShift(start, finish, today);
    expect(days % 7).toBe(0);
    const movedStart = start + days * 86400000;
    const movedFinish = finish + days * 86400000;
    expect(movedStart).toBeLessThan(today.getTime());
    expect(movedFinish).toBeGreaterThan(today.getTime());
    // Measured from midnight, as `daysToShift` drops the time of day: 33 / 91 is about 0.36, the
    // bounds leaving room for rounding.
    const share = (day('2027-01-02') - movedStart) / (movedFinish - movedStart);
    expect(share).toBeGreaterThan(0.3);
    expect(share).toBeLessThan(0.5);
    expect(new Date(movedStart).getUTCDay()).toBe(new Date(start).getUTCDay());
  });

  it('moves every date of a task and leaves its other fields alone', () => {
    const task = { _id: 't1', name: 'Pour slab', start: '2021-03-01T08:00', finish: '2021-03-05T17:00', actual_start: null, baseline_start: '2021-03-01T08:00', duration: 144000 };
    expect(shiftedTask(task, 7)).toEqual({ ...task, start: '2021-03-08T08:00', finish: '2021-03-12T17:00', baseline_start: '2021-03-08T08:00' });
  });
});
