/*
 * Checks the day arithmetic in several device time zones, since dashboard days are UTC dates and
 * must not shift with the local clock. The zone is switched through `process.env.TZ` before the
 * date functions run.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { canStepForward, shiftDay, todayDate } from './dashboard-days';

const deviceZone = process.env.TZ;
afterAll(() => {
  process.env.TZ = deviceZone;
});

/**
 * The list reaches from 11 hours behind UTC (Pago Pago) to 14 hours ahead (Kiritimati), with
 * daylight-saving zones of both hemispheres between them.
 */
const ZONES = ['UTC', 'America/New_York', 'America/Los_Angeles', 'Europe/Berlin', 'Australia/Sydney', 'Pacific/Kiritimati', 'Pacific/Pago_Pago'];

describe.each(ZONES)('dashboard days with the device in %s', (zone) => {
  process.env.TZ = zone;

  // The rows cover leap and ordinary Februaries, a year's end, and days on which clocks change in
  // the United States, Europe or Sydney.
  it.each([
    ['2024-03-01', -1, '2024-02-29'],
    ['2023-03-01', -1, '2023-02-28'],
    ['2024-12-31', 1, '2025-01-01'],
    ['2024-03-10', 1, '2024-03-11'],
    ['2024-03-31', -1, '2024-03-30'],
    ['2024-10-27', 1, '2024-10-28'],
    ['2024-11-03', -1, '2024-11-02'],
    ['2024-04-07', 1, '2024-04-08'],
  ])('steps from %s by %i to %s', (day, step, expected) => {
    // Set again inside the test because all `describe` bodies run before the first test does;
    // without this line every test would run in the last zone of the list.
    process.env.TZ = zone;
    expect(shiftDay(day, step)).toBe(expected);
    expect(shiftDay(expected, -step)).toBe(day);
  });

  it('takes today as the UTC date, whatever the device clock says locally', () => {
    process.env.TZ = zone;
    // At this moment it is already 00:30 on 1 January in Berlin; ten minutes past midnight UTC, on
    // the next line, is still 31 December in New York.
    expect(todayDate(new Date('2024-12-31T23:30:00Z'))).toBe('2024-12-31');
    expect(todayDate(new Date('2025-01-01T00:10:00Z'))).toBe('2025-01-01');
  });
});

describe('the forward chevron', () => {
  it.each([
    ['a past day', '2024-02-29', '2024-03-01', true],
    ['today', '2024-03-01', '2024-03-01', false],
    ['a day picked in the future', '2024-03-05', '2024-03-01', false],
    ['the last day of last year', '2024-12-31', '2025-01-01', true],
  ])('on %s is %s', (_case, selected, today, shown) => {
    expect(canStepForward(selected, today)).toBe(shown);
  });
});
