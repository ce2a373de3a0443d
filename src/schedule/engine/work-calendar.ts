import { DateUtils } from '../../core/model/date-utils';
import { DayType } from '../../core/model/enums';
import {
  type DayException,
  type DayHours,
  MS_PER_DAY,
  MS_PER_HOUR,
  NO_HOURS,
  type Weekday,
  dayExceptionsOf,
  dayNumberOf,
  dayNumberOfText,
  overlap,
  parseTimeString,
  timeRangeToHours,
  weekdayIndexOf,
  weekdayOf,
} from './calendar-hours';
import {
  type CalendarDayConfig,
  type CalendarDoc,
  type CalendarException,
  type CalendarTimeRange,
  WEEKDAY_KEYS,
} from './calendar-doc';
import { DayHoursCache } from './day-hours-cache';
import { WorkingDayTotals } from './working-day-totals';

const DEFAULT_HOURS_PER_DAY = 8;
const FALLBACK_START_HOUR = 8;
const FALLBACK_FINISH_HOUR = 17;
/** Spans of more whole days than this are counted from running totals instead of day by day. */
const DAY_BY_DAY_LIMIT = 14;

function isValidDate(date: Date | null | undefined): date is Date {
  return date instanceof Date && !Number.isNaN(date.getTime());
}

function timeOfDay(ms: number): number {
  return ms - dayNumberOf(ms) * MS_PER_DAY;
}

/**
 * Working-time arithmetic over one calendar document, falling back on a parent calendar.
 * All instants are UTC; amounts of working time enter and leave in seconds.
 *
 * Built from its document, given its parent once, then used read-only: the per-day hours and
 * the memo of `getWork` are kept for the life of the object.
 */
export class WorkCalendar {
  /** The most consecutive days any search for a working day steps over. */
  static readonly MAX_NONWORKING_DAYS = 1000;

  readonly doc: CalendarDoc;
  private parentCalendar: WorkCalendar | null = null;
  private readonly weekdays: readonly Weekday[];
  private readonly exceptions: readonly DayException[];
  private readonly dayHoursCache = new DayHoursCache();
  private readonly workMemo = new Map<string, number>();
  private dayTotals = new WorkingDayTotals((dayNumber) => this.dayHours(dayNumber).total);

  constructor(doc: CalendarDoc) {
    this.doc = doc;
    const name = doc.name ?? String(doc.unique_id);
    this.weekdays = WEEKDAY_KEYS.map((key) => weekdayOf(doc[key], name));
    this.exceptions = dayExceptionsOf(doc.exceptions);
  }

  get id(): number {
    return this.doc.unique_id;
  }

  get parentId(): number | null | undefined {
    return this.doc.parent_unique_id;
  }

  get name(): string {
    return this.doc.name ?? '';
  }

  /** The seven weekday entries, Sunday first. */
  get days(): (CalendarDayConfig | null)[] {
    return this.weekdays.map((weekday) => weekday.config);
  }

  get parent(): WorkCalendar | null {
    return this.parentCalendar;
  }

  /** Links the parent; refuses a parent whose own chain leads back here (it would never end). */
  setParent(parent: WorkCalendar | null): void {
    for (let ancestor = parent; ancestor; ancestor = ancestor.parentCalendar) {
      if (ancestor === this) {
        throw new Error(`Calendar "${this.name}" cannot inherit from itself through "${parent?.name}"`);
      }
    }
    this.parentCalendar = parent;
    this.dayHoursCache.clear();
    this.workMemo.clear();
    this.dayTotals = new WorkingDayTotals((dayNumber) => this.dayHours(dayNumber).total);
  }

  // ---- Week figures of the calendar's own weekday entries

  getHoursPerWeek(): number {
    return this.ownWorkingWeekdays().reduce((sum, weekday) => sum + weekday.hours.total / MS_PER_HOUR, 0);
  }

  getWorkingDaysPerWeek(): number {
    return this.ownWorkingWeekdays().length;
  }

