/**
 * Reading, writing, formatting and comparing the system's timestamps. Three text shapes are
 * stored: full UTC text (24 characters), minute text without zone meaning UTC (16 characters,
 * schedule documents) and date text meaning UTC midnight (10 characters).
 */

export type DateValue = string | Date | null | undefined;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const ZONE_SUFFIX = /(Z|[+-]\d{2}:\d{2})$/;
const MINUTE_PREFIX = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/;

interface PeriodUnit {
  seconds: number;
  word: string;
  short: string;
}

const PERIOD_UNITS: readonly PeriodUnit[] = [
  { seconds: 31536000, word: 'year', short: 'y' },
  { seconds: 2592000, word: 'month', short: 'm' },
  { seconds: 86400, word: 'day', short: 'd' },
  { seconds: 3600, word: 'hour', short: 'h' },
  { seconds: 60, word: 'minute', short: 'min' },
];

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

function clockText(hours: number, minutes: number): string {
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  return `${hour12}:${pad2(minutes)} ${hours < 12 ? 'AM' : 'PM'}`;
}

function assertMinutePrefix(text: string): void {
  if (!MINUTE_PREFIX.test(text)) throw new Error('Invalid date format, must start with YYYY-MM-DDTHH:mm');
}

export class DateUtils {
  static readonly TEN_MIN_MILLISECONDS = 600000;
  static readonly MILLIS_PER_DAY = 86400000;
  static readonly MILLIS_PER_HOUR = 3600000;
  static readonly MILLIS_PER_MINUTE = 60000;
  static readonly SECONDS_PER_DAY = 86400;
  static readonly SECONDS_PER_HOUR = 3600;

  static get currentDate(): Date {
    return new Date();
  }

  static get currentMillis(): number {
    return Date.now();
  }

  static get currentIso(): string {
    return new Date().toISOString();
  }

  /** Text with a zone is read as written; zone-less text is UTC, cut to the minute. */
  static fromISO(text: string | null | undefined): Date | null {
    if (!text) return null;
    if (ZONE_SUFFIX.test(text)) return new Date(text);
    if (text.length === 10) return new Date(`${text}T00:00:00.000Z`);
    return new Date(`${text.substring(0, 16)}Z`);
  }

  static parseISO(text: string | null | undefined): Date | null {
    return DateUtils.fromISO(text);
  }

  /** Minute text in UTC; seconds are dropped, not rounded. */
  static toIso(instant: Date | null | undefined): string {
    if (!instant) return '';
    return instant.toISOString().substring(0, 16);
  }

  /** "Mmm DD YYYY" in the local time zone. */
  static format(instant: Date | null | undefined): string {
    if (!instant) return '';
    return `${MONTHS[instant.getMonth()]} ${pad2(instant.getDate())} ${instant.getFullYear()}`;
  }

  static formatIso(text: string | null | undefined): string {
    if (!text) return '';
    return DateUtils.format(DateUtils.fromISO(text));
  }

  static formatWithHours(instant: Date | null | undefined): string {
    if (!instant) return '';
    return instant.toLocaleString('en-US', {
      month: 'short',
      day: 'numeric',
      year: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
    });
  }

  /** Milliseconds from the instant of `b` to the instant of `a`. */
  static diffIso(a: string, b: string): number {
    return DateUtils.millisOf(a) - DateUtils.millisOf(b);
  }

  static secondsSinceIso(text: string): number {
    return (Date.now() - DateUtils.millisOf(text)) / 1000;
  }

  static periodSinceIso(text: string | null | undefined): string {
    if (!text) return '';
    return DateUtils.periodSince(DateUtils.fromISO(text) as Date);
  }

  static periodSince(instant: Date): string {
    return DateUtils.secondsToPeriod(Math.floor((Date.now() - instant.getTime()) / 1000));
  }

  /** The largest unit of which there is more than one; exactly one unit falls to the next. */
  static secondsToPeriod(seconds: number): string {
    for (const unit of PERIOD_UNITS) {
      const quotient = seconds / unit.seconds;
      if (quotient > 1) return DateUtils.formatInterval(quotient, unit.word);
    }
    return DateUtils.formatInterval(seconds, 'second');
  }

  static formatInterval(count: number, unit: string): string {
    const whole = Math.floor(count);
    return `${whole} ${unit}${whole > 1 ? 's' : ''}`;
  }

  static periodSinceShort(instant: Date): string {
    return DateUtils.secondsToPeriodShort(Math.floor((Date.now() - instant.getTime()) / 1000));
  }

  static secondsToPeriodShort(seconds: number): string {
    if (seconds === 0) return '0';
    const sign = seconds < 0 ? '-' : '';
    const magnitude = Math.abs(seconds);
    for (const unit of PERIOD_UNITS) {
      const quotient = magnitude / unit.seconds;
      if (quotient > 1) return `${sign}${Math.floor(quotient)}${unit.short}`;
    }
    return `${sign}${Math.floor(magnitude)}s`;
  }

  /** Clock text of zone-less minute text, taken as written without conversion. */
  static getHours(text: string): string {
    assertMinutePrefix(text);
    if (ZONE_SUFFIX.test(text)) throw new Error(`Timezone not allowed: ${text}`);
    return clockText(Number(text.substring(11, 13)), Number(text.substring(14, 16)));
  }

  /** Clock text of zoned text in the local time zone. */
  static getHoursWithTimezone(text: string): string {
    assertMinutePrefix(text);
    if (!ZONE_SUFFIX.test(text)) throw new Error(`Timezone required: ${text}`);
    const instant = new Date(text);
    return clockText(instant.getHours(), instant.getMinutes());
  }

  static sortByDate(a: DateValue, b: DateValue, ascending = true): number {
    const difference = DateUtils.millisOf(a) - DateUtils.millisOf(b);
    return ascending ? difference : -difference;
  }

  /** The earlier value, unchanged; on a tie the second. */
  static min<T extends DateValue>(a: T, b: T): T {
    if (a === null || a === undefined) return b;
    if (b === null || b === undefined) return a;
    return DateUtils.millisOf(a) < DateUtils.millisOf(b) ? a : b;
  }

  /** The later value, unchanged; on a tie the second. */
  static max<T extends DateValue>(a: T, b: T): T {
    if (a === null || a === undefined) return b;
    if (b === null || b === undefined) return a;
    return DateUtils.millisOf(a) > DateUtils.millisOf(b) ? a : b;
  }

  /** Same minute, each rounded to the nearest whole minute. */
  static isEqual(a: Date, b: Date): boolean {
    return Math.round(a.getTime() / DateUtils.MILLIS_PER_MINUTE) === Math.round(b.getTime() / DateUtils.MILLIS_PER_MINUTE);
  }

  static isSameDayString(a: string | null | undefined, b: string | null | undefined): boolean {
    if (!a || !b) return false;
    return a.substring(0, 10) === b.substring(0, 10);
  }

  /** Same UTC calendar date. */
  static isSameDay(a: Date | null | undefined, b: Date | null | undefined): boolean {
    if (!a || !b) return false;
    return a.toISOString().substring(0, 10) === b.toISOString().substring(0, 10);
  }

  private static millisOf(value: DateValue): number {
    if (value instanceof Date) return value.getTime();
    return DateUtils.fromISO(value)?.getTime() ?? Number.NaN;
  }
}
