/*
 * Pins how `DateUtils` reads, writes, formats and compares timestamps, and a few stored words of
 * the shared enums. Zone-less text is expected to mean UTC throughout. The screen formats and the
 * zoned clock use the local time zone, so their expected texts hold only where the test process
 * runs at UTC offset zero. One test freezes the clock to measure periods up to now.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateUtils } from './date-utils';
import { FeedSub, FileType } from './enums';

// An offset counts as a zone only when written with a colon. "+0200" is therefore read as
// zone-less text and cut to 08:15 UTC, while "+02:00" moves the time to 06:15 and keeps the
// seconds.
describe('DateUtils reading and writing', () => {
  it.each([
    ['2024-03-10', '2024-03-10T00:00:00.000Z'],
    ['2024-03-10T08:15', '2024-03-10T08:15:00.000Z'],
    ['2024-03-10T08:15:42', '2024-03-10T08:15:00.000Z'],
    ['2024-03-10T08:15:42.500+02:00', '2024-03-10T06:15:42.500Z'],
    ['2024-03-10T08:15:42.500Z', '2024-03-10T08:15:42.500Z'],
    ['2024-03-10T08:15:42+0200', '2024-03-10T08:15:00.000Z'],
  ])('fromISO(%s) is %s', (text, expected) => {
    expect(DateUtils.fromISO(text)?.toISOString()).toBe(expected);
  });

  it('reads empty or absent text as null', () => {
    expect(DateUtils.fromISO('')).toBeNull();
    expect(DateUtils.parseISO(undefined)).toBeNull();
  });

  it('writes minute text, dropping seconds', () => {
    expect(DateUtils.toIso(new Date('2024-03-10T08:15:59.999Z'))).toBe('2024-03-10T08:15');
    expect(DateUtils.toIso(null)).toBe('');
    // Minute text must survive a read and a write unchanged, leap day included.
    for (const text of ['2024-01-01T00:00', '2024-02-29T23:59', '1999-12-31T12:30']) {
      expect(DateUtils.toIso(DateUtils.fromISO(text))).toBe(text);
    }
  });

  it('stamps the current time as full UTC text', () => {
    expect(DateUtils.currentIso).toHaveLength(24);
    expect(DateUtils.currentIso.endsWith('Z')).toBe(true);
  });

  it('formats dates for screens', () => {
    expect(DateUtils.format(new Date('2024-01-05T15:07:00Z'))).toBe('Jan 05 2024');
    expect(DateUtils.formatIso('2024-12-31')).toBe('Dec 31 2024');
    expect(DateUtils.formatIso('')).toBe('');
    expect(DateUtils.formatWithHours(new Date('2024-01-05T15:07:00Z'))).toBe('Jan 5, 2024, 03:07 PM');
    expect(DateUtils.formatWithHours(undefined)).toBe('');
  });
});

describe('DateUtils periods', () => {
  // Runs even after a failed assertion, so the frozen clock cannot leak into later tests.
  afterEach(() => vi.useRealTimers());

  // A unit is used only when its quotient exceeds 1: 86400 / 86400 is exactly 1, so a day reads as
  // 24 hours, and 31536000 / 2592000 is about 12.2, so a year reads as 12 months. Negative input
  // never exceeds 1 and stays in seconds.
  it.each([
    [60, '60 seconds'],
    [61, '1 minute'],
    [120, '2 minutes'],
    [86400, '24 hours'],
    [31536000, '12 months'],
    [-5, '-5 second'],
    [1, '1 second'],
  ])('secondsToPeriod(%d) is "%s"', (seconds, text) => {
    expect(DateUtils.secondsToPeriod(seconds)).toBe(text);
  });

  // The sign is taken off before rounding down: -90 becomes 90 / 60 = 1.5, then 1, then "-1min".
  // Flooring the negative value would give -2.
  it.each([
    [0, '0'],
    [59, '59s'],
    [60, '60s'],
    [90, '1min'],
    [-90, '-1min'],
    [7200, '2h'],
    [-172800, '-2d'],
    [40000000, '1y'],
  ])('secondsToPeriodShort(%d) is "%s"', (seconds, text) => {
    expect(DateUtils.secondsToPeriodShort(seconds)).toBe(text);
  });

  // Rounding down comes before the plural check, so 1.9 counts as one.
  it('pluralises only counts above one', () => {
    expect(DateUtils.formatInterval(1.9, 'hour')).toBe('1 hour');
    expect(DateUtils.formatInterval(2, 'hour')).toBe('2 hours');
    expect(DateUtils.formatInterval(0, 'second')).toBe('0 second');
  });

  it('measures periods up to now', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2024-03-10T12:00:00Z'));
    // Seconds keep their fraction here; the period texts round down first.
    expect(DateUtils.secondsSinceIso('2024-03-10T11:59:30.500Z')).toBe(29.5);
    expect(DateUtils.periodSinceIso('2024-03-08T12:00:00.000Z')).toBe('2 days');
    expect(DateUtils.periodSinceIso('')).toBe('');
    expect(DateUtils.periodSinceShort(new Date('2024-03-10T09:00:00Z'))).toBe('3h');
    expect(DateUtils.diffIso('2024-03-10T00:01', '2024-03-10')).toBe(60000);
  });
});

describe('DateUtils clock text', () => {
  // Hours 0 and 12 both leave remainder 0 and show as 12, with AM or PM telling them apart.
  it.each([
    ['2024-01-01T12:00', '12:00 PM'],
    ['2024-01-01T00:30', '12:30 AM'],
    ['2024-01-01T13:05', '1:05 PM'],
    ['2024-01-01T11:59:59', '11:59 AM'],
  ])('getHours(%s) is "%s"', (text, clock) => {
    expect(DateUtils.getHours(text)).toBe(clock);
  });

  it('refuses zoned or malformed text', () => {
    expect(() => DateUtils.getHours('2024-01-01T12:00Z')).toThrow('Timezone not allowed: 2024-01-01T12:00Z');
    expect(() => DateUtils.getHours('2024-01-01')).toThrow('Invalid date format, must start with YYYY-MM-DDTHH:mm');
    expect(() => DateUtils.getHoursWithTimezone('2024-01-01T12:00')).toThrow('Timezone required: 2024-01-01T12:00');
    // The prefix is checked before the zone, so this text gets the format error. `toThrow` accepts
    // part of the message.
    expect(() => DateUtils.getHoursWithTimezone('noon')).toThrow('Invalid date format');
  });

  it('converts zoned text to the local clock', () => {
    expect(DateUtils.getHoursWithTimezone('2024-01-01T15:05:00.000+02:00')).toBe('1:05 PM');
  });
});

describe('DateUtils comparisons', () => {
  it('sorts texts and instants in either direction', () => {
    const texts = ['2024-03-10T08:00', '2024-01-01', '2024-02-01T00:00:00.000Z'];
    expect([...texts].sort((a, b) => DateUtils.sortByDate(a, b))).toEqual([texts[1], texts[2], texts[0]]);
    expect([...texts].sort((a, b) => DateUtils.sortByDate(a, b, false))).toEqual([texts[0], texts[2], texts[1]]);
  });

  // The last two texts name the same instant, 00:00 UTC, so both calls must return the second in
  // its original form.
  it('returns the earlier or later value unchanged, the second on a tie', () => {
    expect(DateUtils.min(null, '2024-01-01')).toBe('2024-01-01');
    expect(DateUtils.min('2024-01-01', null)).toBe('2024-01-01');
    expect(DateUtils.min('2024-01-02', '2024-01-01T10:00')).toBe('2024-01-01T10:00');
    expect(DateUtils.max('2024-01-02', '2024-01-01T10:00')).toBe('2024-01-02');
    const first = '2024-01-01T00:00:00.000Z';
    const second = '2024-01-01T02:00:00.000+02:00';
    expect(DateUtils.max(first, second)).toBe(second);
    expect(DateUtils.min(first, second)).toBe(second);
  });

  // 29 seconds round down to 10:00 and 31 round up to 10:01.
  it('compares to the minute', () => {
    expect(DateUtils.isEqual(new Date('2024-01-01T10:00:29Z'), new Date('2024-01-01T10:00:00Z'))).toBe(true);
    expect(DateUtils.isEqual(new Date('2024-01-01T10:00:31Z'), new Date('2024-01-01T10:00:00Z'))).toBe(false);
  });

  it('compares day texts by their date', () => {
    expect(DateUtils.isSameDayString('2024-03-10T23:59', '2024-03-10')).toBe(true);
    // Two absent days do not count as the same day.
    expect(DateUtils.isSameDayString('', '')).toBe(false);
    expect(DateUtils.isSameDayString('2024-03-10', '2024-03-11')).toBe(false);
  });

  // In the last row 12:30 at +14:00 is 22:30 UTC on 9 March, the same UTC date as the other value.
  it.each([
    ['2024-03-10T00:00:00Z', '2024-03-10T23:59:59Z', true],
    ['2024-03-10T11:00:00Z', '2024-03-10T13:00:00Z', true],
    ['2024-03-10T23:59:59Z', '2024-03-11T00:00:00Z', false],
    ['2024-03-10T12:30:00+14:00', '2024-03-09T23:00:00Z', true],
  ])('isSameDay(%s, %s) is %s on UTC calendar dates', (a, b, same) => {
    expect(DateUtils.isSameDay(new Date(a), new Date(b))).toBe(same);
  });
});

describe('shared vocabulary', () => {
  it('keeps the stored photo kind apart from the feed subtype', () => {
    expect(FileType.PHOTO).toBe('photos');
    expect(FileType.PHOTO as string).not.toBe(FeedSub.PHOTO);
    expect(FeedSub.SPECIFICATION).toBe('spec');
    expect(FeedSub.ADD_TEAM).toBe('team');
    // Adding or removing a `FeedSub` member means changing this count.
    expect(Object.keys(FeedSub)).toHaveLength(32);
  });
});