  averageHoursPerDay(): number {
    const average = this.getHoursPerWeek() / this.getWorkingDaysPerWeek();
    return average > 0 && Number.isFinite(average) ? average : DEFAULT_HOURS_PER_DAY;
  }

  averageSecondsPerDay(): number {
    return this.averageHoursPerDay() * DateUtils.SECONDS_PER_HOUR;
  }

  /** Working days of an amount of seconds, to the nearest tenth (halves upward). */
  secondToWorkingDays(seconds: number): number {
    return Math.floor((seconds / this.averageSecondsPerDay()) * 10 + 0.5) / 10;
  }

  workingDaysToSeconds(days: number): number {
    return days * this.averageSecondsPerDay();
  }

  parseTimeString(text: string): number {
    return parseTimeString(text);
  }

  timeRangeToHours(range: CalendarTimeRange): number {
    return timeRangeToHours(range);
  }

  // ---- Hours of a date

  /** The first exception enclosing the date, own exceptions first, then the parent's. */
  getExceptionForDate(dateText: string): CalendarException | null {
    return this.exceptionForDay(dayNumberOfText(dateText))?.exception ?? null;
  }

  /** The weekday ranges of a date; with force a "working" exception takes any own hours. */
  getHoursFromDayConfig(date: Date, force: boolean): CalendarTimeRange[] {
    return [...this.weekdayHours(weekdayIndexOf(dayNumberOf(date.getTime())), force).ranges];
  }

  /** Effective ranges of a date, honouring exceptions and the parent. */
  getTimeRangesForDate(date: Date): CalendarTimeRange[] {
    return [...this.dayHours(dayNumberOf(date.getTime())).ranges];
  }

  getHoursForDate(date: Date): number {
    return this.dayHours(dayNumberOf(date.getTime())).total / MS_PER_HOUR;
  }

  isWorkingDate(date: Date): boolean {
    return this.dayHours(dayNumberOf(date.getTime())).total > 0;
  }

  /** The calendar's own weekday entry of the date. */
  getDayConfig(date: Date): CalendarDayConfig | null {
    return this.weekdays[weekdayIndexOf(dayNumberOf(date.getTime()))]!.config;
  }

  /** The own weekday entry's ranges when it is a working entry. */
  getRanges(date: Date): CalendarTimeRange[] {
    const weekday = this.weekdays[weekdayIndexOf(dayNumberOf(date.getTime()))]!;
    return weekday.config?.type === DayType.working ? [...weekday.hours.ranges] : [];
  }

  /** Start of the first effective range of the date's day, in hours; null on a day off. */
  getStartTime(date: Date): number | null {
    const first = this.dayHours(dayNumberOf(date.getTime())).spans[0];
    return first ? first.from / MS_PER_HOUR : null;
  }

  /** End of the last effective range of the date's day, in hours; null on a day off. */
  getFinishTime(date: Date | null | undefined): number | null {
    if (!isValidDate(date)) return null;
    const spans = this.dayHours(dayNumberOf(date.getTime())).spans;
    const last = spans[spans.length - 1];
    return last ? last.to / MS_PER_HOUR : null;
  }

  /** The date's UTC day at a decimal time of day; 24 gives 00:00 of the next day. */
  setDateHours(date: Date, hours: number): Date {
    const seconds = Math.floor(hours * DateUtils.SECONDS_PER_HOUR + 1e-7);
    return new Date(dayNumberOf(date.getTime()) * MS_PER_DAY + seconds * 1000);
  }

  isSameDay(a: Date, b: Date): boolean {
    return dayNumberOf(a.getTime()) === dayNumberOf(b.getTime());
  }

  /**
   * Working hours of the day from the start time, up to the end time, or between both when
   * they lie on one day.
   * Counts the effective ranges, so inherited and exception hours count like own hours.
   */
  calculatePartialDayHours(start: Date | null, end: Date | null, day: Date): number {
    if (!start && !end) return 0;
    const spans = this.dayHours(dayNumberOf(day.getTime())).spans;
    const from = start ? timeOfDay(start.getTime()) : 0;
    const to = end && (!start || this.isSameDay(start, end)) ? timeOfDay(end.getTime()) : MS_PER_DAY;
    return overlap(spans, from, to) / MS_PER_HOUR;
  }

