/*
 * Checks the year shift and the default range. The inputs carry no zone, so they are read as local
 * time, matching the local text returned; the leap-day rows cover target years without and with a
 * 29 February.
 */
import { localIsoYearsFrom, pickerLimits } from './date-selector-limits';

describe('date picker limits', () => {
  it.each([
    ['2027-05-10T14:30:05', -3, '2024-05-10T14:30:05'],
    ['2027-05-10T14:30:05', 30, '2057-05-10T14:30:05'],
    ['2028-02-29T09:00:00', -3, '2025-03-01T09:00:00'],
    ['2028-02-29T09:00:00', 4, '2032-02-29T09:00:00'],
  ])('%s moved by %i years is %s', (now, years, expected) => {
    expect(localIsoYearsFrom(new Date(now), years)).toBe(expected);
  });

  it('spans three years back and thirty ahead', () => {
    expect(pickerLimits(new Date('2027-01-01T08:00:00'))).toEqual({ min: '2024-01-01T08:00:00', max: '2057-01-01T08:00:00' });
  });
});
