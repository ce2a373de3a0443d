/*
 * Holds the direct minute-text conversions to what `DateUtils` gives for the same input, in both
 * directions. Random instants cover the usual years, while fixed texts and instants cover the
 * shapes that fall back to `DateUtils`, the missing values and the edges of the four-digit years.
 */
import { describe, expect, it } from 'vitest';
import { DateUtils } from '../../../core/model/date-utils';
import { seededRandom } from '../../../core/testing/seeded-random';
import { dateText, readDate, readInstantTime, timeText, writtenTime } from './minute-dates';

describe('minute dates', () => {
  it('reads and writes as DateUtils does, over random instants from 1900 to 2200', () => {
    // The seed comes from the clock, so runs draw different instants; the failure message carries
    // it to let a failing run be repeated.
    const seed = Date.now() % 100000;
    const next = seededRandom(seed);
    const from = Date.UTC(1900, 0, 1);
    const span = Date.UTC(2200, 0, 1) - from;
    for (let index = 0; index < 20000; index += 1) {
      const instant = new Date(from + Math.floor(next() * span));
      const text = DateUtils.toIso(instant);
      expect(dateText(instant), `seed ${seed}`).toBe(text);
      // Both sides read the text, not the instant, because writing has already dropped the
      // seconds.
      expect(readDate(text)?.getTime(), `seed ${seed}`).toBe(DateUtils.fromISO(text)?.getTime());
    }
  });

  it.each([
    '2024-02-29T23:59',
    '2023-02-29T08:00',
    '2024-03-10',
    '2024-03-10T08:15:42',
    '2024-03-10T08:15:42.500+02:00',
    '2024-03-10T08:15Z',
    'not a date text',
  ])('reads %s as DateUtils does', (text) => {
    expect(readDate(text)?.getTime()).toEqual(DateUtils.fromISO(text)?.getTime());
  });

  it('reads empty and missing texts as no date', () => {
    expect([readDate(''), readDate(null), readDate(undefined)]).toEqual([null, null, null]);
  });

  it.each([
    ['an instant with seconds', Date.UTC(2030, 0, 7, 8, 15, 42, 500)],
    ['an instant before 1970', Date.UTC(1969, 11, 31, 23, 59, 59)],
    ['the last minute of year 9999', Date.UTC(9999, 11, 31, 23, 59, 30)],
    ['an instant in year 10000', Date.UTC(10000, 0, 1, 12)],
    ['an invalid instant', Number.NaN],
  ])('holds %s as its written text reads back', (_case, time) => {
    // 08:15:42.500 comes back as 08:15:00. Before 1970 the flooring still goes to the earlier
    // minute, 23:59:00, where truncating toward zero would give midnight of 1970.
    expect(writtenTime(time)).toEqual(readDate(timeText(time))?.getTime() ?? Number.NaN);
    expect(timeText(time)).toBe(dateText(new Date(time)));
  });

  it('reads the instant of a text in milliseconds as readDate does', () => {
    for (const text of ['2030-01-07T08:00', '2024-03-10T08:15:42.500+02:00', 'not a date text']) {
      expect(readInstantTime(text)).toEqual(readDate(text)!.getTime());
    }
    expect([readInstantTime(''), readInstantTime(null), readInstantTime(undefined)]).toEqual([null, null, null]);
  });
});