  // ---- Working time between instants

  /** Signed working seconds from one instant to the other; null when either is missing. */
  getWork(from: Date | null | undefined, to: Date | null | undefined): number | null {
    if (!isValidDate(from) || !isValidDate(to)) return null;
    return this.workBetween(from.getTime(), to.getTime());
  }

  /** `getWork` between two valid instants in milliseconds. */
  workBetween(fromMs: number, toMs: number): number {
    const key = `${fromMs}-${toMs}`;
    const known = this.workMemo.get(key);
    if (known !== undefined) return known;
    const seconds =
      fromMs <= toMs ? this.workMillis(fromMs, toMs) / 1000 : -this.workMillis(toMs, fromMs) / 1000;
    this.workMemo.set(key, seconds);
    return seconds;
  }

  /** Working seconds from start to finish, whole seconds; 0 when either is missing or reversed. */
  calculateDuration(start: Date | null | undefined, finish: Date | null | undefined): number {
    if (!isValidDate(start) || !isValidDate(finish)) return 0;
    return this.durationBetween(start.getTime(), finish.getTime());
  }

  /** `calculateDuration` between two instants in milliseconds (NaN counts as missing). */
  durationBetween(startMs: number, finishMs: number): number {
    if (!(finishMs >= startMs)) return 0;
    return Math.round(this.workMillis(startMs, finishMs) / 1000);
  }

  // ---- Instants a given amount of working time away

  /** The instant that much working time after (positive) or before (negative) the date. */
  getDate(date: Date, seconds: number): Date {
    if (!seconds) return date;
    if (!Number.isFinite(seconds)) throw new RangeError(`Invalid working time: ${seconds} seconds`);
    return seconds > 0 ? this.getDateFromPositiveDuration(date, seconds) : this.getDateFromNegativeDuration(date, seconds);
  }

  /** `getDate` in milliseconds, for passes that hold their instants as numbers. */
  timeAfterWork(ms: number, seconds: number): number {
    if (!seconds) return ms;
    if (!Number.isFinite(seconds)) throw new RangeError(`Invalid working time: ${seconds} seconds`);
    return seconds > 0 ? this.timeAfterPositiveWork(ms, seconds) : this.timeBeforeWork(ms, seconds);
  }

  /**
   * The instant at which `seconds` of work are done when work begins at the date. Work that
   * ends exactly at the end of a range ends there (12:00, not 13:00 after the lunch break).
   */
  getDateFromPositiveDuration(date: Date, seconds: number): Date {
    if (Math.round(seconds * 1000) <= 0) return date;
    return new Date(this.timeAfterPositiveWork(date.getTime(), seconds));
  }

  /** `getDateFromPositiveDuration` in milliseconds. */
  timeAfterPositiveWork(ms: number, seconds: number): number {
    let remaining = Math.round(seconds * 1000);
    if (remaining <= 0) return ms;
    let day = dayNumberOf(ms);
    let from = timeOfDay(ms);
    let daysOff = 0;
    for (;;) {
      const spans = this.dayHours(day).spans;
      if (spans.length === 0) {
        daysOff += 1;
        if (daysOff > WorkCalendar.MAX_NONWORKING_DAYS) return (day + 1) * MS_PER_DAY;
      } else {
        daysOff = 0;
        for (const span of spans) {
          const begin = Math.max(span.from, from);
          const length = span.to - begin;
          if (length <= 0) continue;
          if (remaining <= length) return day * MS_PER_DAY + begin + remaining;
          remaining -= length;
        }
      }
      day += 1;
      from = 0;
    }
  }

  /**
   * The latest instant from which `|seconds|` of work end at the date, exact to the
   * millisecond like adding time. Raises when no working time lies within the day-search guard.
   */
  getDateFromNegativeDuration(date: Date, seconds: number): Date {
    return new Date(this.timeBeforeWork(date.getTime(), seconds));
  }

  /** `getDateFromNegativeDuration` in milliseconds. */
  timeBeforeWork(ms: number, seconds: number): number {
    let remaining = Math.round(Math.abs(seconds) * 1000);
    if (remaining <= 0) return ms;
    let day = dayNumberOf(ms);
    let to = timeOfDay(ms);
    let daysOff = 0;
    for (;;) {
      const spans = this.dayHours(day).spans;
      if (spans.length === 0) {
        daysOff += 1;
        if (daysOff > WorkCalendar.MAX_NONWORKING_DAYS) {
          throw new Error(
            `Calendar "${this.name}" has no working time in the ${WorkCalendar.MAX_NONWORKING_DAYS} days before ${new Date(ms).toISOString()}`,
          );
        }
      } else {
        daysOff = 0;
        for (let i = spans.length - 1; i >= 0; i -= 1) {
          const span = spans[i]!;
          const end = Math.min(span.to, to);
          const length = end - span.from;
          if (length <= 0) continue;
          if (remaining <= length) return day * MS_PER_DAY + end - remaining;
          remaining -= length;
        }
      }
      day -= 1;
      to = MS_PER_DAY;
    }
  }

  // ---- Start and finish of working time

  /** The first working instant at or after the date (the end of a range is not one). */
  getNextWorkStart(date: Date): Date {
    return new Date(this.nextWorkStartAt(date.getTime()));
  }

  /** `getNextWorkStart` in milliseconds. */
  nextWorkStartAt(ms: number): number {
    const day = dayNumberOf(ms);
    const time = ms - day * MS_PER_DAY;
    const spans = this.dayHours(day).spans;
    for (const span of spans) {
      if (span.to > time) return day * MS_PER_DAY + Math.max(time, span.from);
    }
    const next = this.findWorkingDay(day, 1);
    if (next === null) return day * MS_PER_DAY + (spans[0]?.from ?? FALLBACK_START_HOUR * MS_PER_HOUR);
    return next * MS_PER_DAY + this.dayHours(next).spans[0]!.from;
  }

  /** The last end of a working range at or before the date. */
  getPreviousWorkFinish(date: Date): Date {
    return new Date(this.previousWorkFinishAt(date.getTime()));
  }

  /** `getPreviousWorkFinish` in milliseconds. */
  previousWorkFinishAt(ms: number): number {
    const day = dayNumberOf(ms);
    const time = ms - day * MS_PER_DAY;
    const spans = this.dayHours(day).spans;
    for (let i = spans.length - 1; i >= 0; i -= 1) {
      if (spans[i]!.to <= time) return day * MS_PER_DAY + spans[i]!.to;
    }
    const previous = this.findWorkingDay(day, -1);
    if (previous === null) return ms;
    return previous * MS_PER_DAY + this.lastSpanEnd(previous);
  }

  /** The finish of work on the date's day, or on the last working day before it. */
  getWorkFinish(date: Date): Date {
    const day = dayNumberOf(date.getTime());
    if (this.dayHours(day).total > 0) return new Date(day * MS_PER_DAY + this.lastSpanEnd(day));
    const previous = this.findWorkingDay(day, -1);
    if (previous === null) return date;
    return new Date(previous * MS_PER_DAY + this.lastSpanEnd(previous));
  }

  getWorkStartOfDay(date: Date): Date {
    return this.getNextWorkStart(new Date(dayNumberOf(date.getTime()) * MS_PER_DAY));
  }

  getWorkEndOfDay(date: Date): Date {
    return this.getPreviousWorkFinish(new Date((dayNumberOf(date.getTime()) + 1) * MS_PER_DAY - 1));
  }

  /**
   * Whether any day can be worked: a weekday with hours, or a working exception over a weekday
   * that has hours, here or on the parent calendar. Without, searches for work never end.
   */
  hasWorkingTime(): boolean {
    for (let weekday = 0; weekday < 7; weekday += 1) {
      if (this.weekdayHours(weekday, false).total > 0) return true;
    }
    if (!this.hasWorkingException()) return false;
    for (let weekday = 0; weekday < 7; weekday += 1) {
      if (this.weekdayHours(weekday, true).total > 0) return true;
    }
    return false;
  }

  // ---- Internals

  private hasWorkingException(): boolean {
    if (this.exceptions.some((candidate) => candidate.exception.type === DayType.working)) return true;
    return this.parentCalendar?.hasWorkingException() ?? false;
  }

  private ownWorkingWeekdays(): Weekday[] {
    return this.weekdays.filter((weekday) => weekday.config?.type === DayType.working && weekday.hours.total > 0);
  }

  private exceptionForDay(dayNumber: number): DayException | null {
    for (const candidate of this.exceptions) {
      if (candidate.fromDay <= dayNumber && dayNumber <= candidate.toDay) return candidate;
    }
    return this.parentCalendar ? this.parentCalendar.exceptionForDay(dayNumber) : null;
  }

  private weekdayHours(weekdayIndex: number, force: boolean): DayHours {
    const own = this.weekdays[weekdayIndex]!;
    if (own.hours.total > 0 && (force || own.config?.type === DayType.working)) return own.hours;
    if (!force && own.config?.type === DayType.nonWorking) return NO_HOURS;
    return this.parentCalendar ? this.parentCalendar.weekdayHours(weekdayIndex, force) : NO_HOURS;
  }

  /** Effective hours of a day, memoised per day number. */
  private dayHours(dayNumber: number): DayHours {
    const cached = this.dayHoursCache.get(dayNumber);
    if (cached) return cached;
    const exceptionType = this.exceptionForDay(dayNumber)?.exception.type;
    const weekdayIndex = weekdayIndexOf(dayNumber);
    const hours =
      exceptionType === DayType.nonWorking
        ? NO_HOURS
        : this.weekdayHours(weekdayIndex, exceptionType === DayType.working);
    this.dayHoursCache.set(dayNumber, hours);
    return hours;
  }

  private lastSpanEnd(dayNumber: number): number {
    const spans = this.dayHours(dayNumber).spans;
    return spans.length > 0 ? spans[spans.length - 1]!.to : FALLBACK_FINISH_HOUR * MS_PER_HOUR;
  }

  /** The nearest working day after (step 1) or before (step -1) a day, within the guard. */
  private findWorkingDay(dayNumber: number, step: 1 | -1): number | null {
    for (let offset = 1; offset <= WorkCalendar.MAX_NONWORKING_DAYS; offset += 1) {
      const candidate = dayNumber + step * offset;
      if (this.dayHours(candidate).total > 0) return candidate;
    }
    return null;
  }

  /** Working milliseconds between two instants, from <= to. */
  private workMillis(fromMs: number, toMs: number): number {
    const firstDay = dayNumberOf(fromMs);
    const lastDay = dayNumberOf(toMs);
    if (firstDay === lastDay) {
      return overlap(this.dayHours(firstDay).spans, fromMs - firstDay * MS_PER_DAY, toMs - firstDay * MS_PER_DAY);
    }
    const firstPart = overlap(this.dayHours(firstDay).spans, fromMs - firstDay * MS_PER_DAY, MS_PER_DAY);
    const lastPart = overlap(this.dayHours(lastDay).spans, 0, toMs - lastDay * MS_PER_DAY);
    return firstPart + this.wholeDaysMillis(firstDay + 1, lastDay) + lastPart;
  }

  /** Working milliseconds of the days from `fromDay` up to, not including, `toDay`. */
  private wholeDaysMillis(fromDay: number, toDay: number): number {
    if (toDay - fromDay > DAY_BY_DAY_LIMIT) return this.dayTotals.between(fromDay, toDay);
    let total = 0;
    for (let day = fromDay; day < toDay; day += 1) total += this.dayHours(day).total;
    return total;
  }
}

